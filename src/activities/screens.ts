// The view half of each kind: the screens, one per kind beside its record.
import { aboutScreen } from './about/screen';
import { audioPlayerScreen } from './audioPlayer/screen';
import { dashboardScreen } from './dashboard/screen';
import type { ActivityScreenTable } from './screenRecord';
import { webPageScreen } from './webPage/screen';

export type {
  ActivityScreenRecord,
  ActivityScreenTable,
  ScreenComponent,
  ScreenEngines,
  ScreenProps,
  ScreenServices,
} from './screenRecord';

/** The screen of every kind; a kind is a folder here and a line in this table and in `kinds.ts`. */
export const activityScreens = {
  dashboard: dashboardScreen,
  audioPlayer: audioPlayerScreen,
  webPage: webPageScreen,
  about: aboutScreen,
} satisfies ActivityScreenTable;

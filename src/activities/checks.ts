// The checks of each kind, which only the build and the tests load.
import { aboutChecks } from './about/checks';
import { audioPlayerChecks } from './audioPlayer/checks';
import { dashboardChecks } from './dashboard/checks';
import type { ActivityChecksTable } from './record';
import { webPageChecks } from './webPage/checks';

/** The checks of every kind; a kind adds its line here too. */
export const activityChecks = {
  dashboard: dashboardChecks,
  audioPlayer: audioPlayerChecks,
  webPage: webPageChecks,
  about: aboutChecks,
} satisfies ActivityChecksTable;

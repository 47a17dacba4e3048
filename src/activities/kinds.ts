// The running app's side of each kind: no configuration checks, so the first bundle stays light.
import type { Activity } from '../config';
import { aboutKind } from './about/kind';
import { audioPlayerKind } from './audioPlayer/kind';
import { dashboardKind } from './dashboard/kind';
import type { ActivityBasicsTable, ActivityKindBasics } from './record';
import { webPageKind } from './webPage/kind';

/** Every kind of activity the runtime runs; a kind is a folder here and a line in this table. */
export const activityKindBasics = {
  dashboard: dashboardKind,
  audioPlayer: audioPlayerKind,
  webPage: webPageKind,
  about: aboutKind,
} satisfies ActivityBasicsTable;

/** What the running app knows of `activity`'s kind. */
export function kindOf<A extends Activity>(activity: A): ActivityKindBasics<A> {
  // The table's mapped type pairs each kind with the record of its own activities.
  return (activityKindBasics as ActivityBasicsTable)[
    activity.kind
  ] as unknown as ActivityKindBasics<A>;
}

export { errorPageMarker } from './webPage/kind';

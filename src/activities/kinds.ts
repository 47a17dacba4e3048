import type { Activity } from '../config';
import { aboutKind } from './about/kind';
import { audioPlayerKind } from './audioPlayer/kind';
import { dashboardKind } from './dashboard/kind';
import type { ActivityKindRecord, ActivityKindTable } from './record';
import { webPageKind } from './webPage/kind';

/** Every kind of activity the runtime runs; a kind is a folder here and a line in this table. */
export const activityKinds = {
  dashboard: dashboardKind,
  audioPlayer: audioPlayerKind,
  webPage: webPageKind,
  about: aboutKind,
} satisfies ActivityKindTable;

/** The record of `activity`'s kind. */
export function kindOf<A extends Activity>(activity: A): ActivityKindRecord<A> {
  // The table's mapped type pairs each kind with the record of its own activities.
  return (activityKinds as ActivityKindTable)[activity.kind] as unknown as ActivityKindRecord<A>;
}

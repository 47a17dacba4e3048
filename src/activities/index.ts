// Everything the runtime knows of each kind of activity but its screen: this side loads in
// Node too. The running app reads `kinds.ts` alone, which leaves the checks out of its
// bundle; the screens are in `screens.ts`, beside each kind's record.
import { activityChecks } from './checks';
import { activityKindBasics } from './kinds';
import type { ActivityKindTable } from './record';

type Basics = typeof activityKindBasics;
type KindChecksOf = typeof activityChecks;

// The build's records are the running app's table itself, lent the checks, so a line added
// to one (as the tests add a kind) is read by both.
function withChecks(): { readonly [K in keyof Basics]: Basics[K] & KindChecksOf[K] } {
  const table: Record<keyof Basics, object> = activityKindBasics;
  for (const kind of Object.keys(activityChecks) as (keyof Basics)[])
    table[kind] = { ...activityKindBasics[kind], ...activityChecks[kind] };
  // Each line now holds both halves, as the assertion on the export checks.
  return table as ReturnType<typeof withChecks>;
}

/** The full record of every kind: what the app reads and what the build checks. */
export const activityKinds = withChecks() satisfies ActivityKindTable;

export { kindOf, errorPageMarker } from './kinds';
export {
  tagsText,
  type ActivityBasicsTable,
  type ActivityChecksTable,
  type ActivityKindBasics,
  type ActivityKindRecord,
  type ActivityKindTable,
  type ActivityOf,
} from './record';

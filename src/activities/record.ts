import type { Activity, ActivityCommon, ActivityKind, KindChecks } from '../config';

/** The activity of one kind. */
export type ActivityOf<K extends ActivityKind> = Extract<Activity, { readonly kind: K }>;

/** What the running app reads of one kind: light, so it sits in the first bundle. */
export interface ActivityKindBasics<A extends ActivityCommon> {
  /** The accessible name of the kind's page. */
  readonly label: string;
  /** The "to" parameter of "v3-navigation" when an activity of the kind is opened. */
  readonly navigationName: string;
  /** The text the activity search matches, or undefined when the activity is never found. */
  readonly searchText: (activity: A) => string | undefined;
}

/**
 * All the runtime knows of one kind of activity but its screen. The basics are in the kind's
 * `kind.ts`, the checks the build runs in its `checks.ts`: both load in Node.
 */
export interface ActivityKindRecord<A extends ActivityCommon>
  extends ActivityKindBasics<A>, KindChecks<A> {}

/** An activity of any kind, known to the runtime or not yet. */
export type KindedActivity = ActivityCommon & { readonly kind: string };

/** One record per kind of `A` (every kind the runtime knows unless given). */
export type ActivityKindTable<A extends KindedActivity = Activity> = {
  readonly [K in A['kind']]: ActivityKindRecord<Extract<A, { readonly kind: K }>>;
};

/** The basics of each kind of `A`, the table the running app reads. */
export type ActivityBasicsTable<A extends KindedActivity = Activity> = {
  readonly [K in A['kind']]: ActivityKindBasics<Extract<A, { readonly kind: K }>>;
};

/** The checks of each kind of `A`. */
export type ActivityChecksTable<A extends KindedActivity = Activity> = {
  readonly [K in A['kind']]: KindChecks<Extract<A, { readonly kind: K }>>;
};

/** The search text of most kinds: the activity's tags, in one line. */
export function tagsText(activity: ActivityCommon): string | undefined {
  return activity.tags.length === 0 ? undefined : activity.tags.join(' ');
}

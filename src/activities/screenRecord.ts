import type { ComponentType } from 'react';
import type { Activity, ActivityCommon } from '../config';
import type { PlayerServices } from '../features/player_ui';
import type { KindedActivity } from './record';

/** What the app hands every screen beyond the shell's own services. */
export type ScreenServices = PlayerServices;

export interface ScreenProps<A extends ActivityCommon> {
  readonly activity: A;
  readonly services: ScreenServices;
}

export type ScreenComponent<A extends ActivityCommon> = ComponentType<ScreenProps<A>>;

/** Code a screen waits for beside its own: loaded by the app, once, on first need. */
export interface ScreenEngines {
  readonly audio: () => Promise<unknown>;
  readonly web: () => Promise<unknown>;
}

/**
 * The screen of one kind: drawn at once (the kernel's screens, in the first bundle) or
 * loaded the first time an activity of the kind is opened.
 */
export type ActivityScreenRecord<A extends ActivityCommon> =
  | { readonly screen: ScreenComponent<A> }
  | { readonly load: (engines: ScreenEngines) => Promise<ScreenComponent<A>> };

/** One screen per kind of `A` (every kind the runtime knows unless given). */
export type ActivityScreenTable<A extends KindedActivity = Activity> = {
  readonly [K in A['kind']]: ActivityScreenRecord<Extract<A, { readonly kind: K }>>;
};

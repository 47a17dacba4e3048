import type { DeviceOrientation, ScreenOrientation } from '../../platform';
import { StateHolder } from '../../state';

export interface ActivePlayerRegistryState {
  /** The player id (activity route) of the active player page, "stopped", or "". */
  readonly activePlayerId?: string;
}

/** The value the background handler leaves behind when it stops. */
export const stoppedPlayerId = 'stopped';

const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

/** Player routes are portrait only; every other screen may turn freely. */
export function orientationsForRoute(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word))
    ? portraitOnly
    : allOrientations;
}

/**
 * Names the one player page that owns the background handler, and applies the
 * orientation policy whenever the visible route changes.
 */
export class ActivePlayerRegistry extends StateHolder<ActivePlayerRegistryState> {
  constructor(private readonly orientation: ScreenOrientation) {
    super({});
  }

  get activePlayerId(): string | undefined {
    return this.state.activePlayerId;
  }

  /** Without an id, publishes the current value again (the first publication still goes out). */
  set(id?: string): void {
    this.publish({ activePlayerId: id ?? this.state.activePlayerId });
  }

  routeChanged(routeName?: string): void {
    if (routeName !== undefined) this.orientation.allow(orientationsForRoute(routeName));
    const current = this.state.activePlayerId;
    this.publish({ activePlayerId: current === stoppedPlayerId ? '' : current });
  }
}

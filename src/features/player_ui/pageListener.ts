import type { PlayerState } from '../audio';
import { listenerSkips } from './regions';

export interface PageListenerTarget {
  /** Whether the tracks are loaded, which decides the set-as actions of the app bar. */
  tracksLoaded(loaded: boolean): void;
  /** A playback failure to show in place of any message on screen. */
  showError(message: string): void;
}

/** The page's reaction to each new player state. */
export class PageListener {
  private previous: PlayerState | undefined;
  private handled: PlayerState | undefined;
  private loaded: boolean | undefined;

  constructor(private readonly target: PageListenerTarget) {}

  receive(state: PlayerState): void {
    const previous = this.previous;
    this.previous = state;
    if (previous !== undefined && listenerSkips(previous, state)) return;
    const handled = this.handled;
    this.handled = state;
    // The page keeps this in React state: an update for an equal value would still be
    // queued (several a second while playing), so only changes are handed on.
    const loaded = state.tracksStatus === 'tracksLoaded';
    if (loaded !== this.loaded) {
      this.loaded = loaded;
      this.target.tracksLoaded(loaded);
    }
    // One message per failure: later states that still carry it (position ticks) say nothing.
    const alreadyShown = handled?.status === 'error' && handled.error.equals(state.error);
    if (state.status === 'error' && !alreadyShown) this.target.showError(state.error.message);
  }
}

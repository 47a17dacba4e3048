import type { AudioServices } from './audioServices';
import type { PlayerState } from './playerState';
import type { QueueItem } from './queueItem';

/**
 * Keeps the track the page's next press would start loaded in the platform's output, and
 * starts that output inside the press itself.
 */
export class NextPressWarmer {
  /** Whether this page warmed an output that no player has taken yet. */
  private warmed = false;

  constructor(private readonly services: AudioServices) {}

  /** Loads the selected track, unless a press on an active page plays what plays. */
  warm(state: PlayerState): void {
    if (state.isActive || !state.selectedItem) return;
    this.warmed = true;
    this.services.platform.audio.warm(state.selectedItem.id);
  }

  /**
   * Sound first: the warmed output of the item starts before any step publishes a state,
   * unless another handler still plays (the old sound stops before the new one). Completes
   * once it sounds, so the steps' work does not hold its start up.
   */
  start(item: QueueItem | undefined): Promise<void> | undefined {
    if (!item || this.services.slot.handler?.playbackState.value.playing) return undefined;
    const started = this.services.platform.audio.startWarmed(item.id);
    if (started) this.warmed = false;
    return started;
  }

  /** Lets an output no player took go: nothing may sound from it. */
  release(): void {
    this.warmed = false;
    this.services.platform.audio.warm(undefined);
  }

  /** On dispose: a warmed output nobody pressed for is let go. */
  dispose(): void {
    if (this.warmed) this.release();
  }
}

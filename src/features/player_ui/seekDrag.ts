import { releasedPosition, seekBarView, type SeekBarInput, type SeekBarView } from './seekBar';

/**
 * The seek bar's drag value and dragging flag. A dragged value wins over the player's
 * position until the first render after its release has shown it once; the view calls
 * `settle` after each render it commits, so rendering itself changes nothing.
 */
export class SeekDrag {
  private dragValue: number | undefined;
  private dragging = false;

  /** The view of one render. */
  view(input: SeekBarInput): SeekBarView {
    return seekBarView(input, this.dragValue);
  }

  /** After a render has shown it: a released value gives way to the player's position. */
  settle(): void {
    if (!this.dragging) this.dragValue = undefined;
  }

  /** A change while the user drags or taps; the caller re-renders. */
  change(valueMs: number): void {
    this.dragging = true;
    this.dragValue = valueMs;
  }

  /** The release: answers the position to seek to; nothing re-renders. */
  release(valueMs: number, maxMs: number): number {
    this.dragging = false;
    this.dragValue = valueMs;
    return releasedPosition(valueMs, maxMs);
  }
}

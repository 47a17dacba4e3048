import { releasedPosition, seekBarView, type SeekBarInput, type SeekBarView } from './seekBar';

/**
 * The seek bar's drag value and dragging flag. A dragged value wins over the player's
 * position until the first render after its release has shown it once.
 */
export class SeekDrag {
  private dragValue: number | undefined;
  private dragging = false;

  /** The view of one render; a released value is shown by this render and then dropped. */
  view(input: SeekBarInput): SeekBarView {
    const view = seekBarView(input, this.dragValue);
    if (this.dragValue !== undefined && !this.dragging) this.dragValue = undefined;
    return view;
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

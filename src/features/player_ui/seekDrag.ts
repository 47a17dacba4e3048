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

  /** Whether a dragged or just-released value is shown rather than the player's. */
  isDragged(): boolean {
    return this.dragValue !== undefined;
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

/** The longest step, in ms of the track, that still counts as playback rather than a seek. */
export const glideStepLimitMs = 1000;
/** The longest glide, in ms: a later tick after a stall glides no slower than this. */
export const glideGapLimitMs = 400;

export interface ShownValue {
  readonly value: number;
  readonly max: number;
  readonly itemId: string | undefined;
}

/**
 * How long the thumb and the played track take to reach a new value: a step forward of a
 * playing track glides linearly over the time since the last one, so the thumb moves on
 * between position ticks; a jump (a seek, a drag, a new track or duration, a step back)
 * snaps at once. The view calls `settle` after each commit, as with the drag.
 */
export class SeekGlide {
  private shown: (ShownValue & { readonly at: number }) | undefined;
  private readAt = 0;

  constructor(private readonly clock: () => number = () => performance.now()) {}

  /** The transition, in ms, for showing `next` now. */
  duration(next: ShownValue, dragged: boolean): number {
    this.readAt = this.clock();
    const last = this.shown;
    if (dragged || last === undefined) return 0;
    if (next.itemId !== last.itemId || next.max !== last.max) return 0;
    const step = next.value - last.value;
    if (step <= 0 || step > glideStepLimitMs) return 0;
    return Math.round(Math.max(0, Math.min(this.readAt - last.at, glideGapLimitMs)));
  }

  /** After a commit has shown `next`, as of the render that asked for its duration. */
  settle(next: ShownValue): void {
    this.shown = { ...next, at: this.readAt };
  }
}

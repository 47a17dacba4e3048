import { formatSeekLabel } from './timeFormat';

export interface SeekBarInput {
  readonly isActive: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
}

export interface SeekBarView {
  /** Milliseconds. */
  readonly max: number;
  /** Milliseconds, never above `max`. */
  readonly value: number;
  readonly positionLabel: string;
  readonly remainingLabel: string;
}

function toMicros(ms: number): number {
  return Math.trunc(ms * 1000);
}

/**
 * What the seek bar shows: an inactive page shows zero; a value dragged by the user wins
 * over the player's position until the render after its release.
 */
export function seekBarView(input: SeekBarInput, dragValue: number | undefined): SeekBarView {
  const position = input.isActive ? input.position : 0;
  const duration = input.isActive ? input.duration : 0;
  const max = Math.trunc(duration);
  const value = Math.min(dragValue ?? Math.trunc(position), max);
  return {
    max,
    value,
    positionLabel: formatSeekLabel(toMicros(position)),
    remainingLabel: formatSeekLabel(toMicros(duration - position)),
  };
}

/** The position a release seeks to, in whole milliseconds (halves away from zero). */
export function releasedPosition(valueMs: number, maxMs: number): number {
  const value = Math.min(valueMs, maxMs);
  return Math.sign(value) * Math.round(Math.abs(value));
}

/*
 * Checks the seek bar's arithmetic on plain numbers: what it shows for a player position or a
 * drag, and where a release seeks to.
 */
import { describe, expect, it } from 'vitest';
import { releasedPosition, seekBarView } from './seekBar';

describe('seekBarView', () => {
  it('shows zero on an inactive page whatever the player reports', () => {
    expect(seekBarView({ isActive: false, position: 5000, duration: 9000 }, undefined)).toEqual({
      max: 0,
      value: 0,
      positionLabel: '00:00',
      remainingLabel: '00:00',
    });
  });

  it('follows the position in whole milliseconds, with the remaining time on the right', () => {
    // Remaining is 125,000.5 − 61,999.999 = 63,000.501 ms, hence 01:03.
    expect(
      seekBarView({ isActive: true, position: 61_999.999, duration: 125_000.5 }, undefined),
    ).toEqual({ max: 125_000, value: 61_999, positionLabel: '01:01', remainingLabel: '01:03' });
  });

  it('prefers the dragged value and keeps every value within the maximum', () => {
    const playing = { isActive: true, position: 1000, duration: 4000 };
    // A dragged value keeps its fraction; only the player's position is truncated.
    expect(seekBarView(playing, 2500.5).value).toBe(2500.5);
    expect(seekBarView(playing, 9000).value).toBe(4000);
    const past = seekBarView({ isActive: true, position: 6000, duration: 4000 }, undefined);
    expect(past.value).toBe(4000);
    // The value is capped at 4000 but the label uses the raw position: 4000 − 6000 is −2000 ms,
    // written without a sign.
    expect(past.remainingLabel).toBe('00:02');
  });
});

describe('releasedPosition', () => {
  // The cap applies before rounding, so with a zero maximum any positive release seeks to 0.
  it.each([
    [12_345.5, 20_000, 12_346],
    [12_345.49, 20_000, 12_345],
    [0.5, 20_000, 1],
    [700, 0, 0],
  ])('a release at %d ms (max %d) seeks to %d ms', (value, max, position) => {
    expect(releasedPosition(value, max)).toBe(position);
  });
});

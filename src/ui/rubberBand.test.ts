/*
 * Pins the shape of the drag curve: it rises with the pull, stays under both pull and extent,
 * mirrors for negative pulls and is zero without an extent.
 */
import { describe, expect, it } from 'vitest';
import { rubberBand } from './rubberBand';

describe('rubberBand', () => {
  it('gives way less the further it is pulled and stays within the extent', () => {
    // At extent 400 a pull of 100 gives 400 * (1 - 1 / 1.1375), about 48.
    const pulls = [0, 10, 100, 400, 5000];
    const offsets = pulls.map((pull) => rubberBand(pull, 400));
    expect(offsets[0]).toBe(0);
    for (let i = 1; i < offsets.length; i += 1) {
      expect(offsets[i]!).toBeGreaterThan(offsets[i - 1]!);
      expect(offsets[i]!).toBeLessThan(pulls[i]!);
      expect(offsets[i]!).toBeLessThan(400);
    }
  });

  it('is symmetric and gives nothing without room', () => {
    expect(rubberBand(-120, 300)).toBeCloseTo(-rubberBand(120, 300));
    expect(rubberBand(50, 0)).toBe(0);
  });
});

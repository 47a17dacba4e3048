/*
 * Tallies the orders from 6000 seeded shuffles to check that `shuffled` favours none.
 */
import { describe, expect, it } from 'vitest';
import { shuffled } from './bannerAdHandler';

describe('shuffled', () => {
  it('gives every order of three items about equally often', () => {
    let seed = 42;
    // A small linear congruential source keeps the test repeatable.
    const random = () => {
      // The seed stays below 2 ** 32, so the product stays under 2 ** 53 and is exact.
      seed = (seed * 1664525 + 1013904223) % 2 ** 32;
      return seed / 2 ** 32;
    };
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const order = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // An even split is 6000 / 6 = 1000 each; the bound leaves room for chance.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });
});

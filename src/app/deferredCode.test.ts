/*
 * Takes one DeferredCode through a failed load and two overlapping retries, using a loader that
 * rejects once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredCode } from './deferredCode';

describe('DeferredCode', () => {
  it('refuses use before it has loaded, loads once, and tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ answer: 42 });
    const code = new DeferredCode('test engine', load);
    expect(() => code.get()).toThrow('The test engine is used before it has loaded');

    await expect(code.ready()).rejects.toThrow('offline');
    expect(() => code.get()).toThrow();
    const [first, second] = await Promise.all([code.ready(), code.ready()]);
    expect(first).toBe(second);
    expect(code.get().answer).toBe(42);
    // The failed call and the one load shared by both calls in `Promise.all` make two; `get()`
    // starts none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

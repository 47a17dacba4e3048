/*
 * Covers both ways the wait can end: a frame callback run by hand through a stubbed
 * `requestAnimationFrame`, and the 100 ms timer on a page where no frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterPaint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('goes on in a task after the frame, not inside it', async () => {
    const log: string[] = [];
    let frame: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame.push(callback);
      return frame.length;
    });
    const done = afterNextPaint().then(() => log.push('after the paint'));
    // Registered after the wait's own callback, so it runs second in the same frame, yet it logs
    // first because the wait resolves only in a later task.
    requestAnimationFrame(() => log.push('frame callback'));
    await Promise.resolve();
    expect(log).toEqual([]);
    // The frame runs its callbacks, then paints; the work waits for a task after that.
    const callbacks = frame;
    frame = [];
    for (const callback of callbacks) callback(0);
    // Microtasks of the frame's callbacks still run before its paint.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    log.push('painted');
    await done;
    expect(log).toEqual(['frame callback', 'painted', 'after the paint']);
  });

  it('goes on after a while on a page that draws no frames (hidden)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    let resolved = false;
    const done = afterNextPaint().then(() => (resolved = true));
    // 50 ms is still inside the 100 ms limit; the next 60 ms bring the total to 110 ms and pass
    // it.
    await vi.advanceTimersByTimeAsync(50);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    await done;
    expect(resolved).toBe(true);
  });
});

/*
 * Exercises the sleep timer under Vitest's fake timers, which replace the `setInterval` that
 * `SleepTimer` uses by default. Advancing the fake clock runs the one-second ticks at once, and a
 * mocked `pause` counts how often playback would be paused. Real timers are restored after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer, sleepTimerLabel } from './sleepTimer';

const s = 1_000_000;

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function timer() {
    const pause = vi.fn();
    return { timer: new SleepTimer(pause), pause };
  }

  it('counts down from the picked time and pauses on the tick after zero', () => {
    const { timer: t, pause } = timer();
    t.pick(2 * s);
    // A pick replaces the stored time rather than adding to it, so the countdown starts at 3 s,
    // not 5.
    t.pick(3 * s);
    t.start();
    expect(sleepTimerLabel(t.state)).toBe('0 min : 3 sec');
    // Three ticks bring 3 s down to 0 without pausing, since a tick that finds time left only
    // subtracts. The fourth finds 0, stops the countdown and pauses.
    vi.advanceTimersByTime(3000);
    expect(sleepTimerLabel(t.state)).toBe('0 min : 0 sec');
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(sleepTimerLabel(t.state)).toBe('Sleep timer');
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('"Ok" with untouched wheels after a finished countdown pauses at the first tick', () => {
    const { timer: t, pause } = timer();
    t.pick(1 * s);
    t.start();
    vi.advanceTimersByTime(2000);
    expect(pause).toHaveBeenCalledTimes(1);
    // The remaining time is still 0, so the first tick, a full second later, goes straight to the
    // pause.
    t.start();
    vi.advanceTimersByTime(999);
    expect(pause).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('stopping keeps what is left, and "Ok" resumes from there', () => {
    const { timer: t, pause } = timer();
    t.pick(10 * s);
    t.start();
    vi.advanceTimersByTime(4000);
    t.stop();
    expect(t.state).toEqual({ remaining: 6 * s, counting: false });
    vi.advanceTimersByTime(10_000);
    expect(t.state.remaining).toBe(6 * s);
    t.start();
    // 6 s are left: six ticks reach 0 and the seventh pauses.
    vi.advanceTimersByTime(7000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('no tick acts after the page closed', () => {
    const { timer: t, pause } = timer();
    // Nothing was picked, so the first tick would already pause if `dispose` left the interval
    // running.
    t.start();
    t.dispose();
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes hours into the label from one hour on', () => {
    const { timer: t } = timer();
    t.pick(3600 * s + 5 * 60 * s + 3 * s);
    t.start();
    expect(sleepTimerLabel(t.state)).toBe('1 hours : 5 min : 3 sec');
  });
});

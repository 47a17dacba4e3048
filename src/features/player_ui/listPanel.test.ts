/*
 * Drives a real panel through its open and close runs on a fake clock. Status changes are read
 * from a subscription or straight from the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPanel } from './listPanel';

describe('ListPanel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The panel works out how far a run got from this clock, so it has to move with the faked
  // timeouts.
  const panel = () => new ListPanel(undefined, () => Date.now());

  it('opens over 200 ms, and a toggle while opening keeps opening', () => {
    const p = panel();
    const seen: string[] = [];
    p.subscribe((state) => seen.push(state.status));
    p.toggle();
    vi.advanceTimersByTime(100);
    p.toggle();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['forward', 'completed']);
  });

  it('closes from fully open, and reopening half way takes only the way back', () => {
    const p = panel();
    p.toggle();
    vi.advanceTimersByTime(200);
    p.toggle();
    expect(p.state.status).toBe('reverse');
    vi.advanceTimersByTime(50);
    p.toggle();
    expect(p.state.status).toBe('forward');
    // Closing for 50 of 200 ms leaves the value at 0.75, so reopening needs 0.25 × 200 = 50 ms.
    vi.advanceTimersByTime(49);
    expect(p.state.status).toBe('forward');
    vi.advanceTimersByTime(1);
    expect(p.state.status).toBe('completed');
  });

  it('leaves no timer behind when the page closes mid-way', () => {
    const p = panel();
    p.toggle();
    p.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

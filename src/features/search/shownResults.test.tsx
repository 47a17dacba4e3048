/*
 * Drives the hook with paints the test releases itself, to show when the results view is switched
 * in or out. States are published on a real `ActivitySearch`; the value must stay as it was until
 * `paint()` and then follow the search's state at that moment. The last two tests cover the hook's
 * start: a search already running, and a change that comes before the hook has subscribed.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivitySearch, searchIdle, searchRunning } from './activitySearch';
import { useShowsResultsAfterPaint } from './shownResults';

/** Paints the test draws by hand: each waiting frame resolves on `paint()`. */
function frames() {
  const waiting: (() => void)[] = [];
  return {
    afterPaint: () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
      }),
    async paint() {
      await act(async () => {
        // `splice(0)` empties the list before the promises resolve, so a wait begun during this
        // paint belongs to the next one. The await below keeps `act` open until the hook's `then`
        // callback has set its state.
        for (const resolve of waiting.splice(0)) resolve();
        await Promise.resolve();
      });
    },
  };
}

function shown(search: ActivitySearch) {
  const frame = frames();
  const { result } = renderHook(() => useShowsResultsAfterPaint(search, frame.afterPaint));
  return { frame, shows: () => result.current };
}

describe('useShowsResultsAfterPaint', () => {
  it('switches the results in only after the paint of the keystroke, and out the same way', async () => {
    const search = new ActivitySearch();
    const { frame, shows } = shown(search);
    await frame.paint();
    expect(shows()).toBe(false);

    act(() => search.publish(searchRunning([], true)));
    expect(shows()).toBe(false);
    await frame.paint();
    expect(shows()).toBe(true);

    act(() => search.publish(searchIdle));
    expect(shows()).toBe(true);
    await frame.paint();
    expect(shows()).toBe(false);
  });

  it('takes the latest state at the paint: a letter typed and deleted in one frame switches nothing', async () => {
    const search = new ActivitySearch();
    const { frame, shows } = shown(search);
    await frame.paint();
    const states: boolean[] = [];
    act(() => {
      // The first publish starts the wait for a paint and the second finds it already waiting; at
      // the paint the hook reads only the idle state, so the value stays false.
      search.publish(searchRunning([], true));
      search.publish(searchIdle);
    });
    states.push(shows());
    await frame.paint();
    states.push(shows());
    expect(states).toEqual([false, false]);
  });

  it('starts from the state it finds (a screen shown again keeps its results)', () => {
    const search = new ActivitySearch();
    search.publish(searchRunning([], false));
    expect(shown(search).shows()).toBe(true);
  });

  it('follows a query published after its first render but before it listened', async () => {
    const search = new ActivitySearch();
    const frame = frames();
    let rendered = false;
    const { result } = renderHook(() => {
      const value = useShowsResultsAfterPaint(search, frame.afterPaint);
      // A keystroke between the render and the effect that subscribes.
      if (!rendered) {
        // Published once only, after the hook has read the idle state and before its effect
        // subscribes. No listener hears it; the effect notices because the state no longer agrees
        // with the value of the first render.
        rendered = true;
        search.publish(searchRunning([], true));
      }
      return value;
    });
    expect(result.current).toBe(false);
    await frame.paint();
    expect(result.current).toBe(true);
  });
});

/*
 * Drives the seek bar's drag value and glide timing as plain objects, with no component rendered.
 * The cases play the view's part: they ask for a view or a duration, then call `settle` where a
 * render would have been committed, and leave that call out to stand for a render that was
 * dropped. The glide cases read time from a local variable, so their results in milliseconds are
 * exact.
 */
import { describe, expect, it } from 'vitest';
import { SeekDrag, SeekGlide } from './seekDrag';

describe('SeekDrag', () => {
  const playing = { isActive: true, position: 1000, duration: 20_000 };

  it('seeks to 12 346 ms from a release at 12 345.5 ms and shows it for one more render', () => {
    const drag = new SeekDrag();
    // Each render: the view, then `settle` once it is committed.
    const render = (input: typeof playing) => {
      const value = drag.view(input).value;
      drag.settle();
      return value;
    };
    expect(render(playing)).toBe(1000);
    // While the drag lasts, `settle` leaves the value alone, so it outlives each committed render
    // until the release.
    drag.change(12_000);
    expect(render(playing)).toBe(12_000);
    drag.change(12_345.5);
    expect(render({ ...playing, position: 1200 })).toBe(12_345.5);
    // The answer is rounded, but the value kept for display is not, so the next two views still
    // show 12 345.5.
    expect(drag.release(12_345.5, 20_000)).toBe(12_346);
    // A render that is not committed (or is tried twice) leaves the released value shown.
    expect(drag.view({ ...playing, position: 1400 }).value).toBe(12_345.5);
    // The drag has ended, so the `settle` inside this `render` clears the kept value and the next
    // render reads the player's position.
    expect(render({ ...playing, position: 1400 })).toBe(12_345.5);
    expect(render({ ...playing, position: 12_346 })).toBe(12_346);
  });

  it('accepts a touch on an inactive page and seeks to 0', () => {
    const drag = new SeekDrag();
    const inactive = { isActive: false, position: 0, duration: 0 };
    drag.change(500);
    expect(drag.view(inactive).value).toBe(0);
    expect(drag.release(500, drag.view(inactive).max)).toBe(0);
  });
});

describe('SeekGlide', () => {
  const start = { value: 10_000, max: 60_000, itemId: 'a' };

  /** A glide that has shown `start` at t = 0 and reads `at` for the next render. */
  function glideAfterStart(at: number) {
    let now = 0;
    const glide = new SeekGlide(() => now);
    // `settle` stamps the value with the clock reading of the last `duration` call, so the order
    // matters: `start` is recorded at 0, and only then does the clock move to `at`.
    glide.duration(start, false);
    glide.settle(start);
    now = at;
    return glide;
  }

  it.each([
    ['a tick forward glides over the gap since the last', { value: 10_100 }, false, 100, 100],
    ['a tick after a stall glides no slower than the limit', { value: 10_900 }, false, 900, 400],
    ['a seek forward snaps', { value: 30_000 }, false, 100, 0],
    ['a step back snaps', { value: 9_900 }, false, 100, 0],
    ['the same value stays put', {}, false, 100, 0],
    ['a new track snaps', { value: 10_100, itemId: 'b' }, false, 100, 0],
    ['a new duration snaps', { value: 10_100, max: 90_000 }, false, 100, 0],
    ['a dragged value snaps', { value: 10_100 }, true, 100, 0],
  ])('%s', (_name, change, dragged, at, ms) => {
    // In the stall row the step of 900 is within the limit of 1000, so it glides, but the gap of
    // 900 ms is cut to 400. The seek row's step of 20 000 is over the limit and answers 0.
    expect(glideAfterStart(at).duration({ ...start, ...change }, dragged)).toBe(ms);
  });

  it('snaps the first value it shows and times each glide from the render that showed the last', () => {
    let now = 0;
    const glide = new SeekGlide(() => now);
    expect(glide.duration(start, false)).toBe(0);
    glide.settle(start);
    now = 100;
    const next = { ...start, value: 10_100 };
    // A render that is not committed leaves the last shown value as the reference.
    expect(glide.duration(next, false)).toBe(100);
    now = 120;
    expect(glide.duration(next, false)).toBe(120);
    glide.settle(next);
    now = 220;
    // The last `duration` call before the `settle` read 120, so the gap is 220 - 120 = 100.
    expect(glide.duration({ ...start, value: 10_200 }, false)).toBe(100);
  });
});

import { describe, expect, it } from 'vitest';
import { SeekDrag } from './seekDrag';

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
    drag.change(12_000);
    expect(render(playing)).toBe(12_000);
    drag.change(12_345.5);
    expect(render({ ...playing, position: 1200 })).toBe(12_345.5);
    expect(drag.release(12_345.5, 20_000)).toBe(12_346);
    // A render that is not committed (or is tried twice) leaves the released value shown.
    expect(drag.view({ ...playing, position: 1400 }).value).toBe(12_345.5);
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

/*
 * Checks the press ripple that is installed on the document and drawn straight into the kit's
 * buttons, without a React render. The geometry tests call the sizing function alone; the others
 * render real buttons, fire pointer events at them and look at the ripple elements that result.
 * Since a stubbed `animate` collects its calls in `drawn`, a test decides when a fade ends, and
 * `commits` shows whether React rendered meanwhile. Setup installs the ripple afresh for each
 * test, and teardown calls whatever `uninstall` then holds, so a test that reinstalls must put its
 * new function there.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../config/generated/parpwell';
import { installPressRipple, pressRippleGeometry } from '../../ui';
import { toMuiTheme } from './muiTheme';
import { buildAppTheme } from './themeData';

const theme = toMuiTheme(buildAppTheme(appTheme()), 'ltr');

/**
 * One recorded `animate` call; calling `finish` resolves the `finished` promise that the caller of
 * `animate` was handed.
 */
interface Drawn {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly finish: () => void;
}

let drawn: Drawn[] = [];
let commits = 0;
let uninstall: () => void;

// jsdom has no Web Animations: each animation is recorded and finished by the test.
function fakeAnimate(this: Element, keyframes: Keyframe[]) {
  // The promise runs its executor at once, so `finish` is already set when the record is pushed
  // below.
  let finish!: () => void;
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  drawn.push({ element: this, keyframes, finish });
  return { finished } as unknown as Animation;
}

/**
 * The profiler calls back on each commit in the tree below it, so an unchanged `commits` means
 * that React drew nothing there.
 */
function Shown({ children }: { readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <Profiler id="buttons" onRender={() => (commits += 1)}>
        {children}
      </Profiler>
    </ThemeProvider>
  );
}

/**
 * Gives the button a box, as jsdom does no layout and would report zeros. The view must hold
 * exactly one button, or the lookup throws.
 */
const at = (box: DOMRect) =>
  vi.spyOn(screen.getByRole('button'), 'getBoundingClientRect').mockReturnValue(box);
const ripplesIn = (button: HTMLElement) => [
  ...button.querySelectorAll<HTMLElement>('.MuiTouchRipple-ripple'),
];

beforeEach(() => {
  drawn = [];
  commits = 0;
  // Without `configurable`, the teardown could not delete the property and the next test could not
  // define it again.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value: fakeAnimate,
  });
  // This warm-up promise never resolves, so no warm-up animation gets into `drawn` and `drawn[0]`
  // is the first press's own.
  uninstall = installPressRipple(document, () => new Promise(() => undefined));
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

describe('pressRippleGeometry', () => {
  it.each([
    { x: 100, y: 50 },
    { x: 0, y: 0 },
    { x: 200, y: 100 },
    { x: 30, y: 90 },
  ])('a press at $x,$y grows a circle around it that just covers the box', ({ x, y }) => {
    const ripple = pressRippleGeometry({ width: 200, height: 100 }, { x, y });
    expect([ripple.x, ripple.y]).toEqual([x, y]);
    // The circle must reach the farthest corner: for a press at 30,90 that is 200,0, at hypot(170,
    // 90), about 192.3, so the radius has to lie between 192.3 and 195.3.
    const far = Math.max(
      ...[
        [0, 0],
        [200, 0],
        [0, 100],
        [200, 100],
      ].map(([cx, cy]) => Math.hypot(cx! - x, cy! - y)),
    );
    expect(far).toBeLessThanOrEqual(ripple.size / 2);
    expect(ripple.size / 2).toBeLessThanOrEqual(far + 3);
  });

  it('centres a ripple in its box, at an odd size', () => {
    // A 48 by 48 box gives sqrt((2 * 48² + 48²) / 3) = 48, an even number, and 49 is expected. The
    // 120 by 40 box below gives about 100.66, which stays as it is.
    expect(pressRippleGeometry({ width: 48, height: 48 }, undefined)).toEqual({
      x: 24,
      y: 24,
      size: 49,
    });
    const wide = pressRippleGeometry({ width: 120, height: 40 }, undefined);
    expect([wide.x, wide.y]).toEqual([60, 20]);
    expect(wide.size).toBeCloseTo(Math.sqrt((2 * 120 ** 2 + 40 ** 2) / 3), 5);
  });
});

describe('the press ripple of the kit buttons', () => {
  it('draws one ripple out of the document once warmed up, and nothing in the page', async () => {
    let warm!: () => void;
    const again = installPressRipple(
      document,
      () =>
        new Promise((resolve) => {
          warm = resolve;
        }),
    );
    // Installed once: the second install only counts, and takes no warm-up of its own.
    expect(warm).toBeUndefined();
    again();
    // Both installs have to be undone before the next one counts as a first install and asks for
    // its warm-up again.
    uninstall();
    const body = document.body.innerHTML;
    uninstall = installPressRipple(
      document,
      () =>
        new Promise((resolve) => {
          warm = resolve;
        }),
    );
    // The extra turn of the microtask queue lets what waits on the warm-up promise run before the
    // checks.
    await act(async () => {
      warm();
      await Promise.resolve();
    });
    expect(drawn.map((animation) => animation.element.isConnected)).toEqual([false, false]);
    expect(document.body.innerHTML).toBe(body);
  });

  it.each([
    { name: 'a button', view: <Button>Go</Button>, centred: false },
    { name: 'a list item', view: <ListItemButton>Go</ListItemButton>, centred: false },
    {
      name: 'an icon button',
      view: <IconButton aria-label="Go">x</IconButton>,
      centred: true,
    },
  ])(
    '$name grows ink at the press and fades it on release, rendering nothing',
    async ({ view, centred }) => {
      render(<Shown>{view}</Shown>);
      const button = screen.getByRole('button');
      // With the box at 10,20, the press at 40,30 falls at 30,10 inside the button, which is the
      // point the expected geometry starts from. The centred icon button ignores that point.
      at(new DOMRect(10, 20, 120, 40));
      Object.defineProperties(button, {
        clientWidth: { value: 120 },
        clientHeight: { value: 40 },
      });
      // Read after the first render, so that only commits caused by the press and release would
      // change it.
      const rendered = commits;
      // A mouse press as the browser sends it: the pointer event, then the mouse event.
      fireEvent.pointerDown(button, {
        pointerId: 1,
        pointerType: 'mouse',
        clientX: 40,
        clientY: 30,
      });
      fireEvent.mouseDown(button, { clientX: 40, clientY: 30 });
      const [ripple] = ripplesIn(button);
      const { x, y, size } = pressRippleGeometry(
        { width: 120, height: 40 },
        centred ? undefined : { x: 30, y: 10 },
      );
      expect(ripple?.style.left).toBe(`${String(x - size / 2)}px`);
      expect(ripple?.style.top).toBe(`${String(y - size / 2)}px`);
      expect(ripple?.style.width).toBe(`${String(size)}px`);
      // The kit's own ripple is off: no transition group drawn in the button.
      expect(button.querySelectorAll('.MuiTouchRipple-root')).toHaveLength(1);
      expect(drawn.map((animation) => [animation.element, animation.keyframes])).toEqual([
        [
          ripple,
          [
            { transform: 'scale(0)', opacity: 0.1 },
            { transform: 'scale(1)', opacity: 0.3 },
          ],
        ],
      ]);

      fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'mouse' });
      fireEvent.mouseUp(button);
      const child = ripple?.firstElementChild;
      expect(child?.className).toBe('MuiTouchRipple-child MuiTouchRipple-childLeaving');
      // The growth was recorded first, so index 1 is the fade, and it runs on the child rather
      // than on the ripple itself.
      expect(drawn[1]?.element).toBe(child);
      expect(drawn[1]?.keyframes).toEqual([{ opacity: 1 }, { opacity: 0 }]);
      await act(async () => {
        // Only the fade is finished, never the growth: the end of the fade alone must take the
        // ripple out of the button.
        drawn[1]?.finish();
        await Promise.resolve();
      });
      expect(button.querySelector('.press-ripple')).toBeNull();
      // Neither the press nor the release rendered anything.
      expect(commits).toBe(rendered);
      expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    },
  );

  it('leaves a disabled button and one without a ripple alone', () => {
    render(
      <Shown>
        <Button disabled>Off</Button>
        <Button disableRipple>Quiet</Button>
        <IconButton disableRipple aria-label="Quiet icon">
          x
        </IconButton>
      </Shown>,
    );
    for (const [pointerId, name] of ['Off', 'Quiet', 'Quiet icon'].entries()) {
      const button = screen.getByRole('button', { name });
      // A press that is ignored must not even measure the button, as reading its box can force a
      // layout.
      const measured = vi.spyOn(button, 'getBoundingClientRect');
      fireEvent.pointerDown(button, { pointerId });
      expect(measured).not.toHaveBeenCalled();
      expect(button.querySelector('.press-ripple')).toBeNull();
    }
    expect(drawn).toHaveLength(0);
  });

  it.each([
    {
      name: 'leaving the button',
      end: (b: HTMLElement) => fireEvent.pointerOut(b, { pointerId: 1 }),
    },
    {
      name: 'a cancelled pointer',
      end: (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerId: 1 }),
    },
    { name: 'the context menu', end: (b: HTMLElement) => fireEvent.contextMenu(b) },
    { name: 'its blur', end: (b: HTMLElement) => fireEvent.blur(b) },
  ])('releases the ripple on $name', ({ end }) => {
    render(
      <Shown>
        <Button>Go</Button>
      </Shown>,
    );
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 5, clientY: 5 });
    end(button);
    // The fade is never finished here, so the ripple is still in the button with its leaving
    // class.
    expect(ripplesIn(button)[0]?.firstElementChild?.classList).toContain(
      'MuiTouchRipple-childLeaving',
    );
  });

  it('waits before a touch shows, drops it if the touch moves, and shows a quick tap', () => {
    // Faked before the press, so that the timer holding back the touch ripple is under the test's
    // control.
    vi.useFakeTimers();
    render(
      <Shown>
        <Button>Go</Button>
      </Shown>,
    );
    const button = screen.getByRole('button');
    const touch = { pointerId: 3, pointerType: 'touch', clientX: 5, clientY: 5 };
    fireEvent.pointerDown(button, touch);
    expect(ripplesIn(button)).toHaveLength(0);
    // The move carries the same coordinates as the press: the move event itself drops the waiting
    // ripple, whatever the distance.
    fireEvent.pointerMove(button, touch);
    vi.advanceTimersByTime(200);
    // A scroll that started on the button.
    expect(ripplesIn(button)).toHaveLength(0);

    fireEvent.pointerDown(button, touch);
    // After 79 ms the ripple is still held back, so the release below comes during the wait and
    // has to draw it itself.
    vi.advanceTimersByTime(79);
    expect(ripplesIn(button)).toHaveLength(0);
    fireEvent.pointerUp(button, touch);
    const [tapped] = ripplesIn(button);
    expect(tapped?.firstElementChild?.classList).not.toContain('MuiTouchRipple-childLeaving');
    // Advancing by zero runs the timers already due: the fade of a quick tap starts from a timer,
    // not within the release, so the ripple first exists without its leaving class.
    vi.advanceTimersByTime(0);
    expect(tapped?.firstElementChild?.classList).toContain('MuiTouchRipple-childLeaving');
  });
});

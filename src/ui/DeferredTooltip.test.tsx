/*
 * Drives a tooltip through hover, focus, touch and page visibility, and checks the moment it opens
 * or closes. Fake timers stand in for real waiting, so a test can stop one millisecond short of a
 * delay and then cross it. A Profiler around the tooltip counts commits, which lets one test prove
 * that a short press causes no rendering at all.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DeferredTooltip,
  TooltipsAtOnce,
  TooltipsShown,
  preloadTooltip,
  tooltipDelays,
} from './DeferredTooltip';

/**
 * Shared by the whole module through the Profiler callback, so it is reset before each test.
 */
let commits = 0;

function Shown({ shown = true }: { readonly shown?: boolean }) {
  return (
    <TooltipsAtOnce.Provider value>
      <TooltipsShown.Provider value={shown}>
        <Profiler id="tooltip" onRender={() => (commits += 1)}>
          <DeferredTooltip title="About">
            <button type="button">i</button>
          </DeferredTooltip>
        </Profiler>
      </TooltipsShown.Provider>
    </TooltipsAtOnce.Provider>
  );
}

/**
 * The button's own text is "i"; finding it as "About" relies on the tooltip's title serving as its
 * accessible name.
 */
const button = () => screen.getByRole('button', { name: 'About' });
// Open, or opening: a closing tooltip stays drawn through its fade, at no opacity.
const tooltipShown = () =>
  document.querySelector<HTMLElement>('.MuiTooltip-tooltip')?.style.opacity === '1';
/**
 * Advancing inside act applies the state updates made by the timers before the next assertion.
 */
const wait = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

beforeAll(async () => {
  // Loading finishes here on real time, before beforeEach installs the fake timers.
  await preloadTooltip();
});

beforeEach(() => {
  commits = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  // The next-at-once window of one test ends before the next test.
  cleanup();
  // Must run while the fake timers are still installed, since it moves their clock.
  wait(2000);
  vi.useRealTimers();
});

describe('DeferredTooltip', () => {
  it('shows after a hover of 100 ms, closes on leaving, and opens the next one at once', () => {
    render(<Shown />);
    fireEvent.mouseOver(button());
    wait(tooltipDelays.enterMs - 1);
    expect(tooltipShown()).toBe(false);
    wait(1);
    expect(screen.getByRole('tooltip').textContent).toBe('About');
    fireEvent.mouseLeave(button());
    wait(0);
    expect(tooltipShown()).toBe(false);
    // Right after one closed, the next hover shows at once...
    fireEvent.mouseOver(button());
    // Even an opening without delay goes through a timer step, so the clock is advanced by 0 to
    // run what is already due.
    wait(0);
    expect(tooltipShown()).toBe(true);
    fireEvent.mouseLeave(button());
    // ...but not once that moment has passed.
    wait(1000);
    fireEvent.mouseOver(button());
    // Half of the 100 ms delay: still closed here, open after the other half, so the full delay
    // applies again.
    wait(50);
    expect(tooltipShown()).toBe(false);
    wait(50);
    expect(tooltipShown()).toBe(true);
  });

  it('shows for a keyboard focus, not a pressed one, and closes on blur and on Escape', () => {
    render(<Shown />);
    const control = button();
    // The stub answers for the control's selector checks, so false makes this focus count as one
    // not reached by keyboard.
    const focusVisible = vi.spyOn(control, 'matches').mockReturnValue(false);
    fireEvent.focus(control);
    wait(500);
    expect(tooltipShown()).toBe(false);
    focusVisible.mockReturnValue(true);
    fireEvent.focus(control);
    wait(tooltipDelays.enterMs);
    expect(tooltipShown()).toBe(true);
    fireEvent.blur(control);
    wait(0);
    expect(tooltipShown()).toBe(false);

    fireEvent.focus(control);
    wait(tooltipDelays.enterMs);
    // Sent to the document rather than the control, and checked with no wait: Escape closes the
    // tooltip straight away.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(tooltipShown()).toBe(false);
    // Closed by the key, it still opens for the next hover.
    wait(1000);
    fireEvent.mouseOver(control);
    wait(tooltipDelays.enterMs);
    expect(tooltipShown()).toBe(true);
  });

  it('shows for a long touch, closes a while after it ends, and takes no emulated hover', () => {
    render(<Shown />);
    const control = button();
    fireEvent.touchStart(control);
    fireEvent.touchEnd(control);
    // A tap's emulated mouse events come after its touch.
    fireEvent.mouseOver(control);
    wait(1000);
    expect(tooltipShown()).toBe(false);

    fireEvent.touchStart(control);
    // A touch waits through both delays in turn, the touch delay and then the ordinary one; this
    // stops 1 ms before their sum.
    wait(tooltipDelays.touchEnterMs + tooltipDelays.enterMs - 1);
    expect(tooltipShown()).toBe(false);
    wait(1);
    expect(tooltipShown()).toBe(true);
    fireEvent.touchEnd(control);
    // Lifting the finger does not close it yet; it stays for touchLeaveMs and goes on the last
    // millisecond.
    wait(tooltipDelays.touchLeaveMs - 1);
    expect(tooltipShown()).toBe(true);
    wait(1);
    expect(tooltipShown()).toBe(false);
  });

  it('renders nothing for a press that ends before the tooltip shows', () => {
    render(<Shown />);
    const control = button();
    // Pressed, not reached by keys.
    vi.spyOn(control, 'matches').mockReturnValue(false);
    // Taken after the first render, so only commits caused by the press can make a difference.
    const rendered = commits;
    fireEvent.mouseOver(control);
    fireEvent.pointerDown(control);
    fireEvent.mouseDown(control);
    fireEvent.focus(control);
    fireEvent.pointerUp(control);
    fireEvent.mouseUp(control);
    fireEvent.click(control);
    fireEvent.blur(control);
    wait(1000);
    expect(commits).toBe(rendered);
    expect(tooltipShown()).toBe(false);
  });

  it('never shows on a page behind, and shows again once it is in front', () => {
    const { rerender } = render(<Shown shown={false} />);
    fireEvent.mouseOver(button());
    wait(tooltipDelays.enterMs);
    expect(tooltipShown()).toBe(false);
    // The pointer leaves while the page is still behind, so the later opening comes from a new
    // hover.
    fireEvent.mouseLeave(button());
    wait(1000);
    rerender(<Shown />);
    fireEvent.mouseOver(button());
    wait(tooltipDelays.enterMs);
    expect(tooltipShown()).toBe(true);
    rerender(<Shown shown={false} />);
    expect(tooltipShown()).toBe(false);
    rerender(<Shown />);
    // Coming back to the front does not reopen it, even though the pointer never left the button.
    expect(tooltipShown()).toBe(false);
  });
});

/*
 * Drives CssTransition through changes of `in` on one mounted child and checks the inline styles
 * it writes, the order of its callbacks and the props that reach the element. `setUp` renders it
 * hidden and returns `show`, which rerenders with a new `in`, and `ended`, which plays the
 * browser's transitionend by hand. The callbacks write into one shared list, so a test can compare
 * a whole sequence. Without `ended`, only the component's own timer finishes a transition.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CssTransition, type CssTransitionProps } from './cssTransition';

type Direction = CssTransitionProps['direction'];

function setUp(direction: Direction) {
  const calls: string[] = [];
  const callbacks = {
    onEnter: vi.fn(() => calls.push('enter')),
    onEntered: vi.fn(() => calls.push('entered')),
    onExit: vi.fn(() => calls.push('exit')),
    onExited: vi.fn(() => calls.push('exited')),
  };
  const onClick = vi.fn();
  const view = (shown: boolean) => (
    <CssTransition
      in={shown}
      direction={direction}
      timeout={200}
      appear
      ownerState={{}}
      onClick={onClick}
      {...callbacks}
    >
      <div data-testid="child" style={{ pointerEvents: 'none' }} />
    </CssTransition>
  );
  // The first render is hidden: the component writes the hidden state without callbacks and
  // remembers `in` as false, so `calls` starts empty and the first `show(true)` is a real change.
  const rendered = render(view(false));
  const child = rendered.getByTestId('child');
  const ended = (property: string) => {
    // A plain Event has no `propertyName`, so it is assigned before the dispatch; the component's
    // listener compares it, and requires the child itself as the target.
    const event = new Event('transitionend', { bubbles: true });
    Object.assign(event, { propertyName: property });
    act(() => {
      child.dispatchEvent(event);
    });
  };
  return {
    calls,
    child,
    onClick,
    ended,
    show: (shown: boolean) => {
      rendered.rerender(view(shown));
    },
  };
}

describe('CssTransition', () => {
  describe.each([
    ['right', 'transform', 'translateX(-100%)', 'none'],
    ['left', 'transform', 'translateX(100%)', 'none'],
    ['down', 'transform', 'translateY(-100%)', 'none'],
    [undefined, 'opacity', '0', '1'],
  ] as const)('coming from %s', (direction, property, hidden, shown) => {
    it('starts hidden, writes the end state on a change of `in` and reports each end', () => {
      const { calls, child, ended, show } = setUp(direction);
      expect(child.style.getPropertyValue(property)).toBe(hidden);
      expect(child.style.visibility).toBe('hidden');
      // The child's own style stays.
      expect(child.style.pointerEvents).toBe('none');

      show(true);
      expect(calls).toEqual(['enter']);
      expect(child.style.getPropertyValue(property)).toBe(shown);
      expect(child.style.visibility).toBe('');
      expect(child.style.transition).toContain(property);
      // Another property's end is not this transition's.
      ended(property === 'opacity' ? 'transform' : 'opacity');
      expect(calls).toEqual(['enter']);
      ended(property);
      expect(calls).toEqual(['enter', 'entered']);

      show(false);
      expect(child.style.getPropertyValue(property)).toBe(hidden);
      // Still drawn while it leaves.
      expect(child.style.visibility).toBe('');
      ended(property);
      expect(calls).toEqual(['enter', 'entered', 'exit', 'exited']);
      expect(child.style.visibility).toBe('hidden');
      expect(child.style.transition).toBe('');
    });
  });

  it('turned back before its end, goes on from there and reports no end of the one left', () => {
    const { calls, child, ended, show } = setUp('right');
    show(true);
    ended('transform');
    show(false);
    // The exit's cleanup drops its listener and timer before the second entry starts, so the end
    // event below counts for the entry alone and `exited` is not logged.
    show(true);
    expect(child.style.transform).toBe('none');
    ended('transform');
    expect(calls).toEqual(['enter', 'entered', 'exit', 'enter', 'entered']);
    expect(child.style.visibility).toBe('');
  });

  it('ends a transition the browser never runs', () => {
    // Faked before `setUp`, so that the component's timeouts run on the fake clock.
    vi.useFakeTimers();
    try {
      const { calls, child, show } = setUp('right');
      show(true);
      // Cancels the entry's timer, so no `entered` follows; the exit's own is due after 200 + 50 =
      // 250 ms, within the 300 advanced.
      show(false);
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(calls).toEqual(['enter', 'exit', 'exited']);
      expect(child.style.visibility).toBe('hidden');
    } finally {
      vi.useRealTimers();
    }
  });

  it("leaves a drag's position as the start of the exit", () => {
    const { child, show } = setUp('right');
    show(true);
    // An inline `translate(` is kept on exit; the `none` written on entry does not match that
    // pattern and would become `translateX(-100%)`.
    child.style.transform = 'translate(-120px, 0px)';
    show(false);
    expect(child.style.transform).toBe('translate(-120px, 0px)');
  });

  it('hands the element what the kit passes for it, not the transition props', () => {
    const { child, onClick } = setUp(undefined);
    fireEvent.click(child);
    expect(onClick).toHaveBeenCalledOnce();
    for (const name of ['appear', 'ownerstate', 'timeout', 'direction'])
      expect(child.hasAttribute(name)).toBe(false);
  });
});

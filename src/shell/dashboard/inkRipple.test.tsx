/*
 * Checks the ripple in two ways: the pure geometry of the circle, and the life of the drawn
 * elements from press through fade to removal. A small button spreads the handlers and offers the
 * layer the ripples are added to. Fake timers and a fixed box make both the delays and the
 * positions exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inkRipple, rippleClasses, rippleGeometry, rippleMs } from './inkRipple';

function Pressable() {
  // Passing the function itself makes React call it once, on the first render, so the handlers
  // keep their state across later renders.
  const [ripple] = useState(inkRipple);
  return (
    <button type="button" {...ripple}>
      press
      <span data-testid="layer" className={rippleClasses.layer} />
    </button>
  );
}

/**
 * Copies the live child collection into an array, so a list taken earlier does not change when
 * ripples come or go.
 */
const ripplesOf = () => [...screen.getByTestId('layer').children] as HTMLElement[];

describe('inkRipple', () => {
  // The timers are faked before anything is pressed, so every timeout a ripple starts obeys the
  // test's clock.
  beforeEach(() => {
    vi.useFakeTimers();
    render(<Pressable />);
    // The layer's left edge is at 100 and its top at 50, so a pointer at 200, 100 on screen is
    // 100, 50 inside the box.
    vi.spyOn(screen.getByTestId('layer'), 'getBoundingClientRect').mockReturnValue(
      new DOMRect(100, 50, 200, 100),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { x: 100, y: 50 },
    { x: 0, y: 0 },
    { x: 200, y: 100 },
    { x: 30, y: 90 },
  ])('a press at $x,$y grows a circle around it that just covers the box', ({ x, y }) => {
    // The press is given in box coordinates. For 30, 90 the farthest corner is 200, 0, about 192.4
    // away, so the radius must lie between that and 194.4.
    const { left, top, size } = rippleGeometry({ width: 200, height: 100 }, x, y);
    expect(left + size / 2).toBeCloseTo(x, 5);
    expect(top + size / 2).toBeCloseTo(y, 5);
    const corners = [
      [0, 0],
      [200, 0],
      [0, 100],
      [200, 100],
    ].map(([cx, cy]) => Math.hypot(cx! - x, cy! - y));
    expect(Math.max(...corners)).toBeLessThanOrEqual(size / 2);
    // Hardly bigger than the far corner needs, so every ripple grows at the same pace.
    expect(size / 2).toBeLessThanOrEqual(Math.max(...corners) + 2);
  });

  it('draws a ripple at the pointer, fades it on release and removes it after the fade', () => {
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, clientX: 200, clientY: 100 });
    const [ripple] = ripplesOf();
    expect(ripple?.className).toBe(rippleClasses.ripple);
    // Centred on the press, 100 x 50 inside the box.
    const size = parseFloat(ripple!.style.width);
    expect(parseFloat(ripple!.style.left) + size / 2).toBeCloseTo(100, 5);
    expect(parseFloat(ripple!.style.top) + size / 2).toBeCloseTo(50, 5);
    // The fading class goes on the inner element, while the outer one carries position and size.
    const ink = ripple!.firstElementChild!;
    expect(ink.classList.contains(rippleClasses.leaving)).toBe(false);
    fireEvent.pointerUp(button, { pointerType: 'mouse' });
    expect(ink.classList.contains(rippleClasses.leaving)).toBe(true);
    act(() => {
      // One millisecond before the fade ends the ripple must still be there; the next step removes
      // it.
      vi.advanceTimersByTime(rippleMs - 1);
    });
    expect(ripplesOf()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(ripplesOf()).toHaveLength(0);
  });

  it('shows a touch after its delay, and one let go sooner still, briefly', () => {
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 110, clientY: 60 });
    expect(ripplesOf()).toHaveLength(0);
    act(() => {
      // A touch draws nothing at once, but by 80 milliseconds its ripple has appeared.
      vi.advanceTimersByTime(80);
    });
    expect(ripplesOf()).toHaveLength(1);
    fireEvent.pointerCancel(button, { pointerType: 'touch' });

    fireEvent.pointerDown(button, { pointerType: 'touch', clientX: 110, clientY: 60 });
    // Let go before the delay has passed, this touch still gets its ripple, drawn on release and
    // already fading. No time has run since the cancel, so the first ripple is still present and
    // the count is two.
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    const shown = ripplesOf();
    expect(shown).toHaveLength(2);
    expect(shown.every((r) => r.firstElementChild?.classList.contains(rippleClasses.leaving))).toBe(
      true,
    );
    act(() => {
      // Both fades began at the same fake moment, so a single fade's length clears both.
      vi.advanceTimersByTime(rippleMs);
    });
    expect(ripplesOf()).toHaveLength(0);
  });

  it('draws none for a secondary mouse button, and leaves one a pointer drags away', () => {
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 2, clientX: 150, clientY: 80 });
    expect(ripplesOf()).toHaveLength(0);
    fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, clientX: 150, clientY: 80 });
    // Leaving the button ends the ripple just as a release does. It is the only one in the layer,
    // since the secondary button drew none.
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(ripplesOf()[0]?.firstElementChild?.classList.contains(rippleClasses.leaving)).toBe(true);
  });
});

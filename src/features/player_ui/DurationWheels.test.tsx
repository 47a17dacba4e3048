/*
 * Drives the three wheels with keys, a scroll and a tap, then checks the reported microseconds
 * against what the spin buttons show. Each test renders its own wheels, which begin at zero, so
 * expected durations count up from nothing. Key presses within a test build on one another, so
 * their order matters.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DurationWheels } from './DurationWheels';

const s = 1_000_000;

describe('DurationWheels', () => {
  it('starts at 0:00:00 and reports each change as the picked duration', () => {
    const onChange = vi.fn();
    render(<DurationWheels onChange={onChange} />);
    const [hours, minutes, seconds] = ['Hours', 'Minutes', 'Seconds'].map((name) =>
      screen.getByRole('spinbutton', { name }),
    );
    for (const wheel of [hours, minutes, seconds]) expect(wheel).toHaveProperty('tabIndex', 0);
    expect(seconds!.getAttribute('aria-valuenow')).toBe('0');

    fireEvent.keyDown(seconds!, { key: 'ArrowUp' });
    fireEvent.keyDown(seconds!, { key: 'ArrowUp' });
    fireEvent.keyDown(minutes!, { key: 'ArrowUp' });
    fireEvent.keyDown(hours!, { key: 'End' });
    // A report carries the whole duration, not just the wheel that moved: the minute press comes
    // after two seconds were picked, so it gives 60 + 2 = 62, and End then adds 23 hours to that.
    expect(onChange.mock.calls.map(([micros]) => micros as number)).toEqual([
      1 * s,
      2 * s,
      62 * s,
      (23 * 3600 + 62) * s,
    ]);
    expect(seconds!.getAttribute('aria-valuenow')).toBe('2');
  });

  it('is one tab stop per wheel, moved a page of five or to either end', () => {
    const onChange = vi.fn();
    const { container } = render(<DurationWheels onChange={onChange} />);
    expect(container.querySelectorAll('[tabindex]')).toHaveLength(3);
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    for (const [key, value] of [
      ['PageUp', 5],
      ['PageUp', 10],
      ['PageDown', 5],
      ['End', 59],
      ['Home', 0],
    ] as const) {
      fireEvent.keyDown(minutes, { key });
      expect(minutes.getAttribute('aria-valuenow'), key).toBe(String(value));
    }
  });

  it('stops at the ends of a wheel', () => {
    const onChange = vi.fn();
    render(<DurationWheels onChange={onChange} />);
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    // At 0 the step to -1 is clamped back to 0, which equals the current value, so nothing is
    // reported; ArrowUp at 59 is dropped the same way, leaving End's single call.
    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    fireEvent.keyDown(seconds, { key: 'End' });
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });
    expect(onChange.mock.calls).toEqual([[59 * s]]);
  });

  it('follows a scrolled wheel to the item in its middle', () => {
    const onChange = vi.fn();
    render(<DurationWheels onChange={onChange} />);
    const wheel = screen.getByTestId('wheel-Minutes');
    // 154 / 36 is about 4.28 and rounds to row 4. The own property is read-only, so this also
    // relies on the wheel not writing scrollTop back after a scroll.
    Object.defineProperty(wheel, 'scrollTop', { value: 36 * 4 + 10, configurable: true });
    fireEvent.scroll(wheel);
    expect(onChange).toHaveBeenLastCalledWith(4 * 60 * s);
  });

  it('a tapped row picks its number', () => {
    const onChange = vi.fn();
    render(<DurationWheels onChange={onChange} />);
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    // The text must match in full, so '7' finds neither 17 nor 27; the search stays within one
    // wheel because each has a 7.
    fireEvent.click(within(minutes).getByText('7'));
    expect(onChange).toHaveBeenLastCalledWith(7 * 60 * s);
    expect(minutes.getAttribute('aria-valuenow')).toBe('7');
    expect(within(minutes).getByText('7').hasAttribute('data-picked')).toBe(true);
    expect(within(minutes).getByText('0').hasAttribute('data-picked')).toBe(false);
  });

  it('reads no layout as it opens, and scrolls to a value picked by keyboard', () => {
    const read = vi.spyOn(Element.prototype, 'scrollTop', 'get');
    const written = vi.spyOn(Element.prototype, 'scrollTop', 'set');
    try {
      render(<DurationWheels onChange={vi.fn()} />);
      expect(read).not.toHaveBeenCalled();
      expect(written).not.toHaveBeenCalled();
      fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Hours' }), { key: 'PageUp' });
      expect(written).toHaveBeenCalledWith(5 * 36);
      expect(read).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the prototype that elements share, so they are removed even when an
      // expectation fails.
      read.mockRestore();
      written.mockRestore();
    }
  });
});

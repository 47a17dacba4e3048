import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RippleWarmUp } from './rippleWarmUp';

describe('RippleWarmUp', () => {
  it('draws one ripple out of sight once idle, then leaves its style rules and nothing else', async () => {
    const idle: (() => void)[] = [];
    const { container } = render(<RippleWarmUp idle={(work) => idle.push(work)} />);
    expect(container.innerHTML).toBe('');
    expect(idle).toHaveLength(1);
    idle[0]!();
    await waitFor(() => {
      expect(container.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    });
    expect(container.querySelector('[aria-hidden="true"]')?.getAttribute('style')).toContain(
      'visibility: hidden',
    );
    await waitFor(
      () => {
        expect(container.innerHTML).toBe('');
      },
      { timeout: 5000 },
    );
    const rules = [...document.querySelectorAll('style')]
      .map((style) => style.textContent)
      .join('');
    expect(rules).toMatch(/MuiTouchRipple-ripple|@keyframes/);
  });
});

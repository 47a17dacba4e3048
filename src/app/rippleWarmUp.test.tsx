/*
 * Drives the warm-up by hand: its idle work is caught in an array, so the test chooses when
 * drawing starts. The text of the document's style elements, read before and after, shows that the
 * rules outlive the removed ripple.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RippleWarmUp } from './rippleWarmUp';

const styleText = () =>
  [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
/**
 * With the `g` flag `match` gives the full list of hits, or null for none, which counts as 0.
 */
const keyframes = (text: string) => text.match(/@keyframes/g)?.length ?? 0;

describe('RippleWarmUp', () => {
  it('draws a ripple once idle and goes, leaving the ripple style rules written', async () => {
    const idle: (() => void)[] = [];
    const { container } = render(<RippleWarmUp idle={(work) => idle.push(work)} />);
    // The baseline makes the last check count only rules added from here on.
    const before = styleText();
    expect(container.innerHTML).toBe('');
    expect(idle).toHaveLength(1);
    idle[0]!();
    // Mounted out of sight, then gone once its ripple has been drawn.
    await waitFor(() => {
      expect(container.querySelector('[aria-hidden="true"]')).not.toBeNull();
    });
    expect(container.querySelector('[aria-hidden="true"]')?.getAttribute('style')).toContain(
      'visibility: hidden',
    );
    await waitFor(() => {
      expect(container.innerHTML).toBe('');
    });
    // The ripple's enter, exit and pulsate animations.
    expect(keyframes(styleText())).toBeGreaterThanOrEqual(keyframes(before) + 3);
  });
});

/*
 * Checks where the focus rests once focusBackAfterPaint has had its paint, on a small page with an
 * opener, another control and an overlay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterNextPaint } from '../../platform';
import { focusBackAfterPaint } from './focusBack';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focusBackAfterPaint', () => {
  // Each row gives the element expected to end focused, the one focused beforehand (`none` leaves
  // the focus on the body) and what changes before the paint.
  it.each([
    ['in the overlay', 'opener', 'entry', 'none'],
    ['nowhere', 'opener', 'none', 'none'],
    ['on another control', 'other', 'other', 'none'],
    ["in the overlay, the opener's page gone behind", 'entry', 'entry', 'inert'],
    ['in the overlay, cancelled', 'entry', 'entry', 'cancel'],
  ] as const)('with the focus %s, it ends on the %s', async (_case, ends, focused, change) => {
    document.body.innerHTML = `
      <section><button id="opener">open</button><button id="other">other</button></section>
      <div id="overlay"><button id="entry">entry</button></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    if (focused !== 'none') byId(focused).focus();
    if (change === 'inert') byId('opener').closest('section')!.setAttribute('inert', '');
    const cancel = focusBackAfterPaint(byId('opener'), () => byId('overlay'));
    // Cancelling only clears a flag: the queued task still runs, but returns without moving the
    // focus.
    if (change === 'cancel') cancel();
    // Asked for after it, so settled after it.
    await afterNextPaint();
    expect(document.activeElement).toBe(byId(ends));
  });
});

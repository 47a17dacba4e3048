import { afterNextPaint } from '../../platform';

/**
 * Gives the focus back to `opener` once an overlay (the drawer, the overflow menu) has
 * closed, in a task after the paint: focusing lays out what the closing press has just
 * changed. Only while the focus is still in the overlay or nowhere (the page an entry
 * opened takes it itself), and never into a page that has gone behind another. Returns
 * what cancels it.
 */
export function focusBackAfterPaint(
  opener: HTMLElement,
  overlay: () => HTMLElement | null,
): () => void {
  let live = true;
  void afterNextPaint().then(() => {
    if (!live || !opener.isConnected || opener.closest('[inert]') !== null) return;
    const active = opener.ownerDocument.activeElement;
    const free = active === null || active === opener.ownerDocument.body;
    if (free || (overlay()?.contains(active) ?? false)) opener.focus({ preventScroll: true });
  });
  return () => {
    live = false;
  };
}

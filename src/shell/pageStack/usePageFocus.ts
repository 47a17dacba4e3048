import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../../platform';

const focusable = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** How many of the controls that had the focus on a page are remembered. */
const rememberedFocus = 8;

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/**
 * The focus is nowhere a user put it: on the document, inside a hidden page, or on a
 * container of `host` that took it only to hear keys (the player's page takes it so).
 */
function focusIsFree(host: HTMLElement): boolean {
  const active = host.ownerDocument.activeElement;
  if (active === null || active === host.ownerDocument.body || active.closest('[inert]') !== null) {
    return true;
  }
  return (
    active instanceof HTMLElement &&
    host.contains(active) &&
    active.tabIndex === -1 &&
    active.tagName !== 'H1'
  );
}

/** Where the focus goes on a page the user arrives on: its heading, else its first control. */
export function pageEntry(host: HTMLElement): HTMLElement | undefined {
  const heading = [...host.querySelectorAll<HTMLElement>('h1')].find(
    (element) => element.textContent.trim() !== '' && shown(element),
  );
  if (heading) return heading;
  return [...host.querySelectorAll<HTMLElement>(focusable)].find(shown);
}

/**
 * Moves the keyboard focus with the page stack: a page that comes on top focuses its
 * entry, and a page the user returns to gives the focus back to what had it there
 * (the control that opened the page above).
 */
export function usePageFocus(
  host: RefObject<HTMLElement | null>,
  onTop: boolean,
  /** The start page takes no focus when the app opens. */
  initial: boolean,
): void {
  // The latest controls that had the focus here, the last one last: one inside a menu of
  // the page that has gone since hands over to the control that opened the menu.
  const lastFocused = useRef<HTMLElement[]>([]);
  const wasOnTop = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const kept = lastFocused.current.filter((other) => other !== target && other.isConnected);
      lastFocused.current = [...kept.slice(-(rememberedFocus - 1)), target];
    };
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
    };
  }, [host]);

  useEffect(() => {
    const element = host.current;
    const before = wasOnTop.current;
    wasOnTop.current = onTop;
    if (!element || !onTop || before === true) return;
    if (before === undefined && initial) return;
    let observer: MutationObserver | undefined;
    let cancelled = false;
    // Moved once the page has been painted: finding the entry reads the layout, which
    // inside the press that opened the page would force it before the first frame.
    void afterNextPaint().then(() => {
      if (cancelled || !element.isConnected) return;
      const previous =
        before === false
          ? lastFocused.current.findLast(
              (control) =>
                control.isConnected &&
                element.contains(control) &&
                // Not into a menu that has closed and is still going.
                control.closest('[aria-hidden="true"]') === null &&
                shown(control),
            )
          : undefined;
      if (previous) {
        previous.focus({ preventScroll: true });
        return;
      }
      const arrive = () => {
        const target = pageEntry(element);
        target?.focus({ preventScroll: true });
        return target !== undefined;
      };
      if (!focusIsFree(element) || arrive()) return;
      // A page whose code still loads has nothing to focus yet: its entry takes the focus
      // when it shows, unless the user put the focus somewhere meanwhile.
      const watching = new MutationObserver(() => {
        if (!focusIsFree(element) || arrive()) watching.disconnect();
      });
      watching.observe(element, { childList: true, subtree: true });
      observer = watching;
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [host, onTop, initial]);
}

import { useEffect, useRef, type RefObject } from 'react';

const focusable = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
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
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasOnTop = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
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
    const previous = lastFocused.current;
    const target =
      before === false && previous?.isConnected && element.contains(previous) && shown(previous)
        ? previous
        : pageEntry(element);
    target?.focus({ preventScroll: before === false });
  }, [host, onTop, initial]);
}

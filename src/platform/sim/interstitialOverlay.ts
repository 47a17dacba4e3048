/*
 * Builds a modal dialog from plain DOM elements and ties both ways of closing it to one `hide`
 * closure. Opening runs in a fixed order: remember the focused element, build the overlay, make
 * the body's other children inert, attach the overlay, focus its close button. Closing undoes this
 * and ends with `onHidden`. The state lives in the locals of one call, which returns at once while
 * the overlay stays up until an event closes it.
 */
import type { OverlayBackHook } from '../adSdk';

export type { OverlayBackHook };

/**
 * Draws the simulated interstitial over the whole document, keeps the app beneath inert
 * while it is up, and calls `onHidden` once when the user closes it (the close button, or
 * the back button through `backHook`).
 */
export function openInterstitialOverlay(
  doc: Document,
  appName: string,
  backHook: OverlayBackHook | undefined,
  onHidden: () => void,
): void {
  // Read before `close.focus()` moves the focus; an active element that is no HTMLElement gives
  // null, and closing then restores no focus.
  const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Advertisement');
  overlay.dataset.testid = 'interstitial-ad';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    background: 'linear-gradient(160deg, #1b3a5c, #0d1b2a)',
    color: '#fff',
    fontFamily: 'Roboto, system-ui, sans-serif',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);

  const label = doc.createElement('div');
  label.textContent = 'Ad';
  Object.assign(label.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top) + 16px)',
    left: 'calc(env(safe-area-inset-left) + 16px)',
    fontSize: '12px',
    padding: '2px 6px',
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: '4px',
  } satisfies Partial<CSSStyleDeclaration>);

  const title = doc.createElement('div');
  title.textContent = 'House ad';
  Object.assign(title.style, { fontSize: '28px', fontWeight: '500' });
  const body = doc.createElement('div');
  body.textContent = `Thanks for using ${appName}. The ad network's full-screen ads appear here.`;
  Object.assign(body.style, { fontSize: '16px', maxWidth: '320px', opacity: '0.85' });

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: 'calc(env(safe-area-inset-top) + 8px)',
    right: 'calc(env(safe-area-inset-right) + 8px)',
    width: '48px',
    height: '48px',
    borderRadius: '24px',
    border: 'none',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    fontSize: '22px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);

  overlay.append(label, title, body, close);
  // The app beneath can be neither focused nor read while the ad covers it.
  const covered = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
  // Elements that were inert already are not in `covered`, so closing leaves their attribute in
  // place.
  for (const element of covered) element.setAttribute('inert', '');
  // Attached only after `covered` was collected: otherwise the overlay would turn inert with the
  // app and its close button could not be used.
  doc.body.append(overlay);
  close.focus();

  let shown = true;
  let releaseBack: (() => void) | undefined;
  const hide = () => {
    if (!shown) return;
    shown = false;
    overlay.remove();
    for (const element of covered) element.removeAttribute('inert');
    const release = releaseBack;
    releaseBack = undefined;
    release?.();
    // Comes after the inert attributes are gone, since an element inside an inert subtree cannot
    // take focus.
    previousFocus?.focus();
    onHidden();
  };
  close.addEventListener('click', hide);
  releaseBack = backHook?.open(() => {
    // The back button has released the hook itself.
    releaseBack = undefined;
    hide();
  });
}

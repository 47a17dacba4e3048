import type { PointerEvent as ReactPointerEvent } from 'react';

/** The class of the element ripples are drawn in, and of each ripple and its ink. */
export const rippleClasses = {
  layer: 'ink-ripples',
  ripple: 'ink-ripple',
  ink: 'ink-ripple-ink',
  leaving: 'leaving',
} as const;

/** How long a ripple grows, and how long it takes to fade once released. */
export const rippleMs = 550;
/** A touch may start a scroll: its ripple waits this long before it shows. */
const touchDelayMs = 80;

const easeInOut = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The ripple's rules, for a style sheet written once (the toolkit's ripple, drawn alike). */
export const rippleStyles = {
  [`.${rippleClasses.layer}`]: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
    borderRadius: 'inherit',
    zIndex: 0,
  },
  [`.${rippleClasses.ripple}`]: {
    position: 'absolute',
    opacity: 0.3,
    transform: 'scale(1)',
    animation: `ink-ripple-enter ${rippleMs}ms ${easeInOut}`,
  },
  [`.${rippleClasses.ink}`]: {
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 1,
  },
  [`.${rippleClasses.ink}.${rippleClasses.leaving}`]: {
    opacity: 0,
    animation: `ink-ripple-exit ${rippleMs}ms ${easeInOut}`,
  },
  '@keyframes ink-ripple-enter': {
    '0%': { transform: 'scale(0)', opacity: 0.1 },
    '100%': { transform: 'scale(1)', opacity: 0.3 },
  },
  '@keyframes ink-ripple-exit': {
    '0%': { opacity: 1 },
    '100%': { opacity: 0 },
  },
} as const;

/** Where a ripple starts inside a box, and how big it must grow to cover the box. */
export function rippleGeometry(
  box: { readonly width: number; readonly height: number },
  x: number,
  y: number,
): { readonly left: number; readonly top: number; readonly size: number } {
  const reachX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  const size = Math.sqrt(reachX ** 2 + reachY ** 2);
  return { left: x - size / 2, top: y - size / 2, size };
}

/**
 * The ink ripple of a press, drawn straight into the pressed element's ripple layer (an
 * empty child of class `rippleClasses.layer` the view renders): a press renders nothing,
 * so the frame it asks for carries no rendering work of its own. Returns the pointer
 * handlers to spread on the pressed element.
 */
export function inkRipple() {
  let release: (() => void) | undefined;

  const start = (event: ReactPointerEvent<HTMLElement>) => {
    release?.();
    release = undefined;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const host = event.currentTarget.querySelector<HTMLElement>(`:scope > .${rippleClasses.layer}`);
    if (!host) return;
    const box = host.getBoundingClientRect();
    const { left, top, size } = rippleGeometry(
      box,
      event.clientX - box.left,
      event.clientY - box.top,
    );
    const ripple = host.ownerDocument.createElement('span');
    ripple.className = rippleClasses.ripple;
    Object.assign(ripple.style, {
      left: `${left}px`,
      top: `${top}px`,
      width: `${size}px`,
      height: `${size}px`,
    });
    const ink = host.ownerDocument.createElement('span');
    ink.className = rippleClasses.ink;
    ripple.append(ink);
    let shown = false;
    const show = () => {
      if (!shown) host.append(ripple);
      shown = true;
    };
    const timer = event.pointerType === 'touch' ? setTimeout(show, touchDelayMs) : undefined;
    if (timer === undefined) show();
    release = () => {
      clearTimeout(timer);
      // A touch let go before its delay still shows its ripple, briefly.
      show();
      ink.classList.add(rippleClasses.leaving);
      setTimeout(() => {
        ripple.remove();
      }, rippleMs);
    };
  };
  const end = () => {
    release?.();
    release = undefined;
  };
  return {
    onPointerDown: start,
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
    onContextMenu: end,
    onDragLeave: end,
  };
}

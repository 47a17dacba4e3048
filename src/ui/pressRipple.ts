/**
 * The ink ripple of a press on any of the kit's buttons, drawn with plain DOM and the Web
 * Animations API from one set of listeners on the document. The kit's own press ripple
 * renders its button (and a transition group) at pointer-down and again at pointer-up; the
 * theme turns it off (`disableTouchRipple`) and this draws the same ink instead, so a press
 * renders nothing of its own. The kit's focus ripple (keyboard focus) stays the kit's.
 *
 * The elements carry the kit's ripple class names, so a colour set on them (say
 * `'& .MuiTouchRipple-child': { backgroundColor }`) still applies.
 */

import { afterPaintWhenIdle } from './builtWhenIdle';

/** The class every one of the kit's buttons carries. */
const buttonClass = 'MuiButtonBase-root';
/** The kit's buttons whose ripple grows from their centre, wherever they are pressed. */
const centredSelector = '.MuiIconButton-root, .MuiSwitchBase-root';

/** The kit's ripple class names, on the elements drawn alike. */
export const pressRippleClasses = {
  root: 'MuiTouchRipple-root',
  ripple: 'MuiTouchRipple-ripple MuiTouchRipple-rippleVisible',
  child: 'MuiTouchRipple-child',
  leaving: 'MuiTouchRipple-childLeaving',
  /** Ours: what the theme hides in a button that draws no ripple (`disableRipple`). */
  layer: 'press-ripple',
  /**
   * The label the theme puts in the class name of a button that draws no ripple: the press
   * then leaves it alone, without measuring it or writing into it.
   */
  quiet: 'quiet-press',
} as const;

/** How long a ripple grows, and how long it fades once released (the kit's). */
export const pressRippleMs = 550;
/** A touch may start a scroll: its ripple waits this long before it shows (the kit's). */
export const touchDelayMs = 80;
const easeInOut = 'cubic-bezier(0.4, 0, 0.2, 1)';

// Low-specificity rules, so a colour set on the kit's class names outranks them.
const styleText = `
.${pressRippleClasses.layer}{overflow:hidden;pointer-events:none;position:absolute;z-index:0;inset:0;border-radius:inherit}
.${pressRippleClasses.layer}>span{position:absolute;opacity:.3;transform:scale(1)}
.${pressRippleClasses.layer} .${pressRippleClasses.child}{opacity:1;display:block;width:100%;height:100%;border-radius:50%;background-color:currentColor}
.${pressRippleClasses.layer} .${pressRippleClasses.leaving}{opacity:0}
`;

/** Where a ripple is centred inside its box, and its diameter: the kit's geometry. */
export function pressRippleGeometry(
  box: { readonly width: number; readonly height: number },
  at: { readonly x: number; readonly y: number } | undefined,
): { readonly x: number; readonly y: number; readonly size: number } {
  if (at === undefined) {
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even-sized ripple.
    if (size % 2 === 0) size += 1;
    return { x: Math.round(box.width / 2), y: Math.round(box.height / 2), size };
  }
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  const reachX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(reachX ** 2 + reachY ** 2) };
}

interface Press {
  readonly button: HTMLElement;
  /** Shows the ripple now if it waits for its touch delay; idempotent. */
  show(): void;
  /** Fades it out and removes it; one still waiting never shows. */
  release(): void;
}

function rippleHost(button: HTMLElement): HTMLElement {
  const last = button.lastElementChild;
  if (last instanceof HTMLElement && last.classList.contains(pressRippleClasses.layer)) return last;
  const layer = button.ownerDocument.createElement('span');
  layer.className = `${pressRippleClasses.layer} ${pressRippleClasses.root}`;
  layer.setAttribute('aria-hidden', 'true');
  button.append(layer);
  return layer;
}

function pressOf(
  button: HTMLElement,
  event: Pick<PointerEvent, 'clientX' | 'clientY' | 'pointerType'>,
): Press {
  // Measured before the press's own handlers change the page, while the layout is clean.
  const rect = button.getBoundingClientRect();
  const box = { width: button.clientWidth, height: button.clientHeight };
  const centred = button.matches(centredSelector) || (event.clientX === 0 && event.clientY === 0);
  const { x, y, size } = pressRippleGeometry(
    box,
    centred
      ? undefined
      : {
          // In whole pixels, as the mouse events the kit's ripple measured from are.
          x: Math.floor(event.clientX) - rect.left - button.clientLeft,
          y: Math.floor(event.clientY) - rect.top - button.clientTop,
        },
  );
  let ripple: HTMLElement | undefined;
  let child: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    clearTimeout(timer);
    timer = undefined;
    if (ripple) return;
    const doc = button.ownerDocument;
    ripple = doc.createElement('span');
    ripple.className = pressRippleClasses.ripple;
    const { style } = ripple;
    style.width = style.height = `${String(size)}px`;
    style.left = `${String(x - size / 2)}px`;
    style.top = `${String(y - size / 2)}px`;
    child = doc.createElement('span');
    child.className = pressRippleClasses.child;
    ripple.append(child);
    rippleHost(button).append(ripple);
    ripple.animate(
      [
        { transform: 'scale(0)', opacity: 0.1 },
        { transform: 'scale(1)', opacity: 0.3 },
      ],
      { duration: pressRippleMs, easing: easeInOut },
    );
  };
  const release = () => {
    clearTimeout(timer);
    timer = undefined;
    const [drawn, ink] = [ripple, child];
    if (!drawn || !ink) return;
    ink.classList.add(pressRippleClasses.leaving);
    const fade = ink.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: pressRippleMs,
      easing: easeInOut,
    });
    const remove = () => {
      const layer = drawn.parentElement;
      drawn.remove();
      if (layer && layer.childElementCount === 0) layer.remove();
    };
    // A fade cancelled (its button left the page) removes the ripple all the same.
    fade.finished.then(remove, remove);
  };
  if (event.pointerType === 'touch') timer = setTimeout(show, touchDelayMs);
  else show();
  return { button, show, release };
}

/**
 * Draws the ripple of every press on a kit button in `doc` until the returned function is
 * called. Installing twice in one document keeps one set of listeners. Once `warmUp`
 * resolves, one ripple is drawn and released on a button out of the document: the first
 * press then runs code already compiled.
 */
export function installPressRipple(
  doc: Document,
  warmUp: () => Promise<void> = afterPaintWhenIdle,
): () => void {
  const installed = installs.get(doc);
  if (installed) {
    installed.count += 1;
    return once(() => {
      uninstall(doc);
    });
  }
  const presses = new Map<number, Press>();
  const releaseWhere = (keep: (press: Press) => boolean) => {
    for (const [id, press] of presses) {
      if (keep(press)) continue;
      presses.delete(id);
      press.release();
    }
  };
  const down = (event: PointerEvent) => {
    presses.get(event.pointerId)?.release();
    presses.delete(event.pointerId);
    const target = event.target;
    if (!(target instanceof Element)) return;
    const button = target.closest<HTMLElement>(`.${buttonClass}`);
    // Without the Web Animations API (an old engine) the press shows no ripple.
    if (
      !button ||
      button.classList.contains('Mui-disabled') ||
      button.className.includes(pressRippleClasses.quiet) ||
      !('animate' in button)
    )
      return;
    presses.set(event.pointerId, pressOf(button, event));
  };
  const up = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (!press) return;
    presses.delete(event.pointerId);
    if (event.type === 'pointerup' && event.pointerType === 'touch') {
      // A tap let go before its delay still shows its ripple, briefly.
      press.show();
      setTimeout(() => {
        press.release();
      }, 0);
    } else press.release();
  };
  const moved = (event: PointerEvent) => {
    // A touch that moves is a scroll, not a press (the kit's ripple stops on touchmove).
    if (event.pointerType === 'touch') up(event);
  };
  const left = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (!press) return;
    const to = event.relatedTarget;
    if (to instanceof Node && press.button.contains(to)) return;
    presses.delete(event.pointerId);
    press.release();
  };
  const cancelled = (event: Event) => {
    const inside = event.target instanceof Node ? event.target : undefined;
    releaseWhere((press) => !inside || !press.button.contains(inside));
  };
  const blurred = (event: FocusEvent) => {
    const from = event.target instanceof Node ? event.target : undefined;
    releaseWhere((press) => from !== press.button);
  };
  const listeners: [string, EventListener][] = [
    ['pointerdown', down as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', up as EventListener],
    ['pointermove', moved as EventListener],
    ['pointerout', left as EventListener],
    ['contextmenu', cancelled],
    ['dragleave', cancelled],
    ['focusout', blurred as EventListener],
  ];
  for (const [type, listener] of listeners)
    doc.addEventListener(type, listener, { capture: true, passive: true });
  const sheet = doc.createElement('style');
  sheet.textContent = styleText;
  doc.head.append(sheet);
  let live = true;
  void warmUp().then(() => {
    const button = doc.createElement('button');
    if (!live || !('animate' in button)) return;
    pressOf(button, { clientX: 1, clientY: 1, pointerType: 'mouse' }).release();
  });
  installs.set(doc, {
    count: 1,
    remove: () => {
      live = false;
      for (const [type, listener] of listeners)
        doc.removeEventListener(type, listener, { capture: true });
      sheet.remove();
      releaseWhere(() => false);
    },
  });
  return once(() => {
    uninstall(doc);
  });
}

function once(work: () => void): () => void {
  let done = false;
  return () => {
    if (!done) work();
    done = true;
  };
}

const installs = new WeakMap<Document, { count: number; readonly remove: () => void }>();

function uninstall(doc: Document) {
  const installed = installs.get(doc);
  if (!installed) return;
  installed.count -= 1;
  if (installed.count > 0) return;
  installs.delete(doc);
  installed.remove();
}

import { useTheme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEventHandler,
  type ReactElement,
  type Ref,
} from 'react';

type Timeout = number | { readonly enter?: number; readonly exit?: number };

/** What the kit's modal and drawer hand their transition slot. */
export interface CssTransitionProps {
  readonly in?: boolean;
  readonly timeout?: Timeout;
  /** Where the element comes from, as the kit's slide names it: 'right' slides in rightwards. */
  readonly direction?: 'left' | 'right' | 'up' | 'down';
  readonly onEnter?: (node: HTMLElement, appearing: boolean) => void;
  readonly onEntered?: (node: HTMLElement, appearing: boolean) => void;
  readonly onExit?: (node: HTMLElement) => void;
  readonly onExited?: (node: HTMLElement) => void;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLElement>;
  // What the kit's slide and fade take that this one has no use for.
  readonly appear?: boolean;
  readonly container?: unknown;
  readonly easing?: unknown;
  readonly ownerState?: unknown;
  // What the backdrop hands on to its element.
  readonly onClick?: MouseEventHandler;
  readonly 'aria-hidden'?: boolean;
}

// Props of the kit's transitions this one has no use for: they do not reach the element.
const ignored = [
  'appear',
  'container',
  'easing',
  'ownerState',
  'addEndListener',
  'disablePrefersReducedMotion',
  'onEntering',
  'onExiting',
];

/** The kit's own slide's offset of a hidden element; a percentage needs no measuring. */
const offscreen = {
  right: 'translateX(-100%)',
  left: 'translateX(100%)',
  down: 'translateY(-100%)',
  up: 'translateY(100%)',
} as const;

/** Kept from the kit's slide: a drag's inline position stays as the exit's start. */
const gesture = /^translate(?:3d)?\(/;

function durations(timeout: Timeout | undefined, enter: number, exit: number) {
  if (typeof timeout === 'number') return { enter: timeout, exit: timeout };
  return { enter: timeout?.enter ?? enter, exit: timeout?.exit ?? exit };
}

function reducedMotion(node: HTMLElement): boolean {
  const view = node.ownerDocument.defaultView;
  // Not every engine that renders the app has media queries (a test's DOM has none).
  if (typeof view?.matchMedia !== 'function') return false;
  return view.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The drawer's slide (with `direction`) or its backdrop's fade (without), as the kit's
 * transitions behave for a child that stays mounted, but started by writing the end state
 * alone: the hidden state was drawn in an earlier frame, so the browser animates from it
 * and the press that opens the drawer forces no layout.
 */
export function CssTransition(props: CssTransitionProps) {
  const {
    in: shown = false,
    timeout,
    direction,
    onEnter,
    onEntered,
    onExit,
    onExited,
    children,
    style,
    ref,
    ...rest
  } = props;
  // The rest (the backdrop's click handler, its `aria-hidden`) goes on the element.
  const forwarded = Object.fromEntries(
    Object.entries(rest).filter(([name]) => !ignored.includes(name)),
  );
  const theme = useTheme();
  const node = useRef<HTMLElement | null>(null);
  const setNode = useForkRef(node, ref, children.props.ref);
  const property = direction !== undefined ? 'transform' : 'opacity';
  const hiddenValue = direction !== undefined ? offscreen[direction] : '0';
  const { enter, exit } = durations(
    timeout,
    theme.transitions.duration.enteringScreen,
    theme.transitions.duration.leavingScreen,
  );
  // What the latest render says, for the effect that runs on a change of `in` alone and
  // for the timer that ends a transition.
  const latest = useRef({ onEnter, onEntered, onExit, onExited, property, hiddenValue });
  useLayoutEffect(() => {
    latest.current = { onEnter, onEntered, onExit, onExited, property, hiddenValue };
  });
  const lastShown = useRef<boolean | undefined>(undefined);

  useLayoutEffect(() => {
    const element = node.current;
    const before = lastShown.current;
    lastShown.current = shown;
    if (!element || before === shown) return;
    const { property: name, hiddenValue: hiddenAs } = latest.current;
    const style = element.style;
    if (before === undefined && !shown) {
      style.setProperty(name, hiddenAs);
      style.visibility = 'hidden';
      return;
    }
    const ms = reducedMotion(element) ? 0 : shown ? enter : exit;
    const easing = shown ? theme.transitions.easing.easeOut : theme.transitions.easing.sharp;
    const finish = () => {
      cancel();
      if (shown) {
        latest.current.onEntered?.(element, false);
      } else {
        style.visibility = 'hidden';
        style.transition = '';
        latest.current.onExited?.(element);
      }
    };
    const onEnd = (event: TransitionEvent) => {
      if (event.target === element && event.propertyName === name) finish();
    };
    // A transition the browser skips (nothing to animate, a hidden tab) still ends.
    const timer = setTimeout(finish, ms + 50);
    const cancel = () => {
      clearTimeout(timer);
      element.removeEventListener('transitionend', onEnd);
    };
    element.addEventListener('transitionend', onEnd);
    if (shown) {
      latest.current.onEnter?.(element, false);
      style.visibility = '';
    } else {
      latest.current.onExit?.(element);
    }
    style.transition = ms > 0 ? theme.transitions.create(name, { duration: ms, easing }) : '';
    if (shown) style.setProperty(name, name === 'opacity' ? '1' : 'none');
    else if (name === 'opacity' || !gesture.test(style.transform))
      style.setProperty(name, hiddenAs);
    // A change of `in` before the end takes over from where the element is; nothing ends.
    return cancel;
    // Durations and the theme are read as the change comes; only `in` starts a transition.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const merged =
    style !== undefined || children.props.style !== undefined
      ? { ...style, ...children.props.style }
      : undefined;
  return cloneElement(children, { ...forwarded, style: merged, ref: setNode });
}

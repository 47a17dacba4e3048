import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';
type Step = 'onEnter' | 'onEntering' | 'onEntered' | 'onExit' | 'onExiting' | 'onExited';
type NodeCallback = (node: HTMLElement, isAppearing?: boolean) => void;

/** What a transition is handed by the kit's drawer and backdrop. */
export interface SheetTransitionProps {
  readonly in?: boolean;
  readonly appear?: boolean;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly onEnter?: NodeCallback;
  readonly onEntering?: NodeCallback;
  readonly onEntered?: NodeCallback;
  readonly onExit?: NodeCallback;
  readonly onExiting?: NodeCallback;
  readonly onExited?: NodeCallback;
  /** The side the sheet slides in towards, as the kit's drawer names it. */
  readonly direction?: 'up' | 'down' | 'left' | 'right';
  readonly timeout?: unknown;
  readonly ownerState?: unknown;
  readonly container?: unknown;
  readonly easing?: unknown;
  readonly addEndListener?: unknown;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLElement>;
}

/** Anything else a transition is handed (the focus trap's handlers) goes to its child. */
type PassedOn = Readonly<Record<string, unknown>>;

interface Motion {
  readonly hidden: Keyframe;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly enterEasing: string;
  readonly exitEasing: string;
}

// The kit's screen durations and curves: entering 225 ms eased out, leaving 195 ms sharp.
const enterMs = 225;
const exitMs = 195;
const easeOut = 'cubic-bezier(0.0, 0, 0.2, 1)';
const sharp = 'cubic-bezier(0.4, 0, 0.6, 1)';
const easeInOut = 'cubic-bezier(0.4, 0, 0.2, 1)';
// A frame longer than the animation: a page that draws no frames ends it anyway.
const endSlackMs = 100;

const offscreen: Readonly<Record<NonNullable<SheetTransitionProps['direction']>, string>> = {
  up: 'translateY(100%)',
  down: 'translateY(-100%)',
  left: 'translateX(100%)',
  right: 'translateX(-100%)',
};

/**
 * An enter and exit run as an animation of the element's own: the element is shown at once
 * in the commit that opens it and nothing reads the layout to restart a style transition
 * (the kit's slide measures the sheet and its fade forces a reflow at every opening).
 */
function useAnimatedTransition(
  {
    in: inProp = false,
    appear = true,
    children,
    onEnter,
    onEntering,
    onEntered,
    onExit,
    onExiting,
    onExited,
    style,
    ref,
  }: SheetTransitionProps,
  motion: Motion,
  other: PassedOn,
) {
  const node = useRef<HTMLElement | null>(null);
  const [phase, setPhase] = useState<Phase>(() =>
    inProp ? (appear ? 'entering' : 'entered') : 'exited',
  );
  const first = useRef(true);
  const notify = useEffectEvent((step: Step, element: HTMLElement) => {
    const callback = { onEnter, onEntering, onEntered, onExit, onExiting, onExited }[step];
    callback?.(element, false);
  });

  useLayoutEffect(() => {
    const element = node.current;
    const isFirst = first.current;
    first.current = false;
    if (element === null || (isFirst && (!inProp || !appear))) return;
    notify(inProp ? 'onEnter' : 'onExit', element);
    setPhase(inProp ? 'entering' : 'exiting');
  }, [inProp, appear]);

  useLayoutEffect(() => {
    const element = node.current;
    if (element === null || (phase !== 'entering' && phase !== 'exiting')) return;
    const entering = phase === 'entering';
    notify(entering ? 'onEntering' : 'onExiting', element);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      setPhase(entering ? 'entered' : 'exited');
      notify(entering ? 'onEntered' : 'onExited', element);
    };
    const shown: Keyframe = { opacity: 1, transform: 'none' };
    const animation =
      typeof element.animate === 'function'
        ? element.animate(entering ? [motion.hidden, shown] : [shown, motion.hidden], {
            duration: entering ? motion.enterMs : motion.exitMs,
            easing: entering ? motion.enterEasing : motion.exitEasing,
          })
        : undefined;
    // A cancelled animation (turned back) rejects; its cleanup has run already.
    animation?.finished.then(end, () => undefined);
    const timer = setTimeout(end, (entering ? motion.enterMs : motion.exitMs) + endSlackMs);
    return () => {
      ended = true;
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [phase, motion]);

  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const setNode = useForkRef(node, ref, childRef);
  // Shown at once when asked to open, before the effect above moves the phase along.
  const shown: Phase = inProp && (phase === 'exited' || phase === 'exiting') ? 'entering' : phase;
  const away: CSSProperties =
    shown === 'exited'
      ? { ...(motion.hidden as CSSProperties), visibility: 'hidden' }
      : shown === 'exiting'
        ? (motion.hidden as CSSProperties)
        : {};
  return cloneElement(children, {
    ...other,
    ref: setNode,
    style: { ...style, ...children.props.style, ...away },
  });
}

const slideMotion = (direction: keyof typeof offscreen): Motion => ({
  hidden: { transform: offscreen[direction] },
  enterMs,
  exitMs,
  enterEasing: easeOut,
  exitEasing: sharp,
});

const slideMotions: Readonly<Record<keyof typeof offscreen, Motion>> = {
  up: slideMotion('up'),
  down: slideMotion('down'),
  left: slideMotion('left'),
  right: slideMotion('right'),
};

/** A drawer's slide, for its `transition` slot. */
export function SheetSlide({
  direction = 'down',
  timeout: _timeout,
  ownerState: _ownerState,
  container: _container,
  easing: _easing,
  addEndListener: _addEndListener,
  in: inProp,
  appear,
  children,
  onEnter,
  onEntering,
  onEntered,
  onExit,
  onExiting,
  onExited,
  style,
  ref,
  ...other
}: SheetTransitionProps & PassedOn) {
  return useAnimatedTransition(
    {
      in: inProp,
      appear,
      children,
      onEnter,
      onEntering,
      onEntered,
      onExit,
      onExiting,
      onExited,
      style,
      ref,
    },
    slideMotions[direction],
    other,
  );
}

const fadeMotion: Motion = {
  hidden: { opacity: 0 },
  enterMs,
  exitMs,
  enterEasing: easeInOut,
  exitEasing: easeInOut,
};

/** A backdrop's fade, for the backdrop's own `transition` slot. */
export function BackdropFade({
  timeout: _timeout,
  ownerState: _ownerState,
  direction: _direction,
  container: _container,
  easing: _easing,
  addEndListener: _addEndListener,
  in: inProp,
  appear,
  children,
  onEnter,
  onEntering,
  onEntered,
  onExit,
  onExiting,
  onExited,
  style,
  ref,
  ...other
}: SheetTransitionProps & PassedOn) {
  return useAnimatedTransition(
    {
      in: inProp,
      appear,
      children,
      onEnter,
      onEntering,
      onEntered,
      onExit,
      onExiting,
      onExited,
      style,
      ref,
    },
    fadeMotion,
    other,
  );
}

import GlobalStyles from '@mui/material/GlobalStyles';
import {
  cloneElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';
type NodeCallback = (node: HTMLElement, isAppearing?: boolean) => void;

/** The props a menu's popover hands its transition. */
export interface MenuGrowProps {
  readonly in?: boolean;
  readonly appear?: boolean;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly onEnter?: NodeCallback;
  readonly onEntering?: NodeCallback;
  readonly onEntered?: NodeCallback;
  readonly onExit?: NodeCallback;
  readonly onExiting?: NodeCallback;
  readonly onExited?: NodeCallback;
  /** The popover's `transitionDuration`; the animation's own lengths are fixed. */
  readonly timeout?: unknown;
  readonly style?: CSSProperties;
}

const enterMs = 250;
const exitMs = 200;
// A frame longer than the animation: a page that draws no frames ends it anyway.
const endSlackMs = 100;
const shrunk = 'scale(0.75, 0.5625)';
const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

const keyframes = {
  '@keyframes menuGrowIn': {
    from: { opacity: 0, transform: shrunk },
    to: { opacity: 1, transform: 'none' },
  },
  '@keyframes menuGrowOut': {
    from: { opacity: 1, transform: 'none' },
    to: { opacity: 0, transform: shrunk },
  },
};

const phaseStyles: Readonly<Record<Phase, CSSProperties>> = {
  entering: { animation: `menuGrowIn ${String(enterMs)}ms ${ease}` },
  entered: {},
  exiting: { opacity: 0, transform: shrunk, animation: `menuGrowOut ${String(exitMs)}ms ${ease}` },
  exited: { opacity: 0, transform: shrunk, visibility: 'hidden' },
};

/**
 * The menus' grow-in: a CSS animation started by a class of style, so opening a menu that
 * was built out of sight forces no layout of its own (a script-driven transition reads the
 * layout to restart from the shrunk state). The popover's own callbacks (its positioning,
 * the first item's focus) still run before the paint.
 */
export const MenuGrow = forwardRef<HTMLElement, MenuGrowProps>(function MenuGrow(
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
  },
  ref,
) {
  const node = useRef<HTMLElement | null>(null);
  const [phase, setPhase] = useState<Phase>(() =>
    inProp ? (appear ? 'entering' : 'entered') : 'exited',
  );
  const first = useRef(true);
  const callbacks = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  callbacks.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };

  useLayoutEffect(() => {
    const element = node.current;
    const isFirst = first.current;
    first.current = false;
    if (element === null || (isFirst && !inProp) || (isFirst && !appear)) return;
    const { onEnter, onEntering, onEntered, onExit, onExiting, onExited } = callbacks.current;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      element.removeEventListener('animationend', onAnimationEnd);
      setPhase(inProp ? 'entered' : 'exited');
      if (inProp) onEntered?.(element, isFirst);
      else onExited?.(element);
    };
    const onAnimationEnd = (event: AnimationEvent) => {
      if (event.target === element) end();
    };
    if (inProp) {
      onEnter?.(element, isFirst);
      setPhase('entering');
      onEntering?.(element, isFirst);
    } else {
      onExit?.(element);
      setPhase('exiting');
      onExiting?.(element);
    }
    element.addEventListener('animationend', onAnimationEnd);
    const timer = setTimeout(end, (inProp ? enterMs : exitMs) + endSlackMs);
    return () => {
      // A press that turns the menu back before the animation ends starts the other way.
      ended = true;
      clearTimeout(timer);
      element.removeEventListener('animationend', onAnimationEnd);
    };
  }, [inProp, appear]);

  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const setNode = useCallback(
    (element: HTMLElement | null) => {
      node.current = element;
      for (const target of [ref, childRef]) {
        if (typeof target === 'function') target(element);
        else if (target) target.current = element;
      }
    },
    [ref, childRef],
  );
  // Shown at once when asked to open, before the effect above moves the phase along.
  const shown: Phase = inProp && (phase === 'exited' || phase === 'exiting') ? 'entering' : phase;
  return (
    <>
      <GlobalStyles styles={keyframes} />
      {cloneElement(children, {
        ref: setNode,
        style: { ...style, ...children.props.style, ...phaseStyles[shown] },
      })}
    </>
  );
});

/** The props a menu's invisible backdrop hands its transition. */
export interface BackdropShownProps {
  readonly in?: boolean;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly style?: CSSProperties;
}

/**
 * The menus' backdrop draws nothing, so it is shown and hidden at once; a fade of it would
 * read the layout at every opening.
 */
export const BackdropShown = forwardRef<HTMLElement, BackdropShownProps>(function BackdropShown(
  { in: inProp = false, children, style },
  ref,
) {
  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const setNode = useCallback(
    (element: HTMLElement | null) => {
      for (const target of [ref, childRef]) {
        if (typeof target === 'function') target(element);
        else if (target) target.current = element;
      }
    },
    [ref, childRef],
  );
  return cloneElement(children, {
    ref: setNode,
    style: { ...style, ...children.props.style, ...(inProp ? {} : { visibility: 'hidden' }) },
  });
});

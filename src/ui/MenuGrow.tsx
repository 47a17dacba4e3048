import Menu, { type MenuProps } from '@mui/material/Menu';
import { afterNextPaint } from '../platform';
import { useDrawnForOneTask } from './builtWhenIdle';
import type { SxProps, Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';

/** Anything else a transition is handed (the focus trap's handlers) goes to its child. */
type PassedOn = Readonly<Record<string, unknown>>;

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';
type Step = 'onEnter' | 'onEntering' | 'onEntered' | 'onExit' | 'onExiting' | 'onExited';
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
  /** The kit's state of the component holding the transition; no element takes it. */
  readonly ownerState?: unknown;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLElement>;
}

const enterMs = 250;
const exitMs = 200;
// A frame longer than the animation: a page that draws no frames ends it anyway.
const endSlackMs = 100;
const shrunk = 'scale(0.75, 0.5625)';
const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';

const grown: Keyframe = { opacity: 1, transform: 'none' };
const small: Keyframe = { opacity: 0, transform: shrunk };

// The animation runs on the element itself; these are the styles it ends in.
const phaseStyles: Readonly<Record<Phase, CSSProperties>> = {
  entering: {},
  entered: {},
  exiting: { opacity: 0, transform: shrunk },
  exited: { opacity: 0, transform: shrunk, visibility: 'hidden' },
};

/**
 * The menus' grow-in: an animation of the element's own (no style sheet, no class), so
 * opening a menu that was built out of sight forces no layout of its own (a transition
 * driven by styles reads the layout to restart from the shrunk state). The popover's own callbacks (its positioning,
 * the first item's focus) still run before the paint.
 */
export function MenuGrow({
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
  timeout: _timeout,
  ownerState: _ownerState,
  ref,
  ...other
}: MenuGrowProps & PassedOn) {
  const node = useRef<HTMLElement | null>(null);
  const [phase, setPhase] = useState<Phase>(() =>
    inProp ? (appear ? 'entering' : 'entered') : 'exited',
  );
  const first = useRef(true);
  const notify = useEffectEvent((step: Step, element: HTMLElement, isAppearing: boolean) => {
    const callback = { onEnter, onEntering, onEntered, onExit, onExiting, onExited }[step];
    callback?.(element, isAppearing);
  });

  // The opening is committed first (the modal shows itself on `onEnter`); what the popover
  // does as the menu opens (its place, the first item's focus) runs on the commit after,
  // when the menu can take the focus. Both before the paint.
  useLayoutEffect(() => {
    const element = node.current;
    const isFirst = first.current;
    first.current = false;
    if (element === null || (isFirst && (!inProp || !appear))) return;
    notify(inProp ? 'onEnter' : 'onExit', element, isFirst);
    setPhase(inProp ? 'entering' : 'exiting');
  }, [inProp, appear]);

  useLayoutEffect(() => {
    const element = node.current;
    if (element === null || (phase !== 'entering' && phase !== 'exiting')) return;
    const entering = phase === 'entering';
    notify(entering ? 'onEntering' : 'onExiting', element, false);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      setPhase(entering ? 'entered' : 'exited');
      notify(entering ? 'onEntered' : 'onExited', element, false);
    };
    const animation =
      typeof element.animate === 'function'
        ? element.animate(entering ? [small, grown] : [grown, small], {
            duration: entering ? enterMs : exitMs,
            easing: ease,
          })
        : undefined;
    // A cancelled animation (the menu turned back) rejects; its cleanup has run already.
    animation?.finished.then(end, () => undefined);
    const timer = setTimeout(end, (entering ? enterMs : exitMs) + endSlackMs);
    return () => {
      // A press that turns the menu back before the animation ends starts the other way.
      ended = true;
      clearTimeout(timer);
      animation?.cancel();
    };
  }, [phase]);

  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const setNode = useForkRef(node, ref, childRef);
  // Shown at once when asked to open, before the effect above moves the phase along.
  const shown: Phase = inProp && (phase === 'exited' || phase === 'exiting') ? 'entering' : phase;
  return cloneElement(children, {
    ...other,
    ref: setNode,
    style: { ...style, ...children.props.style, ...phaseStyles[shown] },
  });
}

/** The props a menu's invisible backdrop hands its transition. */
export interface BackdropShownProps {
  readonly in?: boolean;
  readonly children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  readonly style?: CSSProperties;
  readonly timeout?: unknown;
  readonly ownerState?: unknown;
  readonly ref?: Ref<HTMLElement>;
}

/**
 * The menus' backdrop draws nothing, so it is shown and hidden at once; a fade of it would
 * read the layout at every opening.
 */
export function BackdropShown({
  in: inProp = false,
  children,
  style,
  timeout: _timeout,
  ownerState: _ownerState,
  ref,
  ...other
}: BackdropShownProps & PassedOn) {
  const childRef = (children.props as { ref?: Ref<HTMLElement> }).ref;
  const setNode = useForkRef(ref, childRef);
  return cloneElement(children, {
    ...other,
    ref: setNode,
    style: { ...style, ...children.props.style, ...(inProp ? {} : { visibility: 'hidden' }) },
  });
}

function keepFocus(event: { preventDefault(): void }) {
  event.preventDefault();
}

/**
 * A menu item's press answered in CSS alone: the kit's ripple renders the item at
 * pointer-down and pointer-up, and the focus moving onto the pressed item redraws every
 * item of the list, all before the click closes the menu (which puts the focus back on its
 * opener). Keys still move the focus through the items. `menuItemPressFill` goes into `sx`.
 */
export const quietMenuItem = {
  disableRipple: true,
  disableTouchRipple: true,
  focusRipple: false,
  onMouseDown: keepFocus,
} as const;

/** The fill of a pressed item: the ripple's ink, its colour at 0.3. */
export const menuItemPressFill = {
  '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 30%, transparent)' },
} as const;

/**
 * A menu that opens under the top-start corner of its anchor with the grow-in above, no
 * backdrop fade and no scroll lock (the document never scrolls, and the lock lays the page
 * out again inside the press).
 */
export function GrownMenu({
  paperSx,
  open,
  ...menu
}: Omit<
  MenuProps,
  'slots' | 'slotProps' | 'anchorOrigin' | 'transformOrigin' | 'autoFocus' | 'disableAutoFocus'
> & {
  /** The paper's colours: what differs between the menus. */
  readonly paperSx?: SxProps<Theme>;
}) {
  const focusIn = useFocusAfterPaint(open);
  return (
    <Menu
      disableScrollLock
      {...menu}
      open={open}
      // The press paints the menu first; the focus goes to its item in the task after that
      // paint (focusing forces a style pass of the page). The popover's own focus stays off,
      // so nothing else takes the focus in between; it still goes back to the opener.
      autoFocus={focusIn}
      disableAutoFocus
      slots={{ transition: MenuGrow }}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        ...(paperSx === undefined ? {} : { paper: { sx: paperSx } }),
        backdrop: { slots: { transition: BackdropShown } },
      }}
    />
  );
}

/** True from the task after the first paint of an opening until it closes. */
function useFocusAfterPaint(open: boolean): boolean {
  const [paintedOpen, setPaintedOpen] = useState(false);
  if (!open && paintedOpen) setPaintedOpen(false);
  useEffect(() => {
    if (!open) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setPaintedOpen(true);
    });
    return () => {
      live = false;
    };
  }, [open]);
  return open && paintedOpen;
}

/**
 * Draws an open menu once, out of sight, when the page is idle: the style of an open menu
 * is then in the page's style sheet before the first one opens, so the press that opens it
 * adds no rule (a new rule makes the browser match every element again).
 */
export function ModalStylesWarm() {
  const shown = useDrawnForOneTask('open menu');
  const box = useRef<HTMLDivElement>(null);
  // Its own box is its container, so nothing else of the page is hidden from readers.
  const container = useCallback(() => box.current, []);
  if (!shown) return null;
  return (
    <div hidden ref={box}>
      <Menu
        open
        container={container}
        disablePortal
        hideBackdrop
        autoFocus={false}
        disableAutoFocus
        disableEnforceFocus
        disableRestoreFocus
        disableScrollLock
        slots={{ transition: MenuGrow }}
        slotProps={{ list: { role: 'none' } }}
      >
        <span />
      </Menu>
    </div>
  );
}

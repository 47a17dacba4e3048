import type TooltipType from '@mui/material/Tooltip';
import { afterNextPaint } from '../platform';
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';

type Tooltip = typeof TooltipType;

let loaded: Tooltip | undefined;
let loading: Promise<Tooltip> | undefined;

/**
 * Loads the tooltip's code (it brings a positioning library the first screen does not
 * need); the app asks for it once the first screen is painted.
 */
export function preloadTooltip(): Promise<Tooltip> {
  loading ??= import('@mui/material/Tooltip').then((module) => (loaded = module.default));
  // A failed load is tried again by the next tooltip that shows.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * Whether the tooltips inside may show. A page behind another provides false: its tooltips
 * are drawn over the whole app, so one left open would float over the page in front.
 *
 * @example
 * <TooltipsShown.Provider value={pageOnTop}>{page}</TooltipsShown.Provider>
 */
export const TooltipsShown = createContext(true);

/**
 * True around a view drawn after the press that opened it (a page drawn after its first
 * paint): its tooltips wrap their controls at once, so no control is replaced by its
 * wrapped self after it shows.
 */
export const TooltipsAtOnce = createContext(false);

/** The kit's delays: a hover or a keyboard focus, a long touch, and a touch let go. */
export const tooltipDelays = { enterMs: 100, touchEnterMs: 700, touchLeaveMs: 1500 } as const;
// Once one tooltip has shown, the next opens at once until this long after one closed.
const nextAtOnceMs = 800;
// A touch's emulated mouse events are no hover until this long after the tooltip closed.
const touchEndsMs = 150;

let shownLately = false;
let shownLatelyTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * When the tooltip of `node` opens and closes, as the kit's tooltip decides it (hover,
 * keyboard focus, long touch), from native listeners: the kit's own run React handlers and
 * state updates at every pointer-over, focus and blur of the control, inside the press.
 * Only a change of `open` renders.
 */
function watchTriggers(
  node: HTMLElement,
  setOpen: (open: boolean) => void,
  mayShow: () => boolean,
): {
  readonly stop: () => void;
  readonly hidden: () => void;
  /** The pointer over the tooltip itself, and off it. */
  readonly over: () => void;
  readonly leave: () => void;
} {
  let open = false;
  let touched = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touchTimer: ReturnType<typeof setTimeout> | undefined;
  const later = (ms: number, work: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(work, ms);
  };
  const show = () => {
    clearTimeout(shownLatelyTimer);
    shownLately = true;
    if (!open && mayShow()) setOpen((open = true));
  };
  const closing = () => {
    clearTimeout(shownLatelyTimer);
    shownLatelyTimer = setTimeout(() => (shownLately = false), nextAtOnceMs);
  };
  const hide = () => {
    closing();
    if (open) setOpen((open = false));
    setTimeout(() => (touched = false), touchEndsMs);
  };
  const enter = () => {
    later(shownLately ? 0 : tooltipDelays.enterMs, show);
  };
  const over = () => {
    if (!touched) enter();
  };
  const leave = () => {
    later(0, hide);
  };
  const focus = () => {
    if (node.matches(':focus-visible')) enter();
  };
  const touchStart = () => {
    touched = true;
    clearTimeout(timer);
    clearTimeout(touchTimer);
    touchTimer = setTimeout(enter, tooltipDelays.touchEnterMs);
  };
  const touchEnd = () => {
    clearTimeout(touchTimer);
    later(tooltipDelays.touchLeaveMs, hide);
  };
  const listeners: [string, () => void][] = [
    ['mouseover', over],
    ['mouseleave', leave],
    ['focus', focus],
    ['blur', leave],
    ['touchstart', touchStart],
    ['touchend', touchEnd],
  ];
  for (const [type, listener] of listeners)
    node.addEventListener(type, listener, { passive: true });
  return {
    over,
    leave,
    stop: () => {
      // A tooltip gone with its control counts as closed.
      if (open) closing();
      for (const [type, listener] of listeners) node.removeEventListener(type, listener);
      clearTimeout(timer);
      clearTimeout(touchTimer);
    },
    // Closed from outside (its page went behind): the next hover opens it again.
    hidden: () => {
      clearTimeout(timer);
      clearTimeout(touchTimer);
      open = false;
    },
  };
}

// The kit's tooltip shown and hidden by `watchTriggers`; Escape still closes it.
const noListeners = {
  disableHoverListener: true,
  disableFocusListener: true,
  disableTouchListener: true,
} as const;

interface TooltipChildProps {
  'aria-label'?: string;
}

/**
 * MUI's tooltip once its code is there. Until then the child carries the name the tooltip
 * would give it.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement<TooltipChildProps>;
}) {
  const [Loaded, setLoaded] = useState<Tooltip | undefined>(() => loaded);
  // Wrapped after the frame that first draws the control: a press that opens a page with
  // tooltips does not build them before that page is on screen.
  const [armed, setArmed] = useState(useContext(TooltipsAtOnce));
  useEffect(() => {
    if (armed) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setArmed(true);
    });
    return () => {
      live = false;
    };
  }, [armed]);
  const shown = useContext(TooltipsShown);
  const [open, setOpen] = useState(false);
  // Closed for good, so a page coming back to the front brings no stale tooltip with it.
  if (!shown && open) setOpen(false);
  const [node, setNode] = useState<HTMLElement | null>(null);
  const triggers = useRef<ReturnType<typeof watchTriggers>>(undefined);
  const mayShow = useRef(shown);
  useEffect(() => {
    if (!node) return;
    const watching = watchTriggers(node, setOpen, () => mayShow.current);
    triggers.current = watching;
    return () => {
      watching.stop();
      triggers.current = undefined;
    };
  }, [node]);
  useEffect(() => {
    mayShow.current = shown;
    if (!shown) triggers.current?.hidden();
  }, [shown]);
  // Hovering the tooltip itself keeps it open, as the kit's does.
  const popper = {
    disablePortal: true,
    onMouseOver: () => triggers.current?.over(),
    onMouseLeave: () => triggers.current?.leave(),
  };
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    preloadTooltip().then(
      (tooltip) => {
        if (live) setLoaded(() => tooltip);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  if (Loaded && armed) {
    return (
      <Loaded
        ref={setNode}
        title={title}
        open={open && shown}
        {...noListeners}
        // Drawn beside its control, inside the page's landmark, not at the end of the body.
        slotProps={{ popper }}
        onClose={() => {
          triggers.current?.hidden();
          setOpen(false);
        }}
      >
        {children}
      </Loaded>
    );
  }
  return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
}

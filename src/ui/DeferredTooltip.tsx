import type TooltipType from '@mui/material/Tooltip';
import { afterNextPaint } from '../platform';
import {
  cloneElement,
  createContext,
  useContext,
  useEffect,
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

const popperInPlace = { popper: { disablePortal: true } } as const;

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
        title={title}
        open={open}
        // Drawn beside its control, inside the page's landmark, not at the end of the body.
        slotProps={popperInPlace}
        onOpen={() => {
          if (shown) setOpen(true);
        }}
        onClose={() => {
          setOpen(false);
        }}
      >
        {children}
      </Loaded>
    );
  }
  return cloneElement(children, { 'aria-label': children.props['aria-label'] ?? title });
}

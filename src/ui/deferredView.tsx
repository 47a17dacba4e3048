import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextPaint } from '../platform';

/**
 * A view the screen around it does not wait for: its code is loaded on its own (the app
 * asks for it once the first screen is painted), and each instance mounts in a task after
 * the paint of the frame that first drew its surroundings. A press that opens a screen with
 * one inside thus commits the screen without it.
 *
 * ```tsx
 * const Drawer = deferredView(() => import('./FrameDrawer').then((m) => m.FrameDrawer));
 * <Drawer.View open={open} ... />
 * ```
 */
export interface DeferredView<P extends object> {
  readonly View: (props: P) => ReactNode;
  /** Loads the code; settles without failing (a failed load is tried again on next use). */
  preload(): Promise<void>;
}

/** Loads a view's code once; a failed load is tried again by the next caller. */
function loader<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code: { loaded?: ComponentType<P>; preload: () => Promise<void> } = {
    preload: () => {
      loading ??= load().then(
        (component) => {
          code.loaded = component;
        },
        () => {
          loading = undefined;
        },
      );
      return loading;
    },
  };
  let loading: Promise<void> | undefined;
  return code;
}

let firstScreen: Promise<unknown> = Promise.resolve();

/**
 * Holds every deferred view back until `painted` settles: the app passes the first
 * screen's paint, so that nothing deferred is fetched or mounted before it.
 */
export function holdDeferredViewsUntil(painted: Promise<unknown>): void {
  firstScreen = painted.catch(() => undefined);
}

export function deferredView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredView<P> {
  const code = loader(load);
  function View(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(undefined);
    useEffect(() => {
      let live = true;
      void firstScreen
        .then(afterNextPaint)
        .then(code.preload)
        .then(() => {
          if (live && code.loaded) setComponent(() => code.loaded);
        });
      return () => {
        live = false;
      };
    }, []);
    return Component ? <Component {...props} /> : null;
  }
  return { View, preload: code.preload };
}

/**
 * A view whose code loads apart from the first screen's (the app asks for it once that
 * screen is painted): drawn at once when its code is in, and else as soon as it arrives.
 */
export function separatelyLoadedView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): DeferredView<P> {
  const code = loader(load);
  function View(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => code.loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      void code.preload().then(() => {
        if (live && code.loaded) setComponent(() => code.loaded);
      });
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  return { View, preload: code.preload };
}

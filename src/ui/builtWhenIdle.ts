import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint, nextTask } from '../platform';

/** How long an idle moment is waited for before the work goes on anyway. */
const idleWaitMs = 1000;

/** Resolves once the next frame is painted and the page is idle after it. */
export function afterPaintWhenIdle(): Promise<void> {
  return afterNextPaint().then(
    () =>
      new Promise<void>((resolve) => {
        if (typeof requestIdleCallback === 'function') {
          requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
          return;
        }
        // WebKit tells no idle time: a timer long enough to let the next frames by.
        setTimeout(resolve, 300);
      }),
  );
}

/**
 * False until the frame that first drew the component is painted and the page is idle;
 * true from then on. An overlay (a menu, a sheet) built out of sight then is only shown by
 * the press that opens it, not built inside it.
 */
export function useBuiltWhenIdle(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    let live = true;
    void afterPaintWhenIdle().then(() => {
      // In slices a press can interrupt: building out of sight never delays one.
      if (live)
        startTransition(() => {
          setBuilt(true);
        });
    });
    return () => {
      live = false;
    };
  }, [built]);
  return built;
}

const drawnOnce = new Set<string>();

/**
 * True from the first render until the next task: a view drawn once out of sight, so that
 * its style rules are in the page's sheet before a press shows the real one, and gone
 * again. With a name, only the first component that asks for it draws it, for the page's
 * life.
 */
export function useDrawnForOneTask(once?: string): boolean {
  const [shown, setShown] = useState(() => once === undefined || !drawnOnce.has(once));
  useEffect(() => {
    if (once !== undefined) drawnOnce.add(once);
    let live = true;
    // Its styles stay with the page once it is gone.
    void nextTask().then(() => {
      if (live) setShown(false);
    });
    return () => {
      live = false;
    };
  }, [once]);
  return shown;
}

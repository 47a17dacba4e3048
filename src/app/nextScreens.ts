import {
  findEntry,
  isConfigComplete,
  resolveItem,
  whenConfigComplete,
  type AppConfig,
  type ActivityKind,
} from '../config';
import { afterNextPaint } from '../platform';
import type { PageObserver } from '../shell';

/** How long an idle moment may be waited for before the load starts anyway. */
const idleWaitMs = 2000;

/** Runs `work` once the page has been painted and is idle. */
export function whenIdle(work: () => void): void {
  void afterNextPaint().then(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(work, { timeout: idleWaitMs });
      return;
    }
    // WebKit has no idle callback: a timer long enough to let the page's next frames by.
    setTimeout(work, 300);
  });
}

/** The kinds of the screens the buttons of the dashboard at `route` open. */
export function nextKinds(config: AppConfig, route: string): ReadonlySet<ActivityKind> {
  const entry = findEntry(config, route);
  const kinds = new Set<ActivityKind>();
  if (entry?.activity.kind !== 'dashboard') return kinds;
  for (const ref of entry.activity.itemRefs) {
    const item = resolveItem(config, ref);
    if (item?.kind === 'button') kinds.add(item.activity.kind);
  }
  return kinds;
}

/**
 * Loads, while a dashboard shows and the page is idle, the code of the screens its buttons
 * open and the rest of the configuration: the press on a tile then draws its page without
 * starting a load inside the press, or waiting for one after it.
 */
export function nextScreensObserver(
  config: AppConfig,
  preload: (kind: ActivityKind) => void,
  idle: (work: () => void) => void = whenIdle,
): PageObserver {
  return {
    didPush: (page) => {
      const route = page.name;
      if (route === undefined) return;
      idle(() => {
        for (const kind of nextKinds(config, route)) preload(kind);
        // Pages past the first screen wait for the whole configuration: it is loaded here
        // rather than by the press. A failure shows on the screen that needs it.
        if (!isConfigComplete(config)) whenConfigComplete(config).catch(() => undefined);
      });
    },
    didPop: () => undefined,
  };
}

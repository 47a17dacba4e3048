import type { ReactNode } from 'react';
import type { ActivePlayerRegistry } from '../features/audio';
import { isConfigComplete, whenConfigComplete, type ActivityKind, type AppConfig } from '../config';
import {
  ActivityObserver,
  breadcrumbObserver,
  PageStackModel,
  supportedLocales,
  type LocaleSupport,
  type PageObserver,
  type PageRecord,
} from '../shell';
import { nextScreensObserver } from './nextScreens';
import type { AppServices } from './services';

/** What the root view shows: the started page stack and the locale in force. */
export interface ShellRoot {
  readonly pageStack: PageStackModel;
  readonly locale: LocaleSupport;
  readonly activityObserver: ActivityObserver;
  /** A pushed page draws its screen after the paint that first shows it. */
  readonly stagedPages: boolean;
}

/** How the root view draws a route: the route table's screen, or its stand-ins. */
export interface ShellRoutes {
  /** The screen of `name`; undefined for a route no activity has. */
  build(name: string): (() => ReactNode) | undefined;
  missing(name: string): () => ReactNode;
  /** Loads the code of a kind's screen ahead of its first opening. */
  preload(kind: ActivityKind): void;
}

const pageName = (page: PageRecord | undefined) => page?.name;

/** Tells the registry the route now on screen, which sets the allowed orientations. */
export function routeChangeObserver(registry: ActivePlayerRegistry): PageObserver {
  return {
    didPush: (page) => {
      registry.routeChanged(pageName(page));
    },
    didPop: (_page, previous) => {
      registry.routeChanged(pageName(previous));
    },
  };
}

/**
 * Starts the shell once, outside rendering: opens the start route with the navigation
 * observers and the history in place. `routes` may come later than the start (the plain
 * first screen starts the shell before the root view's code is in): the start page's
 * screen is looked up when it is first drawn.
 */
export function startShellRoot(
  services: AppServices,
  config: AppConfig,
  routes: () => ShellRoutes | undefined,
  stagedPages = true,
): ShellRoot {
  const { platform } = services;
  // The first screen's records know few routes; the others come with the whole
  // configuration, which loads once the first screen is idle, or at the first tap or key
  // if that comes sooner.
  if (!isConfigComplete(config)) {
    preloadOnFirstInput(() => {
      // A load that fails shows its error on the screen that needed it.
      whenConfigComplete(config).catch(() => undefined);
    });
  }
  const table = () => {
    const found = routes();
    if (!found) throw new Error('The route table is used before the root view has loaded');
    return found;
  };
  const activityObserver = new ActivityObserver(config, services.navigation);
  const pageStack = new PageStackModel({
    history: platform.history,
    overlayBack: services.overlayBack,
    crashReports: platform.crashReports,
    buildRoute: (name) => {
      if (routes()) return table().build(name);
      return () => {
        const drawn = table();
        return (drawn.build(name) ?? drawn.missing(name))();
      };
    },
    buildMissingRoute: (name) => table().missing(name),
    observers: [
      routeChangeObserver(services.registry),
      breadcrumbObserver(platform.crashReports),
      activityObserver,
      // Before the root view's code is in there is nothing to preload.
      nextScreensObserver(config, (kind) => routes()?.preload(kind)),
    ],
  });
  pageStack.start(config.startRoute);
  return {
    pageStack,
    locale: supportedLocales(platform.locales.preferred()),
    activityObserver,
    stagedPages,
  };
}

/** Runs `load` once, at the first press or key anywhere in the document. */
function preloadOnFirstInput(load: () => void) {
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    for (const event of events) document.removeEventListener(event, once, true);
    load();
  };
  for (const event of events) document.addEventListener(event, once, true);
}

/** A shell started before the root view's code is in, which then hands it its routes. */
export interface StartedShell {
  readonly root: ShellRoot;
  provideRoutes(routes: ShellRoutes): void;
}

/** Starts the shell for the plain first screen, its routes to come with the root view. */
export function startShellEarly(services: AppServices, config: AppConfig): StartedShell {
  let routes: ShellRoutes | undefined;
  const root = startShellRoot(services, config, () => routes);
  return {
    root,
    provideRoutes: (provided) => {
      routes = provided;
    },
  };
}

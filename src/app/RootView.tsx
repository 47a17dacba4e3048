import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import type { ActivePlayerRegistry } from '../features/audio';
import { isConfigComplete, whenConfigComplete, type AppConfig } from '../config';
import {
  ActivityObserver,
  ActivityThemeProvider,
  breadcrumbObserver,
  MessengerView,
  NoticeDialog,
  NotFoundPage,
  PageStackModel,
  PageStackView,
  ShellProviders,
  supportedLocales,
  type LocaleSupport,
  type PageObserver,
  type PageRecord,
} from '../shell';
import { AppServicesContext, StagedPagesContext } from './context';
import { frameSlots } from './frameSlots';
import { buildRouteTable } from './routeTable';
import { nextScreensObserver } from './nextScreens';
import { RippleWarmUp } from './rippleWarmUp';
import { LateRouteScreen, preloadScreen } from './screens';
import type { AppServices } from './services';

/** What the root view shows: the started page stack and the locale in force. */
export interface ShellRoot {
  readonly pageStack: PageStackModel;
  readonly locale: LocaleSupport;
  readonly activityObserver: ActivityObserver;
  /** A pushed page draws its screen after the paint that first shows it. */
  readonly stagedPages: boolean;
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
 * Starts the shell once, outside rendering: builds the route table and opens the start
 * route with the navigation observers in place.
 */
export function startShell(
  services: AppServices,
  config: AppConfig,
  /** Routes tests add on top of the route table. */
  extraRoutes: ReadonlyMap<string, () => ReactNode> = new Map(),
  stagedPages = true,
): ShellRoot {
  const { platform } = services;
  const table = () => new Map([...buildRouteTable(config), ...extraRoutes]);
  let routes = table();
  // The first screen's records know few routes; the others come with the whole
  // configuration, which loads once the first screen is idle, or at the first tap or key
  // if that comes sooner.
  let routesComplete = isConfigComplete(config);
  if (!routesComplete) {
    preloadOnFirstInput(() => {
      // A load that fails shows its error on the screen that needed it.
      whenConfigComplete(config).catch(() => undefined);
    });
  }
  const missingRoute = (name: string) => () => <NotFoundPage route={name} />;
  const buildRoute = (name: string) => {
    if (!routesComplete && isConfigComplete(config)) {
      routes = table();
      routesComplete = true;
    }
    const found = routes.get(name);
    if (found || routesComplete) return found;
    return () => <LateRouteScreen route={name} missing={missingRoute(name)} />;
  };
  const activityObserver = new ActivityObserver(config, services.navigation);
  const pageStack = new PageStackModel({
    history: platform.history,
    overlayBack: services.overlayBack,
    crashReports: platform.crashReports,
    buildRoute,
    buildMissingRoute: missingRoute,
    observers: [
      routeChangeObserver(services.registry),
      breadcrumbObserver(platform.crashReports),
      activityObserver,
      nextScreensObserver(config, preloadScreen),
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

/** The root of the app: shared context, the page stack and the app-wide messages. */
export function RootView({
  services,
  config,
  root,
}: {
  readonly services: AppServices;
  readonly config: AppConfig;
  readonly root: ShellRoot;
}) {
  return (
    <AppServicesContext.Provider value={services}>
      <StagedPagesContext.Provider value={root.stagedPages}>
        <ShellProviders services={services} config={config} locale={root.locale} slots={frameSlots}>
          <ActivityThemeProvider>
            <CssBaseline />
            <PageStackView model={root.pageStack} />
            <MessengerView messenger={services.messenger} />
            <NoticeDialog notices={services.notices} overlayBack={services.overlayBack} />
            {/* The browser app's, like the staging: the tiles draw their own ripple, so the
                toolkit's is first drawn by a press on the player page otherwise. */}
            {root.stagedPages ? <RippleWarmUp /> : null}
          </ActivityThemeProvider>
        </ShellProviders>
      </StagedPagesContext.Provider>
    </AppServicesContext.Provider>
  );
}

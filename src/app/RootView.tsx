import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, type ReactNode } from 'react';
import { isConfigComplete, type AppConfig } from '../config';
import {
  ActivityThemeProvider,
  MessengerView,
  NoticeDialog,
  NotFoundPage,
  PageStackView,
  ShellProviders,
} from '../shell';
import { installPressRipple } from '../ui';
import { AppServicesContext, StagedPagesContext } from './context';
import { frameSlots } from './frameSlots';
import { buildRouteTable } from './routeTable';
import { RippleWarmUp } from './rippleWarmUp';
import { LateRouteScreen, preloadScreen } from './screens';
import type { AppServices } from './services';
import { startShellRoot, type ShellRoot, type ShellRoutes } from './shellRoot';

export { routeChangeObserver, type ShellRoot } from './shellRoot';

/**
 * The routes the root view draws: the route table's screens; past the first screen's
 * records, a route they do not know waits for the rest before it is found missing.
 */
export function shellRoutes(
  config: AppConfig,
  /** Routes tests add on top of the route table. */
  extraRoutes: ReadonlyMap<string, () => ReactNode> = new Map(),
): ShellRoutes {
  const table = () => new Map([...buildRouteTable(config), ...extraRoutes]);
  let routes = table();
  let routesComplete = isConfigComplete(config);
  const missing = (name: string) => () => <NotFoundPage route={name} />;
  return {
    build: (name) => {
      if (!routesComplete && isConfigComplete(config)) {
        routes = table();
        routesComplete = true;
      }
      const found = routes.get(name);
      if (found || routesComplete) return found;
      return () => <LateRouteScreen route={name} missing={missing(name)} />;
    },
    missing,
    preload: preloadScreen,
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
  const routes = shellRoutes(config, extraRoutes);
  return startShellRoot(services, config, () => routes, stagedPages);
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
  useEffect(() => installPressRipple(document), []);
  return (
    <AppServicesContext.Provider value={services}>
      <StagedPagesContext.Provider value={root.stagedPages}>
        <ShellProviders services={services} config={config} locale={root.locale} slots={frameSlots}>
          <ActivityThemeProvider>
            <CssBaseline />
            <PageStackView model={root.pageStack} />
            <MessengerView messenger={services.messenger} />
            <NoticeDialog notices={services.notices} overlayBack={services.overlayBack} />
            {/* The browser app's, like the staging: a kit button mounts the kit's ripple (for
                its focus ripple) at its first blur, inside the press that moves the focus. */}
            {root.stagedPages ? <RippleWarmUp /> : null}
          </ActivityThemeProvider>
        </ShellProviders>
      </StagedPagesContext.Provider>
    </AppServicesContext.Provider>
  );
}

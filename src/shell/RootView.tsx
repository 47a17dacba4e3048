import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import type { AppServices } from '../app/services';
import type { AppConfig } from '../config';
import { AppConfigContext, AppServicesContext, LocaleContext } from './context';
import { supportedLocales, type LocaleSupport } from './locales';
import { MessengerView } from './MessengerView';
import { NoticeDialog } from './NoticeDialog';
import { NotFoundPage } from './NotFoundPage';
import { ActivityObserver, breadcrumbObserver, routeChangeObserver } from './observers';
import { PageStackModel, PageStackView } from './pageStack';
import { buildRouteTable } from './routeTable';
import { ActivityThemeProvider } from './theme';
import './theme/fonts';

/** What the root view shows: the started page stack and the locale in force. */
export interface ShellRoot {
  readonly pageStack: PageStackModel;
  readonly locale: LocaleSupport;
  readonly activityObserver: ActivityObserver;
}

/**
 * Starts the shell once, outside rendering: stores the StoreSettings, builds the route
 * table and opens the start route with the navigation observers in place.
 */
export function startShell(
  services: AppServices,
  config: AppConfig,
  /** Routes tests add on top of the route table. */
  extraRoutes: ReadonlyMap<string, () => ReactNode> = new Map(),
): ShellRoot {
  const { platform } = services;
  services.storeSettings.store(config.storeSettings);
  services.audio.useAppId(config.appId);
  const routes = new Map([...buildRouteTable(config), ...extraRoutes]);
  const activityObserver = new ActivityObserver(config, services.navigation);
  const pageStack = new PageStackModel({
    history: platform.history,
    overlayBack: services.overlayBack,
    crashReports: platform.crashReports,
    buildRoute: (name) => routes.get(name),
    buildMissingRoute: (name) => () => <NotFoundPage route={name} />,
    observers: [
      routeChangeObserver(services.registry),
      breadcrumbObserver(platform.crashReports),
      activityObserver,
    ],
  });
  pageStack.start(config.startRoute);
  return { pageStack, locale: supportedLocales(platform.locales.preferred()), activityObserver };
}

export function ShellProviders({
  services,
  config,
  locale,
  children,
}: {
  readonly services: AppServices;
  readonly config: AppConfig;
  readonly locale: LocaleSupport;
  readonly children: ReactNode;
}) {
  return (
    <AppServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={config}>
        <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>
  );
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
    <ShellProviders services={services} config={config} locale={root.locale}>
      <ActivityThemeProvider>
        <CssBaseline />
        <PageStackView model={root.pageStack} />
        <MessengerView messenger={services.messenger} />
        <NoticeDialog notices={services.notices} overlayBack={services.overlayBack} />
      </ActivityThemeProvider>
    </ShellProviders>
  );
}

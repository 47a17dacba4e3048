import { createRoot } from 'react-dom/client';
import { createElement, StrictMode } from 'react';
import { startAds } from '../features/ads';
import { configureAnalytics, FirebaseAnalyticsTracker } from '../features/analytics';
import { RootView, startShell } from './RootView';
import { preloadShellViews } from '../shell';
import { firstScreenPainted } from '../platform/browser/firstScreen';
import { preloadTooltip } from '../ui';
import type { StartupSteps } from './startup';

/** The subsystems the browser build starts, in start-up order. */
export const browserStartupSteps: StartupSteps = {
  startAds: async ({ config, platform, services }) => {
    await startAds({
      config,
      platform,
      navigation: services.navigation,
      bannerAdHandler: services.bannerAdHandler,
      logAnalyticsEvent: (name, parameters) => {
        services.analytics.logAnalyticsEvent(name, parameters);
      },
    });
  },
  initFirebase: ({ platform }) => platform.firebase.initializeApp(),
  registerFirebaseTracker: ({ services, preferences }) => {
    services.navigation.addListener(new FirebaseAnalyticsTracker(preferences));
  },
  showRootView: ({ config, services }) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    // Started here, outside rendering, so strict mode's double renders start nothing twice.
    const root = startShell(services, config);
    document.title = config.appName;
    document.documentElement.lang = root.locale.locales[0] ?? 'en-US';
    document.documentElement.dir = root.locale.direction;
    createRoot(container).render(
      createElement(StrictMode, null, createElement(RootView, { services, config, root })),
    );
    // Code the first screen does not use comes once it is painted.
    void firstScreenPainted()
      .then(() => Promise.all([preloadTooltip(), preloadShellViews()]))
      .catch(() => undefined);
  },
  configureAnalytics: ({ config, services }) => {
    configureAnalytics(config, services.analyticsClient, services.analytics);
  },
};

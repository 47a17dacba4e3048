import { createRoot } from 'react-dom/client';
import { createElement, StrictMode } from 'react';
import { RootView, startShell } from '../shell';
import { startAds } from '../ads/startAds';
import { configureAnalytics } from '../analytics/analytics';
import { FirebaseAnalyticsTracker } from '../analytics/firebaseAnalyticsTracker';
import { SimAdSdk } from '../platform/sim/adSdk';
import { firstScreenPainted } from '../platform/browser/firstScreen';
import { preloadTooltip } from '../ui/DeferredTooltip';
import { appServicesOf } from './services';
import type { StartupSteps } from './startup';

/** The subsystems the browser build starts, in start-up order. */
export const browserStartupSteps: StartupSteps = {
  startAds: async ({ config, platform }) => {
    const services = appServicesOf(platform);
    // The simulated ad overlay closes on the back button like the app's own overlays.
    if (platform.adSdk instanceof SimAdSdk) platform.adSdk.connectBackButton(services.overlayBack);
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
  registerFirebaseTracker: ({ platform, preferences }) => {
    appServicesOf(platform).navigation.addListener(new FirebaseAnalyticsTracker(preferences));
  },
  showRootView: ({ config, platform }) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    const services = appServicesOf(platform);
    // Started here, outside rendering, so strict mode's double renders store nothing twice.
    const root = startShell(services, config);
    document.title = config.appName;
    document.documentElement.lang = root.locale.locales[0] ?? 'en-US';
    document.documentElement.dir = root.locale.direction;
    createRoot(container).render(
      createElement(StrictMode, null, createElement(RootView, { services, config, root })),
    );
    // Code the first screen does not use comes once it is painted.
    void firstScreenPainted()
      .then(preloadTooltip)
      .catch(() => undefined);
  },
  configureAnalytics: ({ config, platform }) => {
    const services = appServicesOf(platform);
    configureAnalytics(config, services.analyticsClient, services.analytics);
  },
};

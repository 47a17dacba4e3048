import { startAds } from '../features/ads';
import { configureAnalytics, FirebaseAnalyticsTracker } from '../features/analytics';
import { DeferredCode } from './deferredCode';
import type { StartupSteps } from './startup';

/** The code that draws the app: React's renderer, the UI kit and the shell. */
export const rootView = new DeferredCode('root view', () => import('./showRootView'));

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
  // Its code is part of what the first screen waits for (`firstScreenReady`).
  showRootView: (context) => {
    rootView.get().showRootView(context);
  },
  configureAnalytics: ({ config, services }) => {
    configureAnalytics(config, services.analyticsClient, services.analytics);
  },
};

import { createRoot } from 'react-dom/client';
import { createElement, StrictMode } from 'react';
import { RootView, startShell } from '../shell';
import { appServicesOf } from './services';
import type { StartupSteps } from './startup';

/** The subsystems the browser build starts, in start-up order. */
export const browserStartupSteps: StartupSteps = {
  startAds: () => Promise.resolve(),
  initFirebase: () => Promise.resolve(),
  registerFirebaseTracker: () => undefined,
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
  },
  configureAnalytics: () => undefined,
};

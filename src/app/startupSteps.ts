import { createRoot } from 'react-dom/client';
import { createElement } from 'react';
import type { StartupSteps } from './startup';

/** The subsystems the browser build starts, in start-up order. */
export const browserStartupSteps: StartupSteps = {
  startAds: () => Promise.resolve(),
  initFirebase: () => Promise.resolve(),
  registerFirebaseTracker: () => undefined,
  showRootView: ({ config }) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    document.title = config.appName;
    createRoot(container).render(createElement('main', null, config.appName));
  },
  configureAnalytics: () => undefined,
};

import { createRoot } from 'react-dom/client';
import { createElement, StrictMode } from 'react';
import { RootView, shellRoutes, startShell } from './RootView';
import type { StartedShell } from './shellRoot';
import { firstScreenPainted } from '../platform/browser/firstScreen';
import { preloadShellViews } from '../shell';
import { holdDeferredViewsUntil, preloadTooltip } from '../ui';
import * as bannerViews from '../platform/sim/bannerAdView';
import { simBannerView, simInterstitialOverlay } from './deferredCode';
import { progressIndicator } from './screens';
import type { StartupContext } from './startup';

/**
 * Draws the app into the page's #root. Its module brings React's renderer, the UI kit and
 * the shell, loaded beside the ad start-up rather than before it.
 */
export function showRootView(
  { config, services }: StartupContext,
  /** The shell the plain first screen started, which takes its routes from here. */
  started?: StartedShell,
): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // Started here (or with the plain first screen), outside rendering, so strict mode's
  // double renders start nothing twice.
  started?.provideRoutes(shellRoutes(config));
  const root = started?.root ?? startShell(services, config);
  // The ad SDK's banner view comes with the screens that draw it.
  simBannerView.provide(bannerViews);
  document.title = config.appName;
  document.documentElement.lang = root.locale.locales[0] ?? 'en-US';
  document.documentElement.dir = root.locale.direction;
  // Nothing the first screen does not draw is fetched or mounted before it is painted.
  const painted = firstScreenPainted();
  holdDeferredViewsUntil(painted);
  createRoot(container).render(
    createElement(StrictMode, null, createElement(RootView, { services, config, root })),
  );
  // Code the first screen does not use comes once it is painted.
  void painted
    .then(() =>
      Promise.all([
        preloadTooltip(),
        preloadShellViews(),
        progressIndicator.preload(),
        simInterstitialOverlay.ready(),
      ]),
    )
    .catch(() => undefined);
}

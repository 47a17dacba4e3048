import { startAds } from '../features/ads';
import { configureAnalytics, FirebaseAnalyticsTracker } from '../features/analytics';
import { firstScreenPainted } from '../platform/browser/firstScreen';
import { supportedLocales } from '../shell';
import { DeferredCode } from './deferredCode';
import type { PlainFirstScreen } from './plainFirstScreen';
import { startShellEarly } from './shellRoot';
import type { StartupContext, StartupSteps } from './startup';
import type { Platform } from '../platform';

/** The code that draws the app: React's renderer, the UI kit and the shell. */
export const rootView = new DeferredCode('root view', () => import('./showRootView'));

/** The page's #root, the document set to the language and direction the screen is in. */
function rootContainer(platform: Platform): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const locale = supportedLocales(platform.locales.preferred());
  document.documentElement.lang = locale.locales[0] ?? 'en-US';
  document.documentElement.dir = locale.direction;
  return container;
}

/**
 * Builds the plain first screen, hidden, while start-up waits: at its turn it only has to
 * show. Without a #root there is nothing to prepare, and its turn reports that.
 */
export function preparePlainFirstScreen(plain: PlainFirstScreen, platform: Platform): void {
  if (!document.getElementById('root')) return;
  plain.prepare(rootContainer(platform));
}

/** Runs `step` once, at the first of any number of calls. */
function once<T>(step: () => T): () => T {
  let done: { value: T } | undefined;
  return () => (done ??= { value: step() }).value;
}

/**
 * Shows the first screen in its plain form at once, then has React's root view take over
 * once that is painted: the root view's code evaluates only then, so it holds up neither
 * the ad start-up's answer nor the plain screen's paint. A root view that cannot load is
 * tried again at the next tap of a tile. What the plain screen's own frame does not need,
 * the page stack with its history guard and the remote service's launch ping
 * (`afterFirstFrame`), comes in the frame after it, or as the root view takes over if that
 * is sooner.
 */
function showPlainThenRootView(
  plain: PlainFirstScreen,
  context: StartupContext,
  afterFirstFrame: () => void,
): void {
  const container = rootContainer(context.platform);
  const painted = firstScreenPainted();
  plain.draw(container);
  // The page stack and its history start with the plain screen: a back press before the
  // root view takes over is the first page's.
  const shell = once(() => {
    afterFirstFrame();
    return startShellEarly(context.services, context.config);
  });
  let failed = false;
  const takeOver = () => {
    failed = false;
    const started = shell();
    rootView.ready().then(
      (view) => {
        plain.handOver();
        view.showRootView(context, started);
      },
      (error: unknown) => {
        failed = true;
        context.platform.crashReports.captureException(error);
      },
    );
  };
  plain.onTap(() => {
    if (failed) takeOver();
  });
  // A hidden page paints nothing; its screen is drawn the kit's way at once.
  if (document.visibilityState === 'hidden') {
    takeOver();
    return;
  }
  // The frame after the one that draws the plain screen, before any mark of its paint.
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        shell();
      }),
    );
  else shell();
  void painted.then(takeOver);
}

/** A promise and the call that resolves it. */
function gate(): { readonly opened: Promise<void>; open(): void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** The subsystems the browser build starts, in start-up order. */
export function browserStartupSteps(plain: PlainFirstScreen | undefined): StartupSteps {
  // The launch ping waits for the plain screen's frame; it still goes before the root view
  // shows. Without a plain form the root view is that first screen, and the ping goes at once.
  const launchPing = plain ? gate() : undefined;
  return {
    startAds: async ({ config, platform, services }) => {
      await startAds({
        config,
        platform,
        ...(launchPing ? { launchPingAfter: launchPing.opened } : {}),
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
    // Without a plain form its code is part of what the first screen waits for
    // (`firstScreenReady`).
    showRootView: (context) => {
      if (!plain || !launchPing) {
        rootView.get().showRootView(context);
        return;
      }
      try {
        showPlainThenRootView(plain, context, () => {
          launchPing.open();
        });
      } catch (error) {
        // A screen that could not be drawn holds back no ping.
        launchPing.open();
        throw error;
      }
    },
    configureAnalytics: ({ config, services }) => {
      configureAnalytics(config, services.analyticsClient, services.analytics);
    },
  };
}

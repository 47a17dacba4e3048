import type { AppConfig } from '../config';
import type { CrashEvent, Platform, Preferences } from '../platform';
import type { ComposedApp } from './composeApp';
import type { AppServices } from './services';

/** What the start-up sequence hands the subsystems it starts. */
export interface StartupContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly services: AppServices;
  /** The preference store, opened in the background at the very start. */
  readonly preferences: Promise<Preferences>;
}

/** The subsystems start-up calls, in the order it calls them. */
export interface StartupSteps {
  /** The ad service start-up; completes in every case. */
  startAds(context: StartupContext): Promise<void>;
  /** Firebase core; start-up does not wait for it. */
  initFirebase(context: StartupContext): Promise<void>;
  /** Called once Firebase core is up: the Firebase Analytics tracker joins the listeners. */
  registerFirebaseTracker(context: StartupContext): void;
  showRootView(context: StartupContext): void;
  /** Configures the analytics client and logs the app launch. */
  configureAnalytics(context: StartupContext): void;
}

export function crashReportRelease(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${String(config.versionCode)}@${config.builderVersion}`;
}

/** A text hint names the activity the failure belongs to; other hints change nothing. */
export function crashEventFilter(event: CrashEvent, hint: unknown): CrashEvent {
  if (typeof hint !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}

/** Runs a step that may throw at once or return a promise that rejects, as one promise. */
function settled(step: () => Promise<void>): Promise<void> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Runs the start-up sequence. Resolves once the root view is shown and the launch is
 * logged (Firebase may still be starting then). A step that fails is reported and the
 * sequence goes on, so the first activity is shown whatever one of the others does.
 */
export async function startApp(app: ComposedApp, steps: StartupSteps): Promise<void> {
  const { platform, config } = app;
  const preferences = platform.preferences.open();
  platform.debugPrint.replace(() => undefined);
  const context: StartupContext = { ...app, preferences };
  const { crashReports, appLog } = platform;
  const report = (error: unknown) => {
    try {
      crashReports.captureException(error);
    } catch {
      // A crash-report client that fails to report leaves the app log as the only trace.
      appLog.write(`Start-up failure not reported: ${String(error)}`);
    }
  };
  const guarded = (step: () => void) => {
    try {
      step();
    } catch (error) {
      report(error);
    }
  };

  // The scope is configured once the client is up; the later steps wait for it as well as
  // for the ads (and the first screen's code), so every report they cause carries the scope.
  let scopeConfigured: () => void = () => undefined;
  const scopeReady = new Promise<void>((resolve) => {
    scopeConfigured = resolve;
  });
  let shown: Promise<void> | undefined;
  const runApp = () => {
    const ads = settled(() => steps.startAds(context)).catch(report);
    shown = Promise.all([ads, scopeReady, app.firstScreenReady]).then(() => {
      settled(() => steps.initFirebase(context)).then(
        () => {
          guarded(() => {
            steps.registerFirebaseTracker(context);
          });
        },
        (error: unknown) => {
          appLog.write('Firebase init(analytics) failed');
          appLog.write(String(error));
        },
      );
      guarded(() => {
        steps.showRootView(context);
      });
      guarded(() => {
        steps.configureAnalytics(context);
      });
    });
  };
  try {
    await crashReports.init((options) => {
      options.dsn = config.crashReport.dsn;
      options.release = crashReportRelease(config);
      options.tracesSampleRate = 0.1;
      options.beforeSend = crashEventFilter;
    }, runApp);
  } catch (error) {
    report(error);
  }
  // A client that failed before running the app leaves it to us.
  if (!shown) runApp();

  guarded(() => {
    crashReports.setUser(config.crashReport.userId);
    crashReports.setTag('builderVersion', config.builderVersion);
    crashReports.setTag('appId', config.appId);
    crashReports.setTag('appVersion', config.appVersion);
    crashReports.setTag('versionCode', String(config.versionCode));
  });
  scopeConfigured();

  await shown;
}

import type { AppConfig, GeneratedApp } from '../config/model';
import type { CrashEvent, Platform, Preferences } from '../platform';

/** What the start-up sequence hands the subsystems it starts. */
export interface StartupContext {
  readonly config: AppConfig;
  readonly platform: Platform;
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

/**
 * Runs the start-up sequence. Resolves once the root view is shown and the launch is
 * logged (Firebase may still be starting then).
 */
export async function startApp(
  platform: Platform,
  generated: GeneratedApp,
  steps: StartupSteps,
): Promise<void> {
  const preferences = platform.preferences.open();
  const config = generated.appConfig();
  platform.debugPrint.replace(() => undefined);
  const context: StartupContext = { config, platform, preferences };

  // The scope is configured once the client is up; the later steps wait for it as well as
  // for the ads, so every report they cause carries the scope.
  let scopeConfigured: () => void = () => undefined;
  const scopeReady = new Promise<void>((resolve) => {
    scopeConfigured = resolve;
  });
  let shown: Promise<void> = Promise.resolve();
  await platform.crashReports.init(
    (options) => {
      options.dsn = config.crashReport.dsn;
      options.release = crashReportRelease(config);
      options.tracesSampleRate = 0.1;
      options.beforeSend = crashEventFilter;
    },
    () => {
      shown = Promise.all([steps.startAds(context), scopeReady])
        .then(() => {
          steps.initFirebase(context).then(
            () => {
              steps.registerFirebaseTracker(context);
            },
            (error: unknown) => {
              platform.appLog.write('Firebase init(analytics) failed');
              platform.appLog.write(String(error));
            },
          );
          steps.showRootView(context);
          steps.configureAnalytics(context);
        })
        .catch((error: unknown) => {
          platform.crashReports.captureException(error);
        });
    },
  );

  platform.crashReports.setUser(config.crashReport.userId);
  platform.crashReports.setTag('builderVersion', config.builderVersion);
  platform.crashReports.setTag('appId', config.appId);
  platform.crashReports.setTag('appVersion', config.appVersion);
  platform.crashReports.setTag('versionCode', String(config.versionCode));
  scopeConfigured();

  await shown;
}

import type { AppConfig } from '../../config';
import type { AdSdk, Console, CrashReporter, DebugPrint, Platform } from '../../platform';
import { randomInt } from '../../platform';
import type { LogAnalyticsEvent, NavigationListener } from '../../navigation';
import { BannerAdUnit, type BannerAdHandler } from './bannerAdHandler';
import { InterstitialAdHandler, InterstitialAdUnit } from './interstitialAdHandler';
import { RemoteServiceClient } from './remoteServiceClient';

/** The plugin version the app reports to the ad SDK. */
export const adPluginVersion = '2.4.2';
/** The longest start-up waits for the ad SDK. */
export const adSdkInitLimitMs = 3000;
/** Devices below this Android SDK level get no ads at all. */
export const minimumAdSdkLevel = 20;

export interface AdsStartupDeps {
  readonly config: AppConfig;
  readonly platform: Pick<
    Platform,
    'adSdk' | 'console' | 'crashReports' | 'crypto' | 'debugPrint' | 'device' | 'http' | 'lifecycle'
  >;
  readonly navigation: { addListener(listener: NavigationListener): void };
  readonly bannerAdHandler: BannerAdHandler;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** A uniform source in [0, 1); the platform's by default. */
  readonly random?: () => number;
  readonly now?: () => number;
  /** When the remote service's launch ping may go out; at once without it. */
  readonly launchPingAfter?: Promise<void>;
}

export interface AdsStarted {
  readonly interstitialAdHandler: InterstitialAdHandler;
  /** Absent only when creating it failed. */
  readonly remoteService: RemoteServiceClient | undefined;
}

/**
 * Starts the ad services; completes in every case, failures are reported here. Creates the
 * interstitial handler and the remote service client, initialises the SDK, hands the
 * configured units to both handlers and registers them as navigation listeners
 * (interstitial first). The banner handler is the process-wide one the screens draw from.
 */
export async function startAds(deps: AdsStartupDeps): Promise<AdsStarted> {
  const { config, platform, navigation, bannerAdHandler } = deps;
  const random = deps.random ?? (() => platform.crypto.random());
  const interstitialAdHandler = new InterstitialAdHandler(
    {
      sdk: platform.adSdk,
      console: platform.console,
      logAnalyticsEvent: deps.logAnalyticsEvent,
      ...(deps.now ? { now: deps.now } : {}),
    },
    config.interstitialInterval,
  );
  let remoteService: RemoteServiceClient | undefined;
  try {
    remoteService = new RemoteServiceClient(
      config.remoteService,
      interstitialAdHandler,
      // Named one by one: spreading the platform would build its services made on first use.
      {
        http: platform.http,
        crypto: platform.crypto,
        console: platform.console,
        lifecycle: platform.lifecycle,
        ...(deps.now ? { now: deps.now } : {}),
        ...(deps.launchPingAfter ? { launchPingAfter: deps.launchPingAfter } : {}),
      },
      random,
    );
    interstitialAdHandler.connectService(remoteService);

    if ((await platform.device.sdkLevel()) < minimumAdSdkLevel) {
      return { interstitialAdHandler, remoteService };
    }
    const units = [...config.extraAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
    for (const unit of units) {
      if (await initialiseAdSdk(platform.adSdk, platform.console, unit.sdkKey)) break;
    }

    if (config.interstitialAdUnits.length > 0) {
      const interstitialUnits = config.interstitialAdUnits.map((unit) =>
        InterstitialAdUnit.from(unit),
      );
      interstitialAdHandler.addUnits(interstitialUnits);
      navigation.addListener(interstitialAdHandler);
      for (const unit of interstitialUnits) {
        unit.attachTo(interstitialAdHandler);
        interstitialAdHandler.load(unit);
      }
      interstitialAdHandler.setFirstAdThreshold(randomInt(random, 2, 5));
    }

    if (config.bannerAdUnits.length > 0) {
      const bannerUnits = config.bannerAdUnits.map((unit) => BannerAdUnit.from(unit));
      bannerAdHandler.addUnits(bannerUnits);
      navigation.addListener(bannerAdHandler);
      for (const unit of bannerUnits) unit.attachTo(bannerAdHandler);
    }
  } catch (error) {
    reportFailure(platform.crashReports, platform.debugPrint, error);
  }
  return { interstitialAdHandler, remoteService };
}

function reportFailure(crashReports: CrashReporter, debugPrint: DebugPrint, error: unknown) {
  const text = String(error);
  crashReports.captureException(error, { 'Exception in ads initialization: ': text });
  debugPrint.print(text);
}

/** Initialises the SDK through one unit, waiting at most the start-up limit. */
export async function initialiseAdSdk(
  sdk: AdSdk,
  console: Console,
  sdkKey: string,
): Promise<boolean> {
  sdk.registerEventHandler();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      resolve('timeout');
    }, adSdkInitLimitMs);
  });
  // A late answer or failure is dropped; it must not surface as an unhandled rejection.
  const request = Promise.resolve()
    .then(() => sdk.initialize(adPluginVersion, sdkKey))
    .then(
      (adapters) => ({ adapters }),
      () => 'failed' as const,
    );
  const answer = await Promise.race([request, timedOut]);
  clearTimeout(timer);
  if (answer === 'timeout' || answer === 'failed') {
    console.print(':::AppLovin initialize timeout:::');
  } else if (answer.adapters instanceof Map) {
    for (const [name, info] of answer.adapters) {
      console.print(':::AppLovin adapters:::');
      console.print(`${name}::${info}`);
    }
  }
  return true;
}

import type { Activity, AdUnitConfig } from '../config/model';
import type { AdSdk, Console, InterstitialListener, MaxAd, MaxError } from '../platform';
import type { LogAnalyticsEvent, NavigationListener } from '../shell/navigation';

export const interstitialPlacement = 'applovinInterstitial';

/** What the handler asks of the remote ad configuration service. */
export interface AdServiceGate {
  adAllowedByService(): boolean;
  reportImpression(): Promise<void>;
}

/** An interstitial unit with its load state. */
export class InterstitialAdUnit {
  handler: InterstitialAdHandler | undefined = undefined;
  /** An ad is loaded and has not been sent to the screen. */
  ready = false;
  /** A load started by `load` is outstanding. */
  loading = false;
  /** Failed loads since the last successful one. */
  retryAttempt = 0;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {}

  static from(config: AdUnitConfig): InterstitialAdUnit {
    return new InterstitialAdUnit(config.adUnitId, config.sdkKey);
  }
}

export interface InterstitialAdHandlerDeps {
  readonly sdk: AdSdk;
  readonly console: Console;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  readonly now?: () => number;
}

/** Longest wait between two attempts to load a failed unit, as a power of two seconds. */
const maxBackOffExponent = 6;

/**
 * Shows interstitials between activities: holds a navigation while an ad is on screen
 * and carries it out when the ad closes. Keeps its units loaded.
 */
export class InterstitialAdHandler implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  /** Least time between two show requests, in milliseconds. */
  minInterval: number;
  pendingProceed: (() => void) | undefined = undefined;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;
  navigationCount = 0;
  /** Navigations needed before the first ad; drawn by the ad start-up from 2 to 5. */
  firstAdThreshold = 2;
  /** Set once the remote service client exists. */
  service: AdServiceGate | undefined = undefined;

  private readonly now: () => number;

  constructor(
    private readonly deps: InterstitialAdHandlerDeps,
    minInterval: number,
  ) {
    this.minInterval = minInterval;
    this.now = deps.now ?? Date.now;
  }

  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.ready = false;
    this.deps.sdk.setInterstitialListener(this.listenerFor(unit));
    this.deps.sdk.loadInterstitial(unit.adUnitId);
  }

  interceptNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.navigationCount < this.firstAdThreshold) return false;
    if (this.units.length === 0) return false;
    if (!activity.showInterstitial) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(interstitialPlacement)
      ? this.units
      : [];
    if (candidates.length === 0) return false;

    const now = this.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) this.load(unit);
      if (!unit.ready) continue;
      if (!this.adAllowedByService()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        void this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAt = now;
      void this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_activity: Activity): void {
    this.navigationCount += 1;
  }

  async show(unit: InterstitialAdUnit): Promise<void> {
    if (!unit.ready) return;
    const held = this.pendingProceed;
    let answer: boolean | null;
    try {
      answer = await this.deps.sdk.isInterstitialReady(unit.adUnitId);
    } catch (error) {
      this.deps.console.print(String(error));
      answer = null;
    }
    // No answer, or an ad the SDK does not have: no ad will close, so nothing else would
    // ever carry the held navigation out.
    if (answer === null) {
      this.release(held);
      return;
    }
    unit.ready = false;
    if (!answer) {
      this.release(held);
      return;
    }
    try {
      this.deps.sdk.showInterstitial(unit.adUnitId, '', '');
    } catch (error) {
      this.deps.console.print(String(error));
      this.release(held);
    }
  }

  private adAllowedByService(): boolean {
    return this.service ? this.service.adAllowedByService() : true;
  }

  /** Carries out the held navigation, if it is still the one held. */
  private release(held: (() => void) | undefined): void {
    if (held === undefined || this.pendingProceed !== held) return;
    this.pendingProceed = undefined;
    held();
  }

  private runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  private listenerFor(bound: InterstitialAdUnit): InterstitialListener {
    const { sdk, console, logAnalyticsEvent } = this.deps;
    // The SDK keeps one listener for every unit, and the last `load` installs it: a load
    // result belongs to the unit it names, or another unit would stay loading for good.
    const unitOf = (adUnitId: string) =>
      this.units.find((candidate) => candidate.adUnitId === adUnitId) ?? bound;
    return {
      onAdLoaded: (ad: MaxAd) => {
        const unit = unitOf(ad.adUnitId);
        unit.ready = true;
        unit.loading = false;
        console.print(`Interstitial ad loaded from ${ad.networkName}`);
        unit.retryAttempt = 0;
      },
      onAdLoadFailed: (adUnitId: string, error: MaxError) => {
        const unit = unitOf(adUnitId);
        unit.ready = false;
        unit.loading = false;
        unit.retryAttempt += 1;
        const delay = 2 ** Math.min(unit.retryAttempt, maxBackOffExponent);
        console.print(
          `Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`,
        );
        setTimeout(() => {
          try {
            sdk.loadInterstitial(adUnitId);
          } catch (error) {
            console.print(String(error));
          }
        }, delay * 1000);
      },
      onAdClicked: () => undefined,
      onAdDisplayed: () => {
        logAnalyticsEvent('v3-imp-interstitial-ad', { name: interstitialPlacement });
        void this.service?.reportImpression();
      },
      onAdDisplayFailed: () => {
        this.runPendingProceed();
      },
      onAdHidden: () => {
        this.runPendingProceed();
      },
    };
  }
}

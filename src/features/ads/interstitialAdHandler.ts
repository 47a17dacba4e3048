import type { Activity, AdUnitConfig } from '../../config';
import type { AdSdk, Console, InterstitialListener, MaxAd, MaxError } from '../../platform';
import type { LogAnalyticsEvent, NavigationListener } from '../../navigation';

export const interstitialPlacement = 'applovinInterstitial';

/** What the handler asks of the remote ad configuration service. */
export interface AdServiceGate {
  adAllowedByService(): boolean;
  reportImpression(): Promise<void>;
}

/** An interstitial unit with its load state, which its handler keeps. */
export class InterstitialAdUnit {
  /** An ad is loaded and has not been sent to the screen. */
  ready = false;
  /** A load started by `load` is outstanding. */
  loading = false;
  /** Failed loads since the last successful one. */
  retryAttempt = 0;
  private owner: InterstitialAdHandler | undefined = undefined;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
  ) {}

  static from(config: AdUnitConfig): InterstitialAdUnit {
    return new InterstitialAdUnit(config.adUnitId, config.sdkKey);
  }

  /** The handler that owns the unit, once the ad start-up has handed it over. */
  get handler(): InterstitialAdHandler | undefined {
    return this.owner;
  }

  attachTo(handler: InterstitialAdHandler): void {
    this.owner = handler;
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
 *
 * Wiring, all done once by the ad start-up: create it with the configured least interval,
 * `connectService` the remote service client (built with this handler, whose ping answers
 * call `setMinInterval`), then `addUnits`, attach and `load` each unit, and
 * `setFirstAdThreshold`. Without units it holds no navigation.
 */
export class InterstitialAdHandler implements NavigationListener {
  private readonly unitList: InterstitialAdUnit[] = [];
  private interval: number;
  /** Navigations waiting for the ad on its way or on screen to close, in the order offered. */
  private held: (() => void)[] = [];
  private shownAt = 0;
  private shownUnit: InterstitialAdUnit | undefined = undefined;
  private navigations = 0;
  private threshold = 2;
  private service: AdServiceGate | undefined = undefined;
  private readonly now: () => number;

  /** `minInterval`: least time between two show requests, in milliseconds. */
  constructor(
    private readonly deps: InterstitialAdHandlerDeps,
    minInterval: number,
  ) {
    this.interval = minInterval;
    this.now = deps.now ?? Date.now;
  }

  /** The units, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.unitList;
  }

  /** Least time between two show requests, in milliseconds. */
  get minInterval(): number {
    return this.interval;
  }

  /** The first navigation held while an ad is on its way or on screen. */
  get pendingProceed(): (() => void) | undefined {
    return this.held[0];
  }

  /** Time of the last show request, in milliseconds since 1970; 0 before the first. */
  get lastShownAt(): number {
    return this.shownAt;
  }

  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.shownUnit;
  }

  /** Navigations carried out so far. */
  get navigationCount(): number {
    return this.navigations;
  }

  /** Navigations needed before the first ad. */
  get firstAdThreshold(): number {
    return this.threshold;
  }

  /** The remote service that may switch ads off and hears of every displayed ad. */
  connectService(service: AdServiceGate): void {
    this.service = service;
  }

  /** Adds units after those it has, in order. */
  addUnits(units: readonly InterstitialAdUnit[]): void {
    this.unitList.push(...units);
  }

  /** Sets the navigations needed before the first ad (the start-up draws it from 2 to 5). */
  setFirstAdThreshold(count: number): void {
    this.threshold = count;
  }

  /** Replaces the least interval between two show requests (a ping's "interstitialDelay"). */
  setMinInterval(ms: number): void {
    this.interval = ms;
  }

  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.ready = false;
    this.deps.sdk.setInterstitialListener(this.listenerFor(unit));
    this.deps.sdk.loadInterstitial(unit.adUnitId);
  }

  interceptNavigation(activity: Activity, proceed: () => void): boolean {
    if (this.navigations < this.threshold) return false;
    if (this.unitList.length === 0) return false;
    if (!activity.showInterstitial) return false;
    if (activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(interstitialPlacement)
      ? this.unitList
      : [];
    if (candidates.length === 0) return false;

    // A navigation offered while an ad is on its way or on screen (a link tapped as it
    // comes up) waits for the same close, after the one the ad came for.
    if (this.held.length > 0) {
      this.held.push(proceed);
      return true;
    }
    const now = this.now();
    if (this.shownAt !== 0 && now - this.shownAt < this.interval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) this.load(unit);
      if (!unit.ready) continue;
      if (!this.adAllowedByService()) continue;
      if (unit !== this.shownUnit) {
        this.held = [proceed];
        this.shownAt = now;
        this.shownUnit = unit;
        void this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.held = [proceed];
      this.shownAt = now;
      void this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_activity: Activity): void {
    this.navigations += 1;
  }

  async show(unit: InterstitialAdUnit): Promise<void> {
    const held = this.held;
    if (!unit.ready) {
      this.release(held);
      return;
    }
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

  /** Carries out the held navigations, if they are still the ones this show was for. */
  private release(held: (() => void)[]): void {
    if (this.held !== held) return;
    this.runPendingProceed();
  }

  private runPendingProceed(): void {
    const waiting = this.held;
    this.held = [];
    for (const proceed of waiting) proceed();
  }

  private listenerFor(bound: InterstitialAdUnit): InterstitialListener {
    const { sdk, console, logAnalyticsEvent } = this.deps;
    // The SDK keeps one listener for every unit, and the last `load` installs it: a load
    // result belongs to the unit it names, or another unit would stay loading for good.
    const unitOf = (adUnitId: string) =>
      this.unitList.find((candidate) => candidate.adUnitId === adUnitId) ?? bound;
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

import type { ComponentType } from 'react';

/** An ad as the SDK describes it in its callbacks. */
export interface MaxAd {
  readonly adUnitId: string;
  readonly networkName: string;
}

export interface MaxError {
  readonly code: number;
  readonly message: string;
}

/** The SDK keeps one of these for the whole process; it hears about every interstitial. */
export interface InterstitialListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdDisplayed(ad: MaxAd): void;
  onAdDisplayFailed(ad: MaxAd, error: MaxError): void;
  onAdHidden(ad: MaxAd): void;
}

export interface BannerAdViewListener {
  onAdLoaded(ad: MaxAd): void;
  onAdLoadFailed(adUnitId: string, error: MaxError): void;
  onAdClicked(ad: MaxAd): void;
  onAdExpanded(ad: MaxAd): void;
  onAdCollapsed(ad: MaxAd): void;
}

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly adFormat: 'banner';
  readonly isAutoRefreshEnabled: boolean;
  readonly listener: BannerAdViewListener;
}

/** Adapter name to the adapter's information, in the SDK's order. */
export type AdapterMap = ReadonlyMap<string, string>;

/** Lets the app's back control close an ad overlay before it leaves the page. */
export interface OverlayBackHook {
  open(onBack: () => void): () => void;
}

/** The ad network's SDK. */
export interface AdSdk {
  /**
   * Hands the SDK the app's back-control hook. A native SDK closes its overlays itself and
   * ignores it; until it is called, the back control passes an overlay by.
   */
  connectBackButton(hook: OverlayBackHook): void;
  /** Registers the app for the SDK's event notifications (ad view and interstitial callbacks). */
  registerEventHandler(): void;
  /** Answers the initialised adapters, or null when the SDK answers nothing. */
  initialize(pluginVersion: string, sdkKey: string): Promise<AdapterMap | null>;
  /** Replaces the process-wide interstitial listener. */
  setInterstitialListener(listener: InterstitialListener): void;
  loadInterstitial(adUnitId: string): void;
  /** Answers yes, no, or null when the SDK has no answer. */
  isInterstitialReady(adUnitId: string): Promise<boolean | null>;
  showInterstitial(adUnitId: string, placement: string, customData: string): void;
  /** The SDK's banner view; it sizes itself and reports its events to the listener. */
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
}

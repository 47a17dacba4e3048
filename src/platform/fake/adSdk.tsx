/*
 * Stands in for the ad SDK in memory, so a test can read what the app asked for and decide what
 * comes back. SDK requests append an entry to one shared log before their answer is produced, so a
 * promise that never settles still leaves its trace. Banner views take another path: they add
 * themselves to a list when mounted and leave it when unmounted.
 */
import { useEffect, type ComponentType } from 'react';
import type {
  AdapterMap,
  AdSdk,
  BannerAdViewListener,
  BannerAdViewProps,
  InterstitialListener,
  OverlayBackHook,
} from '../adSdk';

export type FakeAdSdkCall =
  | { readonly op: 'registerEventHandler' }
  | { readonly op: 'initialize'; readonly pluginVersion: string; readonly sdkKey: string }
  | { readonly op: 'setInterstitialListener' }
  | { readonly op: 'loadInterstitial'; readonly adUnitId: string }
  | { readonly op: 'isInterstitialReady'; readonly adUnitId: string }
  | {
      readonly op: 'showInterstitial';
      readonly adUnitId: string;
      readonly placement: string;
      readonly customData: string;
    };

/**
 * Records every call; the test answers initialisation and readiness and drives the
 * listener callbacks itself.
 */
export class FakeAdSdk implements AdSdk {
  readonly calls: FakeAdSdkCall[] = [];
  listener: InterstitialListener | undefined;
  /** The answer of `initialize`; a never-settling promise simulates a hung SDK. */
  initializeAnswer: () => Promise<AdapterMap | null> = () => Promise.resolve(new Map());
  readyAnswer: (adUnitId: string) => Promise<boolean | null> = () => Promise.resolve(true);
  /** Listeners of the banner views currently mounted, by unit id. */
  readonly bannerViews: {
    adUnitId: string;
    isAutoRefreshEnabled: boolean;
    listener: BannerAdViewListener;
  }[] = [];
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  /** The back-control hook the app connected, if any. */
  backHook: OverlayBackHook | undefined;

  constructor() {
    // Held in a local because `this` inside the component function is not the fake. The component
    // is made once per fake, so its identity stays the same between renders and React does not
    // remount it.
    const views = this.bannerViews;
    this.BannerAdView = function FakeBannerAdView({
      adUnitId,
      isAutoRefreshEnabled,
      listener,
    }: BannerAdViewProps) {
      useEffect(() => {
        const view = { adUnitId, isAutoRefreshEnabled, listener };
        views.push(view);
        return () => {
          // The entry is found by object identity, so two banners with the same unit id do not
          // remove each other. A changed prop runs this cleanup and then adds a new entry at the
          // end: with banners A and B mounted, a new listener for A leaves the order B, A.
          views.splice(views.indexOf(view), 1);
        };
      }, [adUnitId, isAutoRefreshEnabled, listener]);
      return <div data-testid="fake-banner-ad-view" data-ad-unit-id={adUnitId} />;
    };
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  connectBackButton(hook: OverlayBackHook): void {
    // Adds nothing to `calls`, so a connected hook shows in this field and not in `ops()`.
    this.backHook = hook;
  }

  registerEventHandler(): void {
    this.calls.push({ op: 'registerEventHandler' });
  }

  initialize(pluginVersion: string, sdkKey: string): Promise<AdapterMap | null> {
    this.calls.push({ op: 'initialize', pluginVersion, sdkKey });
    return this.initializeAnswer();
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.calls.push({ op: 'setInterstitialListener' });
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.calls.push({ op: 'loadInterstitial', adUnitId });
  }

  isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    this.calls.push({ op: 'isInterstitialReady', adUnitId });
    return this.readyAnswer(adUnitId);
  }

  showInterstitial(adUnitId: string, placement: string, customData: string): void {
    this.calls.push({ op: 'showInterstitial', adUnitId, placement, customData });
  }
}

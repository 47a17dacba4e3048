/*
 * Groups in-memory doubles for HTTP, cryptography, Firebase start-up and the ad SDK, none of which
 * depends on another. They share a pattern: the test sets a field that decides the answer, the app
 * calls the interface method, and the test reads what was recorded. Answers are looked up at call
 * time, so a field can change between two calls. The HMAC is the exception, since it is really
 * computed.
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
import { WebCryptoService } from '../browser/crypto';
import type { CryptoService } from '../crypto';
import type { FirebaseCore } from '../firebase';
import type { HttpClient } from '../http';

/** Answers GETs from `respond` (a body text, or an error to fail with) and records them. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly sent: string[] = [];
  respond: (url: string) => string | Error = () => '{}';

  getText(url: string): Promise<string> {
    this.requests.push(url);
    // An error has to be returned, not thrown, to reach the caller as a rejection; a throw inside
    // `respond` leaves `getText` synchronously. The address is in `requests` in both cases.
    const answer = this.respond(url);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  send(url: string): Promise<void> {
    // Kept apart from `requests`, and `respond` is not asked, so a send succeeds even while every
    // GET is set to fail.
    this.sent.push(url);
    return Promise.resolve();
  }
}

/** Real HMAC (it is deterministic); randomness from a list the test sets. */
export class FakeCryptoService implements CryptoService {
  /** Returned in turn by `random`; 0 once used up. */
  randoms: number[] = [];
  private readonly webCrypto = new WebCryptoService();

  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    return this.webCrypto.hmacSha1(key, message);
  }

  random(): number {
    // `shift` uses the list up: with [0.2, 0.7] the calls give 0.2, 0.7 and then 0.
    return this.randoms.shift() ?? 0;
  }
}

export class FakeFirebase implements FirebaseCore {
  initialized = 0;
  failWith: Error | undefined;
  initializeApp(): Promise<void> {
    // Tested before the count, so `initialized` counts successful starts only. Clearing `failWith`
    // lets a later call succeed.
    if (this.failWith) return Promise.reject(this.failWith);
    this.initialized += 1;
    return Promise.resolve();
  }
}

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
    const views = this.bannerViews;
    this.BannerAdView = function FakeBannerAdView({
      adUnitId,
      isAutoRefreshEnabled,
      listener,
    }: BannerAdViewProps) {
      useEffect(() => {
        const view = { adUnitId, isAutoRefreshEnabled, listener };
        // Runs in an effect, so a view is listed only after React has committed it, not while it
        // renders.
        views.push(view);
        return () => {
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
    // There is one slot: a second registration replaces the first, though both stay in the log.
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    this.calls.push({ op: 'loadInterstitial', adUnitId });
  }

  isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    this.calls.push({ op: 'isInterstitialReady', adUnitId });
    // Readiness is not tied to `loadInterstitial`: by default a unit that was never loaded also
    // answers true.
    return this.readyAnswer(adUnitId);
  }

  showInterstitial(adUnitId: string, placement: string, customData: string): void {
    this.calls.push({ op: 'showInterstitial', adUnitId, placement, customData });
  }
}

import type { ComponentType } from 'react';
import type {
  AdapterMap,
  AdSdk,
  BannerAdViewProps,
  InterstitialListener,
  MaxAd,
  MaxError,
} from '../adSdk';
import type { SimulationSettings } from '../simulation';
import {
  defaultSimAdTiming,
  simulatedInitialize,
  pageTimeline,
  takeBegunHandshake,
  type HandshakeTimeline,
  type SimAdTiming,
} from './adSdkStart';
import type { SimBannerEnvironment } from './bannerAdView';
import type { openInterstitialOverlay, OverlayBackHook } from './interstitialOverlay';

export type { OverlayBackHook } from './interstitialOverlay';

export { defaultSimAdTiming, type SimAdTiming } from './adSdkStart';

const networkName = 'AppLovin';

type ShowMode = 'ok' | 'fail' | 'notready' | 'noanswer';

function showMode(settings: SimulationSettings): ShowMode {
  const value = settings.get('adShow');
  return value === 'fail' || value === 'notready' || value === 'noanswer' ? value : 'ok';
}

/** The error code of `adLoad=fail:<code>`, or undefined when loads succeed. */
function loadFailureCode(settings: SimulationSettings): number | undefined {
  const match = /^fail:(-?\d+)$/.exec(settings.get('adLoad') ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * The ad network's SDK as a self-contained simulation: the network has no web SDK. Its
 * behaviour follows the simulation settings adInit, adLoad and adShow; ads are house ads
 * drawn here, with no request leaving the machine.
 */
/** The views of the simulated SDK, whose code loads apart from it. */
export interface SimAdViews {
  readonly bannerView: (env: SimBannerEnvironment) => ComponentType<BannerAdViewProps>;
  /** The overlay's opener once its code is in, else the promise of it. */
  readonly interstitial: () =>
    typeof openInterstitialOverlay | Promise<typeof openInterstitialOverlay>;
}

export class SimAdSdk implements AdSdk {
  private bannerView: ComponentType<BannerAdViewProps> | undefined;

  private registered = false;
  private listener: InterstitialListener | undefined;
  private readonly loaded = new Set<string>();
  private backHook: OverlayBackHook | undefined;
  private overlayShown = false;

  constructor(
    private readonly settings: SimulationSettings,
    private readonly timing: SimAdTiming = defaultSimAdTiming,
    private readonly doc: Document = document,
    /**
     * The views the SDK draws, passed in so that their code (React's among it) loads apart
     * from the ad start-up's: `bannerView` makes the banner view (`createSimBannerAdView`),
     * `interstitial` loads the overlay (`openInterstitialOverlay`).
     */
    private readonly views: SimAdViews = {
      bannerView: () => {
        throw new Error('The simulated ad SDK was made without its banner view');
      },
      interstitial: () => Promise.reject(new Error('The simulated ad SDK has no overlay')),
    },
    /** Where the page marks the handshake it began before the app's code had loaded. */
    private readonly timeline: HandshakeTimeline | undefined = doc.defaultView?.performance &&
      pageTimeline(doc.defaultView.performance),
  ) {}

  /** Made when a screen first draws a banner. */
  get BannerAdView(): ComponentType<BannerAdViewProps> {
    this.bannerView ??= this.views.bannerView({
      isRegistered: () => this.registered,
      failureCode: () => loadFailureCode(this.settings),
      isWide: () => (this.doc.defaultView?.innerWidth ?? 0) >= 728,
      appName: () => this.appName(),
      loadMs: this.timing.bannerLoadMs,
      refreshMs: this.timing.bannerRefreshMs,
      ad,
    });
    return this.bannerView;
  }

  /** The app the ads run in, by the name its page bears. */
  private appName(): string {
    return this.doc.title.trim() || 'this app';
  }

  /** Connects the app's back-button hook; until then the back button ignores the overlay. */
  connectBackButton(hook: OverlayBackHook): void {
    this.backHook = hook;
  }

  registerEventHandler(): void {
    this.registered = true;
  }

  initialize(_pluginVersion: string, sdkKey: string): Promise<AdapterMap | null> {
    // A handshake the page began before the app's code had loaded counts as this one.
    let elapsed: number | undefined;
    try {
      elapsed = this.timeline && takeBegunHandshake(sdkKey, this.timeline);
    } catch {
      // A timeline without marks: the handshake begins now.
    }
    return simulatedInitialize(this.settings, this.timing, elapsed);
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    const code = loadFailureCode(this.settings);
    setTimeout(() => {
      if (code !== undefined) {
        this.loaded.delete(adUnitId);
        this.emit((l) => {
          l.onAdLoadFailed(adUnitId, { code, message: 'No fill' });
        });
        return;
      }
      this.loaded.add(adUnitId);
      this.emit((l) => {
        l.onAdLoaded(ad(adUnitId));
      });
    }, this.timing.interstitialLoadMs);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    switch (showMode(this.settings)) {
      case 'notready':
        return Promise.resolve(false);
      case 'noanswer':
        return Promise.resolve(null);
      case 'fail':
      case 'ok':
        return Promise.resolve(this.loaded.has(adUnitId));
    }
  }

  showInterstitial(adUnitId: string, _placement: string, _customData: string): void {
    const failure: MaxError | undefined =
      showMode(this.settings) === 'fail'
        ? { code: -23, message: 'Failed to display ad (simulated)' }
        : !this.loaded.has(adUnitId)
          ? { code: -24, message: 'No ad is ready' }
          : this.overlayShown
            ? { code: -23, message: 'Another ad is on screen' }
            : undefined;
    if (failure) {
      setTimeout(() => {
        this.emit((l) => {
          l.onAdDisplayFailed(ad(adUnitId), failure);
        });
      }, 0);
      return;
    }
    this.loaded.delete(adUnitId);
    this.overlayShown = true;
    const display = (open: typeof openInterstitialOverlay) => {
      open(this.doc, this.appName(), this.backHook, () => {
        this.overlayShown = false;
        this.emit((l) => {
          l.onAdHidden(ad(adUnitId));
        });
      });
      this.emit((l) => {
        l.onAdDisplayed(ad(adUnitId));
      });
    };
    const opener = this.views.interstitial();
    if (typeof opener === 'function') {
      display(opener);
      return;
    }
    opener.then(display, () => {
      // Its code could not be fetched: the ad is not shown, as a failed display.
      this.overlayShown = false;
      this.emit((l) => {
        l.onAdDisplayFailed(ad(adUnitId), { code: -23, message: 'Failed to display ad' });
      });
    });
  }

  /** Callbacks reach the app only once it has registered for them, as with the real SDK. */
  private emit(call: (listener: InterstitialListener) => void): void {
    if (this.registered && this.listener) call(this.listener);
  }
}

function ad(adUnitId: string): MaxAd {
  return { adUnitId, networkName };
}

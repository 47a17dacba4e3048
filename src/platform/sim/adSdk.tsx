/*
 * Simulates an ad network's SDK inside the page: loading is a timer, an interstitial is an overlay
 * built with plain DOM calls, and the banner is a React component. An interstitial goes from
 * `loadInterstitial` into the set of loaded units, and `showInterstitial` takes it out again,
 * opens the overlay and reports it displayed; closing the overlay reports it hidden. Interstitial
 * callbacks pass through `emit`, which drops them until the app has both registered and set a
 * listener. The banner shares the registration flag and the `adLoad` setting but reports to the
 * listener in its own props.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import type {
  AdapterMap,
  AdSdk,
  BannerAdViewListener,
  BannerAdViewProps,
  InterstitialListener,
  MaxAd,
  MaxError,
} from '../adSdk';
import type { SimulationSettings } from '../simulation';

/** Lets the browser's back button close the ad overlay instead of leaving the page. */
export interface OverlayBackHook {
  /**
   * Takes what to do on a back press and returns a release function. The overlay calls the release
   * when it closes in another way, and not after `onBack` has run.
   */
  open(onBack: () => void): () => void;
}

/**
 * Waits in milliseconds. Tests can pass their own to the constructor.
 */
export interface SimAdTiming {
  /**
   * Also the wait before the failure under `adInit=error`.
   */
  readonly initializeMs: number;
  /** When an SDK that timed out finally reports it is up. */
  readonly lateInitializeMs: number;
  readonly interstitialLoadMs: number;
  readonly bannerLoadMs: number;
  readonly bannerRefreshMs: number;
}

export const defaultSimAdTiming: SimAdTiming = {
  initializeMs: 50,
  lateInitializeMs: 10_000,
  interstitialLoadMs: 500,
  bannerLoadMs: 300,
  bannerRefreshMs: 30_000,
};

const networkName = 'AppLovin';

/**
 * One map shared by the successful `initialize` calls, not a copy for each.
 */
const simulatedAdapters: AdapterMap = new Map([
  ['APPLOVIN_NETWORK', '13.0.1 (simulated)'],
  ['GOOGLE_AD_MANAGER_NETWORK', '23.6.0.0 (simulated)'],
]);

/** House ads the banner view cycles through on every refresh. */
const houseAds: readonly string[] = [
  'House ad · Sound boards for every mood',
  'House ad · Ringtones that make people smile',
  'House ad · Relax with nature sounds',
];

type InitMode = 'ok' | 'timeout' | 'error';
type ShowMode = 'ok' | 'fail' | 'notready' | 'noanswer';

/**
 * An unset or unknown value counts as 'ok', so a mistyped setting gives normal behaviour rather
 * than an error.
 */
function initMode(settings: SimulationSettings): InitMode {
  const value = settings.get('adInit');
  return value === 'timeout' || value === 'error' ? value : 'ok';
}

/**
 * Only 'fail' affects showing; 'notready' and 'noanswer' change just the readiness answer, and a
 * loaded ad can still be shown under them.
 */
function showMode(settings: SimulationSettings): ShowMode {
  const value = settings.get('adShow');
  return value === 'fail' || value === 'notready' || value === 'noanswer' ? value : 'ok';
}

/** The error code of `adLoad=fail:<code>`, or undefined when loads succeed. */
function loadFailureCode(settings: SimulationSettings): number | undefined {
  // The whole value must match: `fail:204` gives 204 and `fail:-1` gives -1, while `fail:` or
  // `fail:abc` gives undefined, so loads succeed.
  const match = /^fail:(-?\d+)$/.exec(settings.get('adLoad') ?? '');
  return match ? Number(match[1]) : undefined;
}

/**
 * The ad network's SDK as a self-contained simulation: the network has no web SDK. Its
 * behaviour follows the simulation settings adInit, adLoad and adShow; ads are house ads
 * drawn here, with no request leaving the machine.
 */
export class SimAdSdk implements AdSdk {
  /**
   * Made once per SDK, so React sees the same component type on each render and keeps the banner
   * mounted.
   */
  readonly BannerAdView: ComponentType<BannerAdViewProps>;

  private registered = false;
  private listener: InterstitialListener | undefined;
  /**
   * Units with an ad waiting to be shown. Being a set, it holds one ad per unit however often that
   * unit is loaded.
   */
  private readonly loaded = new Set<string>();
  private backHook: OverlayBackHook | undefined;
  /**
   * Set while an ad is on screen. It blocks a second ad and tells `hide` whether its own overlay
   * is still the open one.
   */
  private overlay: HTMLElement | undefined;

  constructor(
    private readonly settings: SimulationSettings,
    private readonly timing: SimAdTiming = defaultSimAdTiming,
    private readonly doc: Document = document,
  ) {
    this.BannerAdView = this.createBannerView();
  }

  /** Connects the app's back-button hook; until then the back button ignores the overlay. */
  connectBackButton(hook: OverlayBackHook): void {
    this.backHook = hook;
  }

  registerEventHandler(): void {
    this.registered = true;
  }

  initialize(_pluginVersion: string, _sdkKey: string): Promise<AdapterMap | null> {
    switch (initMode(this.settings)) {
      case 'error':
        return delay(this.timing.initializeMs).then(() => {
          throw new Error('AppLovin SDK failed to initialize (simulated)');
        });
      case 'timeout':
        // This mode does answer in the end, with the same adapters as 'ok' but after 10,000 ms by
        // default, so a caller with a shorter limit has given up by then.
        return delay(this.timing.lateInitializeMs).then(() => simulatedAdapters);
      case 'ok':
        return delay(this.timing.initializeMs).then(() => simulatedAdapters);
    }
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  loadInterstitial(adUnitId: string): void {
    // Read when the load is requested, so the outcome is settled before the wait begins.
    const code = loadFailureCode(this.settings);
    setTimeout(() => {
      if (code !== undefined) {
        // A failed load also discards an ad loaded earlier for the same unit, so it is no longer
        // ready.
        this.loaded.delete(adUnitId);
        this.emit((l) => {
          l.onAdLoadFailed(adUnitId, { code, message: 'No fill' });
        });
        return;
      }
      // Added before the callback, so a listener that shows the ad straight from `onAdLoaded`
      // finds it ready.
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
      // Covers 'fail' as well as 'ok': under `adShow=fail` a loaded ad still counts as ready, and
      // the failure comes only when it is shown.
      default:
        return Promise.resolve(this.loaded.has(adUnitId));
    }
  }

  showInterstitial(adUnitId: string, _placement: string, _customData: string): void {
    // The first matching reason wins, so `adShow=fail` hides a missing ad. A refusal returns
    // before the unit is removed from the set, so an ad refused because another is on screen stays
    // loaded.
    const failure: MaxError | undefined =
      showMode(this.settings) === 'fail'
        ? { code: -23, message: 'Failed to display ad (simulated)' }
        : !this.loaded.has(adUnitId)
          ? { code: -24, message: 'No ad is ready' }
          : this.overlay
            ? { code: -23, message: 'Another ad is on screen' }
            : undefined;
    if (failure) {
      // The zero delay makes the failure arrive after `showInterstitial` has returned, whereas a
      // successful display is reported within the call.
      setTimeout(() => {
        this.emit((l) => {
          l.onAdDisplayFailed(ad(adUnitId), failure);
        });
      }, 0);
      return;
    }
    this.loaded.delete(adUnitId);
    this.openOverlay(adUnitId);
    this.emit((l) => {
      l.onAdDisplayed(ad(adUnitId));
    });
  }

  /** Callbacks reach the app only once it has registered for them, as with the real SDK. */
  private emit(call: (listener: InterstitialListener) => void): void {
    // Callbacks that come too early are dropped, not queued for later.
    if (this.registered && this.listener) call(this.listener);
  }

  private openOverlay(adUnitId: string): void {
    const doc = this.doc;
    // Remembered before the close button takes the focus, so that closing the ad can give it back.
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.testid = 'interstitial-ad';
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      padding: '24px',
      background: 'linear-gradient(160deg, #1b3a5c, #0d1b2a)',
      color: '#fff',
      fontFamily: 'Roboto, system-ui, sans-serif',
      textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);

    const label = doc.createElement('div');
    label.textContent = 'Ad';
    Object.assign(label.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top) + 16px)',
      left: 'calc(env(safe-area-inset-left) + 16px)',
      fontSize: '12px',
      padding: '2px 6px',
      border: '1px solid rgba(255,255,255,0.6)',
      borderRadius: '4px',
    } satisfies Partial<CSSStyleDeclaration>);

    const title = doc.createElement('div');
    title.textContent = 'House ad';
    Object.assign(title.style, { fontSize: '28px', fontWeight: '500' });
    const body = doc.createElement('div');
    body.textContent = 'Sound boards, ringtones and relaxing sounds. Free on your phone.';
    Object.assign(body.style, { fontSize: '16px', maxWidth: '320px', opacity: '0.85' });

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    // The visible text is only a symbol; this gives the button a name for screen readers.
    close.setAttribute('aria-label', 'Close ad');
    Object.assign(close.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top) + 8px)',
      right: 'calc(env(safe-area-inset-right) + 8px)',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: 'none',
      background: 'rgba(255,255,255,0.2)',
      color: '#fff',
      fontSize: '22px',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);

    overlay.append(label, title, body, close);
    // The app beneath can be neither focused nor read while the ad covers it.
    const covered = [...doc.body.children].filter((element) => !element.hasAttribute('inert'));
    // The list was taken before the overlay joined the body, so the overlay itself stays usable.
    // It leaves out elements that were already inert, so closing the ad does not wake them.
    for (const element of covered) element.setAttribute('inert', '');
    doc.body.append(overlay);
    this.overlay = overlay;
    // Comes after the append, as an element outside the document cannot take the focus.
    close.focus();

    let releaseBack: (() => void) | undefined;
    const hide = () => {
      // Makes a second call do nothing, so the ad is reported hidden once even if both the button
      // and the back press ask for it.
      if (this.overlay !== overlay) return;
      this.overlay = undefined;
      overlay.remove();
      for (const element of covered) element.removeAttribute('inert');
      const release = releaseBack;
      releaseBack = undefined;
      release?.();
      // Must follow the removal of `inert`, since an inert element cannot be focused.
      previousFocus?.focus();
      // Reported last, when the page is restored and `this.overlay` is cleared, so the listener
      // may show another loaded ad at once.
      this.emit((l) => {
        l.onAdHidden(ad(adUnitId));
      });
    };
    close.addEventListener('click', hide);
    releaseBack = this.backHook?.open(() => {
      // The back button has released the hook itself.
      releaseBack = undefined;
      // With the release already cleared, `hide` skips it and only takes the overlay down.
      hide();
    });
  }

  /**
   * The component gets functions rather than values for registration, failure code and width, so
   * it sees their state at the moment of use and not at construction.
   */
  private createBannerView(): ComponentType<BannerAdViewProps> {
    const isRegistered = () => this.registered;
    const failureCode = () => loadFailureCode(this.settings);
    const timing = this.timing;
    const wide = () => (this.doc.defaultView?.innerWidth ?? 0) >= 728;

    function SimBannerAdView({ adUnitId, isAutoRefreshEnabled, listener }: BannerAdViewProps) {
      // Index of the house ad on view; undefined before the first load and after a failed one,
      // when the box keeps its size but is empty and transparent.
      const [creative, setCreative] = useState<number | undefined>(undefined);
      // The timers outlive a render. Through the ref they reach the newest listener without the
      // timer effect having to depend on it.
      const listenerRef = useRef<BannerAdViewListener>(listener);
      useEffect(() => {
        listenerRef.current = listener;
      }, [listener]);

      useEffect(() => {
        let loads = 0;
        const load = () => {
          // Before registration an attempt neither draws nor reports; with refreshing on, the next
          // tick tries again.
          if (!isRegistered()) return;
          const code = failureCode();
          if (code !== undefined) {
            setCreative(undefined);
            listenerRef.current.onAdLoadFailed(adUnitId, { code, message: 'No fill' });
            return;
          }
          // With three house ads the successful loads show 0, 1, 2 and then 0 again. Failed
          // attempts do not advance the count.
          setCreative(loads % houseAds.length);
          loads += 1;
          listenerRef.current.onAdLoaded(ad(adUnitId));
        };
        const first = setTimeout(load, timing.bannerLoadMs);
        // Both timers start together, so by default the loads come at 300, 30,000 and 60,000 ms;
        // the interval is not counted from the first load.
        const refresh = isAutoRefreshEnabled
          ? setInterval(load, timing.bannerRefreshMs)
          : undefined;
        return () => {
          clearTimeout(first);
          if (refresh !== undefined) clearInterval(refresh);
        };
      }, [adUnitId, isAutoRefreshEnabled]);

      // The window's width is read during a render, so resizing alone does not change the banner
      // until something renders it again.
      const [width, height] = wide() ? [728, 90] : [320, 50];
      return (
        <div
          data-testid="banner-ad-view"
          style={{
            width,
            height,
            maxWidth: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 10px',
            background: creative === undefined ? 'transparent' : '#eef3f8',
            color: '#1b3a5c',
            fontFamily: 'Roboto, system-ui, sans-serif',
            fontSize: 13,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
          }}
        >
          {creative !== undefined && (
            <>
              <span
                style={{
                  fontSize: 10,
                  padding: '1px 4px',
                  border: '1px solid currentColor',
                  borderRadius: 3,
                }}
              >
                Ad
              </span>
              <span>{houseAds[creative]}</span>
            </>
          )}
        </div>
      );
    }
    return SimBannerAdView;
  }
}

function ad(adUnitId: string): MaxAd {
  return { adUnitId, networkName };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

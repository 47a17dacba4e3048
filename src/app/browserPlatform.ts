/*
 * Assembles the Platform object that the app runs on. One settings object, one log, one asset
 * reader and one device adapter are made first and shared by the services that take them. Web
 * views, ringtones, permissions and audio sit behind getters, which read a module from its
 * deferred holder and keep the instance they build. Such a getter throws until that holder's
 * `ready()` has resolved, so a screen's loader waits for it first.
 */
import {
  AppLog,
  DebugPrint,
  SimulationSettings,
  type PermissionService,
  type Platform,
  type RingtoneSetter,
  type WebViewHost,
} from '../platform';
import type { AudioPlatform } from '../platform';
import modernPictures from 'virtual:modern-pictures';
import { BrowserAssetReader } from '../platform/browser/assets';
import { BrowserCrashReporter } from '../platform/browser/crashReports';
import { BrowserDeviceInfo, BrowserLifecycle, BrowserLocales } from '../platform/browser/device';
import { browserConsole, browserDeveloperLog } from '../platform/browser/log';
import { BrowserPreferenceStore } from '../platform/browser/preferences';
import { BrowserScreenOrientation } from '../platform/browser/orientation';
import { BrowserUrlLauncher } from '../platform/browser/urlLauncher';
import { BrowserSystemBar } from '../platform/browser/systemBar';
import { BrowserNavigationHistory } from '../platform/browser/history';
import { WebCryptoService } from '../platform/browser/crypto';
import { BrowserFirebase } from '../platform/browser/firebase';
import { BrowserHttpClient } from '../platform/browser/http';
import { SimAdSdk } from '../platform/sim/adSdk';
import { audioEngine, simBannerView, simInterstitialOverlay, webEngine } from './deferredCode';

/** Builds the browser's platform services; the one place that wires browser globals in. */
export function createBrowserPlatform(): Platform {
  const simulation = SimulationSettings.fromQuery(window.location.search);
  const appLog = new AppLog(browserDeveloperLog);
  const assets = new BrowserAssetReader(new Set(modernPictures));
  const device = new BrowserDeviceInfo(simulation);
  // What the first screen does not use is built on first use, from code loaded with the
  // screen that needs it.
  let audio: AudioPlatform | undefined;
  let webViews: WebViewHost | undefined;
  let ringtones: RingtoneSetter | undefined;
  let permissions: PermissionService | undefined;
  // Spreading or destructuring this object whole would run the getters at once, and they throw
  // while their engines are not loaded.
  return {
    appLog,
    console: browserConsole,
    debugPrint: new DebugPrint((message) => {
      console.debug(message);
    }),
    preferences: new BrowserPreferenceStore(),
    crashReports: new BrowserCrashReporter(appLog),
    device,
    lifecycle: new BrowserLifecycle(),
    locales: new BrowserLocales(),
    assets,
    get webViews() {
      // The parentheses make `new` apply to the class that `get()` returns; without them it would
      // try to construct `webEngine.get` itself.
      webViews ??= new (webEngine.get().BrowserWebViewHost)(assets);
      return webViews;
    },
    simulation,
    // Only the player's "Set as" actions use these, and they come with the audio engine.
    get ringtones() {
      ringtones ??= new (audioEngine.get().BrowserRingtoneSetter)(simulation, device);
      return ringtones;
    },
    get permissions() {
      permissions ??= new (audioEngine.get().BrowserPermissionService)();
      return permissions;
    },
    orientation: new BrowserScreenOrientation(),
    get audio() {
      audio ??= audioEngine.get().createBrowserAudioPlatform(assets);
      return audio;
    },
    urlLauncher: new BrowserUrlLauncher(),
    systemBar: new BrowserSystemBar(),
    history: new BrowserNavigationHistory(),
    http: new BrowserHttpClient(),
    crypto: new WebCryptoService(),
    adSdk: new SimAdSdk(simulation, undefined, undefined, {
      // The holder is read when a view is made, not here: its own load always rejects, so
      // `provide` must have come first.
      bannerView: (env) => simBannerView.get().createSimBannerAdView(env),
      // Gives the function itself if the module is in, otherwise a promise of it; a failed load
      // rejects that promise, and the next call loads again.
      interstitial: () =>
        simInterstitialOverlay.current()?.openInterstitialOverlay ??
        simInterstitialOverlay.ready().then((module) => module.openInterstitialOverlay),
    }),
    firebase: new BrowserFirebase(simulation),
  };
}

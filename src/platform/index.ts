/*
 * Gathers the platform ports into one object type and re-exports the port modules, so that other
 * code can import from a single place. The type-only imports serve the interface at the end and do
 * not re-export anything themselves. The export lists carry run-time values as well as types, for
 * example `AppLog`, `DebugPrint` and `SimulationSettings`. Code that receives the object sees the
 * ports alone, so browser services and fakes can be exchanged without changing it.
 */
import type { AdSdk } from './adSdk';
import type { AssetReader } from './assets';
import type { WebViewHost } from './webView';
import type { CrashReporter } from './crashReports';
import type { CryptoService } from './crypto';
import type { DeviceInfo, Lifecycle, Locales } from './device';
import type { FirebaseCore } from './firebase';
import type { HttpClient } from './http';
import type { AppLog, Console, DebugPrint } from './log';
import type { PreferenceStore } from './preferences';
import type { PermissionService, RingtoneSetter } from './ringtone';
import type { SimulationSettings } from './simulation';
import type { SystemBar } from './systemBar';
import type { ScreenOrientation } from './orientation';
import type { AudioPlatform } from './audioPlatform';
import type { UrlLauncher } from './urlLauncher';
import type { NavigationHistory } from './history';

export type {
  AdapterMap,
  AdSdk,
  BannerAdViewListener,
  BannerAdViewProps,
  InterstitialListener,
  MaxAd,
  MaxError,
  OverlayBackHook,
} from './adSdk';
export type { AssetReader } from './assets';
export type { WebViewHost } from './webView';
export type {
  CaptureOptions,
  CrashEvent,
  CrashReporter,
  CrashReportInitOptions,
} from './crashReports';
export { base64Encode, base64UrlEncode, randomInt, type CryptoService } from './crypto';
export type { DeviceInfo, Lifecycle, LifecycleState, Locales } from './device';
export type { FirebaseCore } from './firebase';
export type { HttpClient } from './http';
export { afterNextPaint, nextTask } from './afterPaint';
export { AppLog, DebugPrint, type Console, type DeveloperLog } from './log';
export type { PreferenceStore, Preferences } from './preferences';
export { SimulationSettings } from './simulation';
export { DeviceOrientation, type ScreenOrientation } from './orientation';
export type { AudioPlatform } from './audioPlatform';
export type { UrlLauncher } from './urlLauncher';
export type { SystemBar } from './systemBar';
export type { NavigationHistory } from './history';
export * from './analytics';
export * from './pictureReader';
export * from './audioPlayer';
export * from './crypto';
export * from './mediaSession';
export * from './orientation';
export * from './tempDirectory';
export * from './webView';
export {
  PlatformError,
  RingtoneKind,
  writeSettingsRefusal,
  type PermissionService,
  type PermissionStatus,
  type RingtoneSetter,
} from './ringtone';

/**
 * Every platform service the runtime uses, built once by `app/browserPlatform.ts` (browser) or
 * by a test (fakes). Subsystems take the whole object or just the ports they need.
 */
export interface Platform {
  /**
   * Share this one instance: the sequence counter lives in it, so a second `AppLog` would number
   * its lines from 0 again.
   */
  readonly appLog: AppLog;
  readonly console: Console;
  /**
   * `print` looks up the hook on each call, so a hook installed through `replace` takes effect for
   * everyone holding this object.
   */
  readonly debugPrint: DebugPrint;
  /**
   * Values are reached only after `open()` has resolved to a `Preferences` object.
   */
  readonly preferences: PreferenceStore;
  readonly crashReports: CrashReporter;
  readonly device: DeviceInfo;
  readonly lifecycle: Lifecycle;
  readonly locales: Locales;
  readonly assets: AssetReader;
  readonly webViews: WebViewHost;
  readonly simulation: SimulationSettings;
  readonly ringtones: RingtoneSetter;
  readonly permissions: PermissionService;
  readonly orientation: ScreenOrientation;
  readonly audio: AudioPlatform;
  readonly urlLauncher: UrlLauncher;
  readonly systemBar: SystemBar;
  /**
   * A move made with `go` is reported later through `subscribe`, so do not expect `state` to show
   * the new entry right after the call.
   */
  readonly history: NavigationHistory;
  /**
   * `getText` resolves for error statuses too, so a resolved call does not prove that the request
   * succeeded.
   */
  readonly http: HttpClient;
  readonly crypto: CryptoService;
  readonly adSdk: AdSdk;
  /**
   * `initializeApp` rejects when Firebase is unavailable, so its caller needs a path for that.
   */
  readonly firebase: FirebaseCore;
}

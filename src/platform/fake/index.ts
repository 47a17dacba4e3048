/*
 * Assembles a whole platform out of fakes and re-exports them, so tests need a single import. The
 * factory builds a default for each part, then lays the caller's overrides on top. The developer
 * log is the one part settled beforehand, because the app log is constructed around it. Each call
 * makes new default instances, so two platforms share no recorded state unless a test passes the
 * same part to both.
 */
import { AppLog, DebugPrint } from '../log';
import { SimulationSettings } from '../simulation';
import type { Platform } from '../index';
import { FakeAdSdk } from './adSdk';
import { FakeAssetReader } from './assets';
import { FakeAudioPlatform } from './audioPlatform';
import { FakeCrashReporter } from './crashReports';
import { FakeCryptoService } from './crypto';
import { FakeDeviceInfo, FakeLifecycle, FakeLocales } from './device';
import { FakeFirebase } from './firebase';
import { FakeNavigationHistory } from './history';
import { FakeHttpClient } from './http';
import { FakeConsole, FakeDeveloperLog } from './log';
import { FakeScreenOrientation } from './orientation';
import { FakePreferenceStore } from './preferences';
import { FakePermissionService, FakeRingtoneSetter } from './ringtone';
import { FakeSystemBar } from './systemBar';
import { FakeUrlLauncher } from './urlLauncher';
import { FakeWebViewHost } from './webView';

// One fake per file, each named after the adapter it stands in for.
export { FakeAdSdk, type FakeAdSdkCall } from './adSdk';
export { FakeAssetReader } from './assets';
export { FakeAudioPlatform } from './audioPlatform';
export { FakeAudioPlayer, flushMicrotasks } from './audioPlayer';
export { FakeCrashReporter, type CapturedException } from './crashReports';
export { FakeCryptoService } from './crypto';
export { FakeDeviceInfo, FakeLifecycle, FakeLocales } from './device';
export { FakeFirebase } from './firebase';
export { FakeNavigationHistory } from './history';
export { FakeHttpClient } from './http';
export { FakeConsole, FakeDeveloperLog } from './log';
export { FakeMediaSession } from './mediaSession';
export { FakeScreenOrientation } from './orientation';
export { FakePictureReader } from './pictureReader';
export { FakePreferences, FakePreferenceStore } from './preferences';
export { FakePermissionService, FakeRingtoneSetter, type RingtoneCall } from './ringtone';
export { FakeSystemBar } from './systemBar';
export { FakeTemporaryDirectory } from './tempDirectory';
export { FakeUrlLauncher } from './urlLauncher';
export { FakeRefreshControl, FakeWebView, FakeWebViewHost } from './webView';

/**
 * Narrows the platform's members to their fake classes, so a test can reach recording and control
 * fields such as `adSdk.calls` or `lifecycle.emit` without casts. Members not redeclared here,
 * such as `appLog`, `debugPrint` and `simulation`, keep the types given by `Platform`, and the
 * factory fills them with the ordinary classes.
 */
export interface FakePlatform extends Platform {
  readonly developerLog: FakeDeveloperLog;
  readonly console: FakeConsole;
  readonly preferences: FakePreferenceStore;
  readonly crashReports: FakeCrashReporter;
  readonly device: FakeDeviceInfo;
  readonly lifecycle: FakeLifecycle;
  readonly locales: FakeLocales;
  readonly assets: FakeAssetReader;
  readonly webViews: FakeWebViewHost;
  readonly ringtones: FakeRingtoneSetter;
  readonly permissions: FakePermissionService;
  readonly orientation: FakeScreenOrientation;
  readonly audio: FakeAudioPlatform;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemBar: FakeSystemBar;
  readonly history: FakeNavigationHistory;
  readonly http: FakeHttpClient;
  readonly crypto: FakeCryptoService;
  readonly adSdk: FakeAdSdk;
  readonly firebase: FakeFirebase;
}

/** A platform made of fakes; pass the parts a test wants to set up itself. */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Chosen before the object is built so that the default `appLog` writes to the same log the test
  // inspects. Leaving this to the final spread would give `appLog` one log and the test another.
  const developerLog = overrides.developerLog ?? new FakeDeveloperLog();
  // A counter in place of a real clock: successive readings give 0, 1, 2, so times are repeatable
  // and keep their order. It belongs to this call, so each platform starts again from 0.
  let time = 0;
  // The overrides are spread last and therefore win over the defaults. The defaults are still
  // constructed first: passing your own `http` means a `FakeHttpClient` is made here and then
  // dropped, which matters if a constructor ever gains side effects.
  return {
    developerLog,
    appLog: new AppLog(developerLog, () => time++),
    console: new FakeConsole(),
    debugPrint: new DebugPrint(() => undefined),
    preferences: new FakePreferenceStore(),
    crashReports: new FakeCrashReporter(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeLifecycle(),
    locales: new FakeLocales(),
    assets: new FakeAssetReader(),
    webViews: new FakeWebViewHost(),
    simulation: new SimulationSettings(),
    ringtones: new FakeRingtoneSetter(),
    permissions: new FakePermissionService(),
    orientation: new FakeScreenOrientation(),
    audio: new FakeAudioPlatform(),
    urlLauncher: new FakeUrlLauncher(),
    systemBar: new FakeSystemBar(),
    history: new FakeNavigationHistory(),
    http: new FakeHttpClient(),
    crypto: new FakeCryptoService(),
    adSdk: new FakeAdSdk(),
    firebase: new FakeFirebase(),
    ...overrides,
  };
}

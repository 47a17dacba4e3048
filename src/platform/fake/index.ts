import { modernPicturePath } from '../../config';
import type { AssetReader } from '../assets';
import type {
  CaptureOptions,
  CrashEvent,
  CrashReporter,
  CrashReportInitOptions,
} from '../crashReports';
import type { DeviceInfo, Lifecycle, LifecycleState, Locales } from '../device';
import { AppLog, DebugPrint, type Console, type DeveloperLog } from '../log';
import type { PreferenceStore, Preferences } from '../preferences';
import { SimulationSettings } from '../simulation';
import type { Platform } from '../index';
import { FakeWebViewHost } from './webView';
import { FakeScreenOrientation } from './orientation';
import { FakeAudioPlatform } from './audio';
import { FakeUrlLauncher } from './urlLauncher';
import { FakeSystemBar } from './systemBar';
import { FakeNavigationHistory } from './history';
import { FakeAdSdk, FakeCryptoService, FakeFirebase, FakeHttpClient } from './ads';
import { FakePermissionService, FakeRingtoneSetter } from './ringtone';

export { FakePermissionService, FakeRingtoneSetter, type RingtoneCall } from './ringtone';
export { FakeUrlLauncher } from './urlLauncher';
export { FakeSystemBar } from './systemBar';
export { FakeNavigationHistory } from './history';
export {
  FakeAdSdk,
  FakeCryptoService,
  FakeFirebase,
  FakeHttpClient,
  type FakeAdSdkCall,
} from './ads';

export { FakeRefreshControl, FakeWebView, FakeWebViewHost } from './webView';

export class FakeDeveloperLog implements DeveloperLog {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

export class FakeConsole implements Console {
  readonly lines: string[] = [];
  print(line: string): void {
    this.lines.push(line);
  }
}

export class FakePreferences implements Preferences {
  constructor(readonly values = new Map<string, string | boolean>()) {}
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export class FakePreferenceStore implements PreferenceStore {
  openCount = 0;
  constructor(readonly preferences = new FakePreferences()) {}
  open(): Promise<Preferences> {
    this.openCount += 1;
    return Promise.resolve(this.preferences);
  }
}

export interface CapturedException {
  error: unknown;
  hint: string | Readonly<Record<string, unknown>> | undefined;
  /** Present when the capture was given options. */
  options?: CaptureOptions;
}

/** Records what the runtime tells the crash-report client. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportInitOptions | undefined;
  readonly captured: CapturedException[] = [];
  readonly tags = new Map<string, string>();
  readonly breadcrumbs: { category: string; message: string }[] = [];
  user: string | undefined;
  /** Called in order, so tests can see where crash-report calls fall in a sequence. */
  onCall: (name: string) => void = () => undefined;

  async init(
    configure: (options: CrashReportInitOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    this.onCall('crashReports.init');
    const options: CrashReportInitOptions = {
      dsn: '',
      release: '',
      tracesSampleRate: 0,
      beforeSend: (event) => event,
    };
    try {
      configure(options);
    } catch (error) {
      this.captured.push({ error, hint: undefined });
    }
    this.options = options;
    await appRunner();
  }

  setUser(id: string): void {
    this.onCall('crashReports.setUser');
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.onCall('crashReports.setTag');
    this.tags.set(key, value);
  }

  captureException(
    error: unknown,
    hint?: string | Readonly<Record<string, unknown>>,
    options?: CaptureOptions,
  ): void {
    this.captured.push(options ? { error, hint, options } : { error, hint });
  }

  addBreadcrumb(category: string, message: string): void {
    this.breadcrumbs.push({ category, message });
  }

  /** Runs the configured event filter as the client would before sending. */
  filter(event: CrashEvent, hint: unknown): CrashEvent {
    if (!this.options) throw new Error('not initialised');
    return this.options.beforeSend(event, hint);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(public level = 34) {}
  sdkLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
}

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeLocales implements Locales {
  constructor(public locales: readonly string[] = ['en-US']) {}
  preferred(): readonly string[] {
    return this.locales;
  }
}

/** Assets held in memory; a missing path fails as a missing file would. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  constructor(readonly files = new Map<string, Uint8Array | string>()) {}

  private get(path: string): Uint8Array | string {
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`Asset ${path} not found`);
    return file;
  }

  readBytes(path: string): Promise<Uint8Array> {
    try {
      const file = this.get(path);
      return Promise.resolve(typeof file === 'string' ? new TextEncoder().encode(file) : file);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  readText(path: string): Promise<string> {
    try {
      const file = this.get(path);
      return Promise.resolve(typeof file === 'string' ? file : new TextDecoder().decode(file));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  url(path: string): string {
    return `http://app.test/${path}`;
  }

  /** Pictures that have a modern encoding beside them. */
  readonly modernPictures = new Set<string>();

  modernUrl(path: string): string | undefined {
    return this.modernPictures.has(path) ? this.url(modernPicturePath(path)) : undefined;
  }
}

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
  const developerLog = overrides.developerLog ?? new FakeDeveloperLog();
  let time = 0;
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

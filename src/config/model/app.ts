/*
 * Gathers the app-wide settings, the activity entries, the theme and the drawer into one
 * `AppConfig`, and looks records up in it. Routes are the keys: `findEntry` scans the entries for
 * a route, and `resolveItem` goes through it to reach a dashboard item. A lookup that finds
 * nothing gives undefined instead of throwing, so callers handle a dangling reference themselves.
 */
import type { ActivityEntry, DashboardItem, DashboardItemRef, DrawerConfig } from './activities';
import type { AppThemeConfig } from './theme';

// ---- Ads, services, app -------------------------------------------------------------

export interface AdUnitConfig {
  /** 16 lower-case hexadecimal digits. */
  readonly adUnitId: string;
  /** 86 characters; the same for every unit of the app. */
  readonly sdkKey: string;
}

export interface RemoteServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly pingEnabled: boolean;
}

export interface CrashReportOptions {
  readonly userId: string;
  readonly dsn: string;
}

export interface StoreSettings {
  readonly enabled: boolean;
  readonly firstCounter: number;
  readonly secondCounter: number;
  readonly storeId: string;
  readonly secondStoreId: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activityEntries: readonly ActivityEntry[];
  readonly theme: AppThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly extraAdUnits: readonly AdUnitConfig[];
  readonly interstitialInterval: number;
  /**
   * Matched against `activity.route` of the entries to find the screen the app opens on.
   */
  readonly startRoute: string;
  readonly remoteService: RemoteServiceConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly storeSettings: StoreSettings;
  readonly crashReport: CrashReportOptions;
  readonly projectId: string;
  readonly storeProfile?: unknown;
}

/** What a generated app module exports. */
export interface GeneratedApp {
  readonly appConfig: () => AppConfig;
}

// ---- Lookups ------------------------------------------------------------------------

export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  // A linear scan in list order: if two entries carry the same route, the first is returned.
  return config.activityEntries.find((entry) => entry.activity.route === route);
}

export function resolveItem(config: AppConfig, ref: DashboardItemRef): DashboardItem | undefined {
  const entry = findEntry(config, ref.activityRoute);
  // The own-property check keeps a key such as "toString" from resolving to a member every object
  // inherits.
  if (!entry || !Object.hasOwn(entry.items, ref.itemKey)) return undefined;
  return entry.items[ref.itemKey];
}

/**
 * The configuration model: every record a generated app is made of. Records are
 * immutable plain objects compared with `valueEquals`; Track and Playlist are class
 * instances and so compare by identity.
 */
import type { ReactNode } from 'react';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const SearchType = {
  none: 'none',
  activityTags: 'activityTags',
  ecommerce: 'ecommerce',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** A packaged asset by its path, for example "downloaded_assets/file_1636207174903.png". */
export type ImageRef = string;

// ---- Theme inputs -------------------------------------------------------------------

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer?: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer?: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

export const textThemeRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextThemeRole = (typeof textThemeRoles)[number];
export type TextTheme = { readonly [role in TextThemeRole]: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface CardStyle {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionIconStyle: IconStyle;
  readonly titleTextStyle: TextStyle;
  /** "light": light status and navigation bar icons over dark bars. */
  readonly systemBarStyle: 'light' | 'dark';
}

/** The generated app-wide theme. */
export interface AppThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly cardStyle: CardStyle;
}

/** A per-activity theme: derived from the app theme with its own scheme. */
export interface ActivityThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly appBarStyle?: AppBarStyle;
}

// ---- App-bar actions ----------------------------------------------------------------

/**
 * An app-bar action with its two forms: an icon button in the app bar and an entry of
 * the overflow menu. `closeOverflow` closes the overflow menu the entry sits in.
 */
export interface ToolbarAction {
  readonly key: string;
  readonly tooltip: string;
  readonly renderIcon: () => ReactNode;
  readonly renderMenuItem: (closeOverflow: () => void) => ReactNode;
}

// ---- Activities ---------------------------------------------------------------------

export interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  /** "drawer", "none", or anything else for the standard back control. */
  readonly navigationButton: string;
  readonly showTitle: boolean;
  readonly toolbarActions: readonly ToolbarAction[];
  readonly theme?: ActivityThemeConfig;
  readonly backgroundImage?: ImageRef;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly showToolbar: boolean;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly playlist: Playlist;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface WebPageActivity extends ActivityCommon {
  readonly kind: 'webPage';
  readonly pagePath: string;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherLink: string;
  readonly aboutText: string;
}

export type Activity = DashboardActivity | AudioPlayerActivity | WebPageActivity | AboutActivity;
export type ActivityKind = Activity['kind'];

/** The text form of an activity, used in crash-report hints. */
export function activityToString(activity: Activity): string {
  return `${activity.kind}Activity(route: ${activity.route}, title: ${activity.title})`;
}

// ---- Dashboard items ----------------------------------------------------------------

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly borderRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface DashboardItemCommon {
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly color: Argb;
  readonly image?: ImageRef;
  readonly title: string;
  readonly subtitle?: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  /** Carried, not drawn. */
  readonly iconStyle: IconStyle;
}

export interface DashboardButton extends DashboardItemCommon {
  readonly kind: 'button';
  readonly activity: Activity;
}

export interface LinkCard extends DashboardItemCommon {
  readonly kind: 'linkCard';
  readonly link: string;
}

export type DashboardItem = DashboardButton | LinkCard;

export interface DashboardItemRef {
  readonly activityRoute: string;
  readonly itemKey: string;
}

export interface ActivityEntry {
  readonly items: Readonly<Record<string, DashboardItem>>;
  readonly activity: Activity;
}

// ---- Drawer -------------------------------------------------------------------------

export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly activity: Activity;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  readonly color?: Argb;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerActivityItem | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

// ---- Tracks -------------------------------------------------------------------------

export const AudioSourceType = { assets: 'assets', url: 'url' } as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface TrackMetadata {
  readonly title: string;
  readonly artist: string;
}

/** One generated track. Compares by identity. */
export class Track {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly metadata: TrackMetadata,
  ) {
    Object.freeze(this);
  }
}

/** The tracks of an audio player in play order. Compares by identity. */
export class Playlist {
  readonly tracks: readonly Track[];
  constructor(tracks: readonly Track[]) {
    this.tracks = Object.freeze([...tracks]);
    Object.freeze(this);
  }
}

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
  return config.activityEntries.find((entry) => entry.activity.route === route);
}

export function resolveItem(config: AppConfig, ref: DashboardItemRef): DashboardItem | undefined {
  const entry = findEntry(config, ref.activityRoute);
  if (!entry || !Object.hasOwn(entry.items, ref.itemKey)) return undefined;
  return entry.items[ref.itemKey];
}

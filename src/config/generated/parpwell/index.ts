// Generated configuration of the app Parpwell. Every accessor builds its record on first
// use and returns the same instance afterwards.
import { lazy } from '../../lazy';
import {
  AudioSourceType,
  Playlist,
  SearchType,
  Track,
  type AboutActivity,
  type ActivityEntry,
  type ActivityThemeConfig,
  type AdUnitConfig,
  type AppBarStyle,
  type AppConfig,
  type AppThemeConfig,
  type AudioPlayerActivity,
  type ColorScheme,
  type DashboardActivity,
  type DashboardButton,
  type DashboardItemCommon,
  type DrawerConfig,
  type GeneratedApp,
  type IconRef,
  type LinkCard,
  type TextStyle,
  type WebPageActivity,
} from '../../model';

/**
 * Read through one name so that the settings tied to a build stay out of the source. They reach
 * the ad units, the remote service, the analytics keys and the crash report, and are undefined
 * where the variable is not set.
 */
const env = import.meta.env;

/**
 * This id names the player's route as well as the folder of its songs, background and tile
 * picture, so renaming it means moving those files too.
 */
const audioPlayerId = 'audioplayer_1631104006_a16f3a879f';
const webPageId = 'custompage_1631105538_29142f9fee';
/**
 * The app starts on this dashboard, whose one button leads to the main dashboard below.
 */
const coverDashboardId = 'dashboard_1631105933_804c0e8418';
const mainDashboardId = 'dashboard_1631103770_52a32dba48';

/**
 * The order matters: position n here belongs to card n in `linkCards`, and `mainDashboardEntry`
 * joins the two by index. `as const` keeps the length known, so the compiler rejects an index past
 * the last id.
 */
const linkCardIds = [
  'linkcard_1631104102_3c9e1a7b2d',
  'linkcard_1631104188_8f0b6d2e41',
  'linkcard_1631104251_d17a4c9e03',
  'linkcard_1631104317_5be2f8a016',
] as const;

/**
 * Repeated as `storeId` in the store settings.
 */
const appId = 'com.tonfield.parpwell';

/**
 * The screens with ads share these two arrays by reference, so a change made to one in place would
 * show on all of them. The cover and About screens use empty lists of their own.
 */
const bannerPlacements = ['mopubBanner', 'applovinBanner'];
const interstitialPlacements = ['mopubInterstitial', 'applovinInterstitial'];

// ---- Icons ----------------------------------------------------------------------------

function fontAwesome(codePoint: number, solid: boolean): IconRef {
  // The regular and solid faces are separate font families, so the flag has to fit the code point:
  // 0xf1c9 is asked for in the regular face and 0xf001 in the solid one.
  return {
    codePoint,
    fontFamily: solid ? 'FontAwesome5_Solid' : 'FontAwesome5',
    fontPackage: 'font_awesome_flutter',
    matchTextDirection: false,
  };
}

// ---- Themes ---------------------------------------------------------------------------

export const colorScheme = lazy((): ColorScheme => ({
  brightness: 'dark',
  primary: 0xffffffff,
  onPrimary: 0xff000000,
  primaryContainer: 0xffdfdfdf,
  secondary: 0xff35be40,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff289431,
  error: 0xffcf6679,
  onError: 0xff000000,
  background: 0xff233830,
  onBackground: 0xffffffff,
  surface: 0xff161f1d,
  onSurface: 0xffffffff,
}));

/**
 * Fixes the family and the light weight of 300, so only size and colour vary. The colour has no
 * default because the text theme mixes white, black and cyan.
 */
function roboto(fontSize: number, color: number): TextStyle {
  return { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color };
}

/**
 * Opaque in 0xAARRGGBB form. The colour scheme writes its own literals, so a change here reaches
 * the text, icons and app bars but not the scheme.
 */
const white = 0xffffffff;
const black = 0xff000000;

/**
 * Two styles stand apart from the white rest: `headlineSmall` is black and `titleMedium` is
 * 0xff00ffff, an opaque cyan. Neither follows the scheme's `onSurface`, so both need a look when
 * the backgrounds change.
 */
export const appTheme = lazy((): AppThemeConfig => ({
  colorScheme: colorScheme(),
  textTheme: {
    displayLarge: roboto(96, white),
    displayMedium: roboto(60, white),
    displaySmall: roboto(48, white),
    headlineMedium: roboto(34, white),
    headlineSmall: roboto(24, black),
    titleLarge: roboto(20, white),
    titleMedium: roboto(16, 0xff00ffff),
    titleSmall: roboto(14, white),
    bodyLarge: roboto(16, white),
    bodyMedium: roboto(14, white),
    bodySmall: roboto(12, white),
    labelLarge: roboto(14, white),
    labelSmall: roboto(10, white),
  },
  cardStyle: { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
}));

function appBarStyle(backgroundColor: number): AppBarStyle {
  // Both icon fields point to this one object, so resizing it changes the navigation and action
  // icons together.
  const icons = { size: 34, color: white, opacity: 1 };
  return {
    backgroundColor,
    iconStyle: icons,
    actionIconStyle: icons,
    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: white },
    systemBarStyle: 'light',
  };
}

/**
 * Only the bar's background differs between the player and the two dashboards. The colour scheme
 * is the same cached record in each.
 */
export const audioPlayerTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff6e3d37),
}));
export const mainDashboardTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff854012),
}));
export const coverDashboardTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff17122a),
}));
/**
 * The web page sets no bar style, so its theme has no `appBarStyle` field to read.
 */
export const webPageTheme = lazy((): ActivityThemeConfig => ({ colorScheme: colorScheme() }));

// ---- Tracks ---------------------------------------------------------------------------

const trackFiles = [
  'file_1636207215242.mp3',
  'file_1636207215190.mp3',
  'file_1636207215099.mp3',
  'file_1636207215032.mp3',
  'file_1636207214942.mp3',
  'file_1636207214830.mp3',
  'file_1636207214756.mp3',
  'file_1636207214719.mp3',
  'file_1636207214677.mp3',
  'file_1636207214622.mp3',
  'file_1636207214586.mp3',
  'file_1636207214546.mp3',
  'file_1636207214510.mp3',
  'file_1636207214473.mp3',
  'file_1636207214414.mp3',
  'file_1636207214375.mp3',
  'file_1636207214326.mp3',
  'file_1636207214231.mp3',
];

/**
 * Titles come from the position in `trackFiles`, counted from 1: the first file is 'Velmora 1' and
 * the last of the 18 is 'Velmora 18'. Moving or removing a file therefore renames those after it.
 * The player builds its tags from this playlist, so they follow along.
 */
export const playlist = lazy(
  () =>
    new Playlist(
      trackFiles.map(
        (file, index) =>
          new Track(AudioSourceType.assets, `downloaded_assets/${audioPlayerId}/${file}`, {
            title: `Velmora ${index + 1}`,
            artist: 'Tonfield',
          }),
      ),
    ),
);

// ---- Activities -----------------------------------------------------------------------

export const audioPlayerActivity = lazy((): AudioPlayerActivity => ({
  kind: 'audioPlayer',
  route: `/${audioPlayerId}`,
  icon: fontAwesome(0xf001, true),
  title: 'Parpwell',
  searchType: SearchType.none,
  subtitle: 'Play Now',
  tags: [
    'audio',
    'player',
    ...playlist().tracks.flatMap((track) => [
      track.metadata.title,
      track.metadata.title,
      track.metadata.artist,
    ]),
  ],
  navigationButton: 'backButton',
  showTitle: true,
  toolbarActions: [],
  theme: audioPlayerTheme(),
  backgroundImage: `downloaded_assets/${audioPlayerId}/file_1636207198455.png`,
  showBanner: true,
  showInterstitial: true,
  bannerPlacements,
  interstitialPlacements,
  showToolbar: true,
  playlist: playlist(),
  allowSetAsNotification: true,
  allowSetAsAlarm: true,
}));

/**
 * Other configurations spread this record as the base of their own pages, so a field added here
 * reaches them too unless they override it. They replace `route` and `pagePath` together, because
 * both contain the page's id.
 */
export const webPageActivity = lazy((): WebPageActivity => ({
  kind: 'webPage',
  route: `/${webPageId}`,
  icon: fontAwesome(0xf1c9, false),
  title: 'Privacy Policy',
  searchType: SearchType.none,
  subtitle: 'View Our Privacy',
  tags: [],
  navigationButton: 'backButton',
  showTitle: false,
  toolbarActions: [],
  theme: webPageTheme(),
  showBanner: true,
  showInterstitial: true,
  bannerPlacements,
  interstitialPlacements,
  showToolbar: true,
  pagePath: `downloaded_assets/${webPageId}/index.html`,
}));

/**
 * A bare opening screen: the toolbar and ads are off, and its picture is the background. The one
 * reference looks in the main dashboard's entry for the item stored under this dashboard's route,
 * which is where `coverButton` is kept.
 */
export const coverDashboardActivity = lazy((): DashboardActivity => ({
  kind: 'dashboard',
  route: `/${coverDashboardId}`,
  icon: fontAwesome(0xf00a, true),
  title: 'Spalsh Cover',
  searchType: SearchType.activityTags,
  tags: [],
  navigationButton: 'none',
  showTitle: true,
  toolbarActions: [],
  theme: coverDashboardTheme(),
  backgroundImage: 'downloaded_assets/file_1636207174903.png',
  showBanner: false,
  showInterstitial: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  showToolbar: false,
  itemRefs: [{ activityRoute: `/${mainDashboardId}`, itemKey: `/${coverDashboardId}` }],
  columns: 2,
}));

/**
 * Builds six references: the player, the four link cards and the privacy page. The cards point
 * back to this dashboard's own entry with their bare ids, since they open no activity. The other
 * two point to the entry of the activity they open and use this dashboard's route as the key.
 */
export const mainDashboardActivity = lazy((): DashboardActivity => ({
  kind: 'dashboard',
  route: `/${mainDashboardId}`,
  icon: fontAwesome(0xf00a, true),
  title: 'Parpwell',
  searchType: SearchType.activityTags,
  tags: [],
  navigationButton: 'none',
  showTitle: true,
  toolbarActions: [],
  theme: mainDashboardTheme(),
  showBanner: true,
  showInterstitial: true,
  bannerPlacements,
  interstitialPlacements,
  showToolbar: true,
  itemRefs: [
    { activityRoute: `/${audioPlayerId}`, itemKey: `/${mainDashboardId}` },
    ...linkCardIds.map((id) => ({ activityRoute: `/${mainDashboardId}`, itemKey: id })),
    { activityRoute: `/${webPageId}`, itemKey: `/${mainDashboardId}` },
  ],
  columns: 2,
}));

/**
 * Uses a fixed route and sets no theme. The line breaks inside `aboutText` are part of the text,
 * so whatever shows it must keep them for the disclaimer to start on its own line.
 */
export const aboutActivity = lazy((): AboutActivity => ({
  kind: 'about',
  route: '/about',
  icon: fontAwesome(0xf129, true),
  title: 'About',
  searchType: SearchType.none,
  tags: [],
  navigationButton: 'null',
  showTitle: true,
  toolbarActions: [],
  showBanner: false,
  showInterstitial: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  showToolbar: true,
  publisherName: 'Tonfield',
  publisherLink: 'https://www.tonfield.com',
  aboutText:
    'We are Tonfield, a small team that makes simple, friendly apps for everyday fun. ' +
    'Parpwell is our little sound board: tap, listen and share a smile. We would love to ' +
    'hear from you, so write to us at parpwell.support@tonfield.com with ideas, questions ' +
    'or feedback.\n\nDisclaimer:-\nThe content of this app was collected from sources ' +
    'that are publicly available. If you own any of it and would like it removed, contact ' +
    'us by e-mail and we will honour your request promptly.',
}));

// ---- Dashboard items ------------------------------------------------------------------

const captionColor = 0xfffafafa;

/**
 * The title font is a parameter because the tiles mix Open Sans and Lato, while the subtitle stays
 * in Lato. Only the last link card overrides the bottom margin, with 3 instead of 5.
 */
function tile(
  title: string,
  subtitle: string,
  titleFont: string,
  image: string,
  marginBottom = 5,
): DashboardItemCommon {
  // A span of 2 fills the main dashboard's 2 columns, so its six tiles stand one to a row. The
  // side margins of 0 let them reach the edges.
  return {
    columnSpan: 2,
    rowSpan: 1,
    margin: { left: 0, top: 5, right: 0, bottom: marginBottom },
    shape: { borderRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    color: 0xffb5daea,
    image,
    title,
    subtitle,
    titleStyle: { fontFamily: titleFont, fontSize: 25, fontWeight: 700, color: captionColor },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700, color: captionColor },
    iconStyle: { size: 20, color: white, opacity: 1 },
  };
}

/**
 * The picture comes from the player's own folder. The button embeds the activity, while the
 * dashboard refers back only by key, so the two accessors do not call each other in a loop.
 */
export const audioPlayerButton = lazy((): DashboardButton => ({
  kind: 'button',
  ...tile(
    'Parpwell',
    'Play Now',
    'Open Sans',
    `downloaded_assets/${audioPlayerId}/file_1636207201318.png`,
  ),
  activity: audioPlayerActivity(),
}));

/**
 * Repeats the page's title and subtitle as literals, so renaming the page has to be done here as
 * well.
 */
export const webPageButton = lazy((): DashboardButton => ({
  kind: 'button',
  ...tile(
    'Privacy Policy',
    'View Our Privacy',
    'Lato',
    `downloaded_assets/${webPageId}/file_1636207206071.png`,
  ),
  activity: webPageActivity(),
}));

/**
 * Written out instead of using `tile` because it is meant to be hardly visible. The fill
 * 0x00b5daea has alpha 0 and the text 0x03000000 has alpha 3 of 255, about 1 percent, so the
 * cover's background picture shows through. There is no image, margin or corner radius, which
 * leaves a plain area to tap that opens the main dashboard.
 */
export const coverButton = lazy((): DashboardButton => ({
  kind: 'button',
  columnSpan: 5,
  rowSpan: 5,
  margin: { left: 0, top: 0, right: 0, bottom: 0 },
  shape: { borderRadius: 0, borderColor: 0x0315473a, borderWidth: 1 },
  color: 0x00b5daea,
  title: 'cover',
  titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0x03000000 },
  subtitleStyle: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700, color: 0x03000000 },
  iconStyle: { size: 20, color: white, opacity: 1 },
  activity: mainDashboardActivity(),
}));

/**
 * The package name goes into the query as it is, which works because letters, digits, dots and
 * underscores need no escaping.
 */
const storeLink = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${packageName}`;

/**
 * Keep the cards in the order of `linkCardIds`. Each one takes its picture folder from the id at
 * its own index, and `mainDashboardEntry` pairs them by index again, so swapping two cards alone
 * would file them under each other's keys.
 */
export const linkCards = lazy((): readonly LinkCard[] => [
  {
    kind: 'linkCard',
    ...tile(
      'Bellwhistle',
      'Free in the Google Play Store',
      'Open Sans',
      `downloaded_assets/${linkCardIds[0]}/file_1636207202764.png`,
    ),
    link: storeLink('com.tonfield.bellwhistle'),
  },
  {
    kind: 'linkCard',
    ...tile(
      'Drumlet Pads',
      'Free in the Google Play Store',
      'Open Sans',
      `downloaded_assets/${linkCardIds[1]}/file_1636207203590.png`,
    ),
    link: storeLink('com.tonfield.drumletpads'),
  },
  {
    kind: 'linkCard',
    ...tile(
      'Kettle Chimes',
      'Free in the Google Play Store',
      'Open Sans',
      `downloaded_assets/${linkCardIds[2]}/file_1636207204417.png`,
    ),
    link: storeLink('com.tonfield.kettlechimes'),
  },
  {
    kind: 'linkCard',
    ...tile(
      'More Apps',
      'View Our Other Apps',
      'Lato',
      `downloaded_assets/${linkCardIds[3]}/file_1636207205233.png`,
      3,
    ),
    link: 'https://play.google.com/store/apps/developer?id=Tonfield',
  },
]);

// ---- Entries, drawer, ads -------------------------------------------------------------

export const audioPlayerEntry = lazy((): ActivityEntry => ({
  items: { [`/${mainDashboardId}`]: audioPlayerButton() },
  activity: audioPlayerActivity(),
}));

/**
 * Stored under the route of the dashboard that shows the button. The last of the main dashboard's
 * `itemRefs` asks for exactly this route and key.
 */
export const webPageEntry = lazy((): ActivityEntry => ({
  items: { [`/${mainDashboardId}`]: webPageButton() },
  activity: webPageActivity(),
}));

/**
 * Holds no items because nothing links to the cover; it is reached as the start route.
 */
export const coverDashboardEntry = lazy((): ActivityEntry => ({
  items: {},
  activity: coverDashboardActivity(),
}));

/**
 * Holds the cover's button under the cover's route, then adds each card under its id, so the first
 * id leads to 'Bellwhistle'. The pairing runs over the ids: a card beyond the last id would be
 * left out, and an id without a card would still get a key, with undefined as its value.
 */
export const mainDashboardEntry = lazy((): ActivityEntry => ({
  items: {
    [`/${coverDashboardId}`]: coverButton(),
    ...Object.fromEntries(linkCardIds.map((id, index) => [id, linkCards()[index]])),
  },
  activity: mainDashboardActivity(),
}));

/**
 * Neither a tile nor the drawer leads here, so the entry is the one place that registers the About
 * screen.
 */
export const aboutEntry = lazy((): ActivityEntry => ({ items: {}, activity: aboutActivity() }));

/**
 * These dividers leave out `endIndent` and `color`, so code that draws them needs defaults for
 * both. The cover is not listed, which means the drawer leads only to the screens behind it.
 */
export const drawer = lazy((): DrawerConfig => ({
  items: [
    { kind: 'activity', activity: mainDashboardActivity() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'activity', activity: audioPlayerActivity() },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'activity', activity: webPageActivity() },
  ],
  headerTitle: 'Header Title',
  headerSubtitle: '',
}));

/**
 * Uses the same SDK key variable as the banner units, so both kinds of ad depend on that one
 * setting.
 */
export const interstitialAdUnits = lazy((): readonly AdUnitConfig[] => [
  { adUnitId: '65798cf10e3605eb', sdkKey: env.VITE_AD_SDK_KEY },
]);

/**
 * Kept apart from the interstitial units because the configuration carries the two lists in
 * separate fields.
 */
export const bannerAdUnits = lazy((): readonly AdUnitConfig[] => [
  { adUnitId: '058183f76e8bcdbc', sdkKey: env.VITE_AD_SDK_KEY },
]);

/**
 * Gathers the five entries with the theme, drawer and ad units, building whatever has not been
 * asked for yet. `startRoute` is the cover, so that dashboard's entry must stay in the list. Other
 * configurations spread the result and add to `activityEntries`, so the returned record is shared
 * and must not be changed in place.
 */
export const appConfig = lazy((): AppConfig => ({
  appName: 'Parpwell',
  appVersion: '4.1',
  versionCode: 1127,
  appId,
  builderVersion: '2.70.3',
  activityEntries: [
    audioPlayerEntry(),
    webPageEntry(),
    coverDashboardEntry(),
    mainDashboardEntry(),
    aboutEntry(),
  ],
  theme: appTheme(),
  drawer: drawer(),
  interstitialAdUnits: interstitialAdUnits(),
  bannerAdUnits: bannerAdUnits(),
  extraAdUnits: [],
  interstitialInterval: 120000,
  startRoute: `/${coverDashboardId}`,
  remoteService: {
    baseUrl: env.VITE_REMOTE_SERVICE_BASE_URL,
    appKey: 'b9b9be84-e168-4f08-8fe3-21a6410c8b73',
    signingKey: env.VITE_REMOTE_SERVICE_SIGNING_KEY,
    pingEnabled: true,
  },
  flurryAndroidApiKey: env.VITE_FLURRY_ANDROID_API_KEY,
  flurryIosApiKey: env.VITE_FLURRY_IOS_API_KEY,
  storeSettings: {
    enabled: false,
    firstCounter: 0,
    secondCounter: 0,
    storeId: appId,
    secondStoreId: '',
  },
  crashReport: { userId: '482913', dsn: env.VITE_CRASH_REPORT_DSN },
  projectId: '5120873',
}));

/**
 * Passes the accessor itself, so the records are built when someone first calls it and not on
 * import.
 */
export const generatedApp: GeneratedApp = { appConfig };

// Generated configuration of the app Harbourcast. Every accessor builds its record on
// first use and returns the same instance afterwards.
import { lazy } from '../../lazy';
import {
  AudioSourceType,
  Playlist,
  SearchType,
  Track,
  type AboutActivity,
  type ActivityEntry,
  type ActivityThemeConfig,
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
  type ToolbarAction,
  type WebPageActivity,
} from '../../model';

/**
 * Vite fills in the `VITE_` variables when it builds. One that is not set reads as undefined, and
 * so does the `appConfig` field copied from it.
 */
const env = import.meta.env;

/**
 * The activity ids do two jobs: with a leading slash they are routes, and without one they name
 * the asset folder. `jinglesId`, for example, gives both the route of the player and the folder of
 * its songs and tile picture.
 */
const dashboardId = 'dashboard_1712044800_3fa9c01b7e';
const jinglesId = 'audioplayer_1712045100_8b2e4d6f10';
const liveId = 'audioplayer_1712045400_c47a19e2d5';
const guideId = 'custompage_1712045700_5d0e7b3a92';
/**
 * A link card has no route of its own, so its bare id is the item key. The same id has to appear
 * in the dashboard's `itemRefs`, in `dashboardEntry` and in the path of the card's picture.
 */
const stationsCardId = 'linkcard_1712046000_a1c3e5f7b9';

/**
 * Also serves as `storeId` in the store settings, so a change here reaches both fields.
 */
const appId = 'com.lindqvistaudio.harbourcast';

// ---- Icons ----------------------------------------------------------------------------

function fontAwesome(codePoint: number, solid: boolean, matchTextDirection = false): IconRef {
  // A code point is not enough to pick a glyph, because the solid and regular faces are separate
  // font families. 0xf519 with `solid` true is looked up in FontAwesome5_Solid, while 0xf27a with
  // false is looked up in FontAwesome5.
  return {
    codePoint,
    fontFamily: solid ? 'FontAwesome5_Solid' : 'FontAwesome5',
    fontPackage: 'font_awesome_flutter',
    matchTextDirection,
  };
}

// ---- Theme ----------------------------------------------------------------------------

const ink = 0xff1c2b2d;
/**
 * Colours are written as 0xAARRGGBB, so the leading ff makes them opaque. Dropping it would leave
 * an alpha of zero.
 */
const white = 0xffffffff;

/**
 * The app theme and the four activity themes all hold this one record, so a colour changed here
 * changes on every screen that reads its theme. An `on` colour is meant for content drawn over the
 * fill of the same name, such as `ink` on the white surface, so change the two as a pair.
 */
export const colorScheme = lazy((): ColorScheme => ({
  brightness: 'light',
  primary: 0xff0d5c63,
  onPrimary: white,
  primaryContainer: 0xffb8e3e0,
  secondary: 0xffd9731a,
  onSecondary: white,
  secondaryContainer: 0xffffdcbf,
  error: 0xffb3261e,
  onError: white,
  background: 0xfff3f6f5,
  onBackground: ink,
  surface: white,
  onSurface: ink,
}));

/**
 * The colour falls back to `ink`, which suits text on light surfaces. Tile titles pass white
 * instead.
 */
function openSans(fontSize: number, fontWeight: number, color = ink): TextStyle {
  return { fontFamily: 'Open Sans', fontSize, fontWeight, fontStyle: 'normal', color };
}

/**
 * The text styles take the default `ink`, the same value as `onSurface` and `onBackground` in the
 * colour scheme.
 */
export const appTheme = lazy((): AppThemeConfig => ({
  colorScheme: colorScheme(),
  textTheme: {
    displayLarge: openSans(57, 400),
    displayMedium: openSans(45, 400),
    displaySmall: openSans(36, 400),
    headlineMedium: openSans(28, 600),
    headlineSmall: openSans(24, 600),
    titleLarge: openSans(22, 600),
    titleMedium: openSans(16, 600),
    titleSmall: openSans(14, 600),
    bodyLarge: openSans(16, 400),
    bodyMedium: openSans(14, 400),
    bodySmall: openSans(12, 400),
    labelLarge: openSans(14, 600),
    labelSmall: openSans(11, 600),
  },
  cardStyle: { color: white, borderRadius: 12, borderColor: 0xffd5e0de, borderWidth: 1 },
}));

function appBarStyle(backgroundColor: number): AppBarStyle {
  // One object serves both the navigation icon and the action icons, so they cannot differ until
  // this is split in two.
  const icons = { size: 24, color: white, opacity: 1 };
  return {
    backgroundColor,
    iconStyle: icons,
    actionIconStyle: icons,
    titleTextStyle: { fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, color: white },
    systemBarStyle: 'light',
  };
}

/**
 * The bar repeats the scheme's primary colour as a literal, so changing `primary` does not
 * recolour this bar.
 */
export const dashboardTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff0d5c63),
}));
export const jinglesTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff2f6f4f),
}));
export const liveTheme = lazy((): ActivityThemeConfig => ({
  colorScheme: colorScheme(),
  appBarStyle: appBarStyle(0xff7a3b69),
}));
/**
 * Leaves `appBarStyle` out altogether, so code that reads it from a theme has to cope with
 * undefined.
 */
export const guideTheme = lazy((): ActivityThemeConfig => ({ colorScheme: colorScheme() }));

// ---- Tracks ---------------------------------------------------------------------------

const studio = 'Harbourcast Studio';

/**
 * `as const` types each row as a pair of file and title, where a plain array would lose that
 * shape. The first row becomes a packaged track titled 'Harbour Bells' whose file lies in the
 * folder named by `jinglesId`, so songs must be stored there under exactly these names.
 */
export const jinglesPlaylist = lazy(
  () =>
    new Playlist(
      (
        [
          ['file_1712045161204.mp3', 'Harbour Bells'],
          ['file_1712045163377.mp3', 'Tideline'],
          ['file_1712045165921.mp3', 'Lantern Walk'],
        ] as const
      ).map(
        ([file, title]) =>
          new Track(AudioSourceType.assets, `downloaded_assets/${jinglesId}/${file}`, {
            title,
            artist: studio,
          }),
      ),
    ),
);

/**
 * Has no trailing slash because the track paths below bring their own.
 */
const streamHost = 'http://streams.harbourcast.example';

/**
 * For a url track the path is the full address, unlike the packaged tracks above, whose path is
 * relative to the app's assets. The source type decides how the player check reads it.
 */
export const livePlaylist = lazy(
  () =>
    new Playlist([
      new Track(AudioSourceType.url, `${streamHost}/episodes/morning-tide.mp3`, {
        title: 'Morning Tide',
        artist: 'Harbourcast Live',
      }),
      new Track(AudioSourceType.url, `${streamHost}/episodes/night-ferry.mp3`, {
        title: 'Night Ferry',
        artist: 'Harbourcast Live',
      }),
    ]),
);

/**
 * Collects the given words, then the title and artist of each track, because the audio player
 * check reports either one when it is missing from the tags. Repeats are kept: the jingles give 2
 * words plus 3 times 2 texts, so 8 tags with the studio's name three times.
 */
const tagsOf = (playlist: Playlist, words: readonly string[]) => [
  ...words,
  ...playlist.tracks.flatMap((track) => [track.metadata.title, track.metadata.artist]),
];

// ---- App-bar actions -------------------------------------------------------------------

export const dashboardActions = lazy((): readonly ToolbarAction[] => [
  {
    key: 'listenLive',
    tooltip: 'Listen live',
    icon: fontAwesome(0xf519, true),
    // Navigates by route rather than by record, so the string must equal `liveActivity`'s route.
    // Both are built from `liveId`.
    run: (screen) => {
      screen.openActivity(`/${liveId}`);
    },
  },
  {
    key: 'stationNote',
    tooltip: 'Station note',
    icon: fontAwesome(0xf27a, false),
    // The title is read from the screen when the action runs. On this dashboard the message is
    // 'Harbourcast: new episodes every Friday'.
    run: (screen) => {
      screen.showMessage(`${screen.activity.title}: new episodes every Friday`);
    },
  },
]);

// ---- Activities -----------------------------------------------------------------------

const common = {
  showBanner: false,
  showInterstitial: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  showToolbar: true,
  showTitle: true,
} as const;

/**
 * `common` comes first, so a field written below it would override the shared value. The tags and
 * the `playlist` field come from the same cached playlist, so a song added there is tagged without
 * a further edit.
 */
export const jinglesActivity = lazy((): AudioPlayerActivity => ({
  ...common,
  kind: 'audioPlayer',
  route: `/${jinglesId}`,
  icon: fontAwesome(0xf001, true),
  title: 'Station Jingles',
  searchType: SearchType.none,
  subtitle: 'Packaged with the app',
  tags: tagsOf(jinglesPlaylist(), ['jingles', 'offline']),
  navigationButton: 'backButton',
  toolbarActions: [],
  theme: jinglesTheme(),
  playlist: jinglesPlaylist(),
  allowSetAsNotification: false,
  allowSetAsAlarm: false,
}));

/**
 * Its four track texts and three words make 7 tags. The last two words describe streaming, so they
 * do not belong on the packaged jingles.
 */
export const liveActivity = lazy((): AudioPlayerActivity => ({
  ...common,
  kind: 'audioPlayer',
  route: `/${liveId}`,
  icon: fontAwesome(0xf519, true),
  title: 'Live Episodes',
  searchType: SearchType.none,
  subtitle: 'Streamed from the station',
  tags: tagsOf(livePlaylist(), ['live', 'podcast', 'stream']),
  navigationButton: 'backButton',
  toolbarActions: [],
  theme: liveTheme(),
  playlist: livePlaylist(),
  allowSetAsNotification: false,
  allowSetAsAlarm: false,
}));

/**
 * The page is a packaged file, so `pagePath` must name an asset in the folder called after
 * `guideId`.
 */
export const guideActivity = lazy((): WebPageActivity => ({
  ...common,
  kind: 'webPage',
  route: `/${guideId}`,
  icon: fontAwesome(0xf279, false),
  title: 'Listening Guide',
  searchType: SearchType.none,
  subtitle: 'Schedule and contacts',
  tags: ['guide', 'schedule', 'contact'],
  navigationButton: 'backButton',
  toolbarActions: [],
  theme: guideTheme(),
  pagePath: `downloaded_assets/${guideId}/index.html`,
}));

/**
 * Each reference is resolved in two steps: `activityRoute` finds an entry, then `itemKey` finds an
 * item in that entry. A tile that opens an activity is kept in that activity's entry under this
 * dashboard's route. The stations card opens no activity, so it is kept in the dashboard's own
 * entry under its id. A reference that matches nothing is reported by the dashboard check.
 */
export const dashboardActivity = lazy((): DashboardActivity => ({
  ...common,
  kind: 'dashboard',
  route: `/${dashboardId}`,
  icon: fontAwesome(0xf13d, true),
  title: 'Harbourcast',
  searchType: SearchType.activityTags,
  tags: [],
  navigationButton: 'drawer',
  toolbarActions: dashboardActions(),
  theme: dashboardTheme(),
  itemRefs: [
    { activityRoute: `/${jinglesId}`, itemKey: `/${dashboardId}` },
    { activityRoute: `/${liveId}`, itemKey: `/${dashboardId}` },
    { activityRoute: `/${guideId}`, itemKey: `/${dashboardId}` },
    { activityRoute: `/${dashboardId}`, itemKey: stationsCardId },
  ],
  columns: 2,
}));

/**
 * The route is a fixed word instead of a generated id, and no theme is set, so a reader of `theme`
 * must expect undefined here.
 */
export const aboutActivity = lazy((): AboutActivity => ({
  ...common,
  kind: 'about',
  route: '/about',
  icon: fontAwesome(0xf05a, true),
  title: 'About Harbourcast',
  searchType: SearchType.none,
  tags: [],
  navigationButton: 'backButton',
  toolbarActions: [],
  publisherName: 'Lindqvist Audio',
  publisherLink: 'https://www.lindqvistaudio.example',
  aboutText:
    'Harbourcast is a small sampler of our station: a few jingles that play without a ' +
    'network, and the latest live episodes streamed from the harbour studio.\n\n' +
    'Write to listeners@lindqvistaudio.example with requests for the Friday show.',
}));

// ---- Dashboard items ------------------------------------------------------------------

function tile(title: string, subtitle: string, image: string, columnSpan = 1): DashboardItemCommon {
  // Spans are counted in the dashboard's 2 columns. Jingles and Live keep the default of 1 and
  // together fill one row, while Guide and More Stations pass 2 and take a row each, so the four
  // tiles fill three rows. A different `columns` value calls for new spans.
  return {
    columnSpan,
    rowSpan: 1,
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: { borderRadius: 12, borderColor: 0xffd5e0de, borderWidth: 1 },
    color: white,
    image,
    title,
    subtitle,
    titleStyle: openSans(18, 600, white),
    subtitleStyle: {
      fontFamily: 'Lato',
      fontSize: 13,
      fontWeight: 400,
      fontStyle: 'italic',
      color: white,
    },
    iconStyle: { size: 20, color: white, opacity: 1 },
  };
}

/**
 * The button holds the activity record itself, while the dashboard names its buttons only by route
 * and key. That keeps the accessors free of a cycle: building a button never needs the dashboard.
 */
export const jinglesButton = lazy((): DashboardButton => ({
  kind: 'button',
  ...tile('Jingles', 'Play offline', `downloaded_assets/${jinglesId}/file_1712045170450.png`),
  activity: jinglesActivity(),
}));

/**
 * The picture lies in the live player's folder although its songs are streamed, so that folder is
 * still needed among the packaged assets.
 */
export const liveButton = lazy((): DashboardButton => ({
  kind: 'button',
  ...tile('Live', 'Stream episodes', `downloaded_assets/${liveId}/file_1712045470816.png`),
  activity: liveActivity(),
}));

/**
 * Passes a span of 2 to fill the width of the dashboard.
 */
export const guideButton = lazy((): DashboardButton => ({
  kind: 'button',
  ...tile(
    'Guide',
    'Schedule and contacts',
    `downloaded_assets/${guideId}/file_1712045770294.png`,
    2,
  ),
  activity: guideActivity(),
}));

/**
 * Carries a web address where the buttons carry an activity, which is why `kind` must be
 * 'linkCard' for readers to tell the two apart.
 */
export const stationsCard = lazy((): LinkCard => ({
  kind: 'linkCard',
  ...tile(
    'More Stations',
    'On the web',
    `downloaded_assets/${stationsCardId}/file_1712046070533.png`,
    2,
  ),
  link: 'https://www.lindqvistaudio.example/stations',
}));

// ---- Entries, drawer ------------------------------------------------------------------

export const dashboardEntry = lazy((): ActivityEntry => ({
  items: { [stationsCardId]: stationsCard() },
  activity: dashboardActivity(),
}));

/**
 * The key is the route of the dashboard that shows the button, not of the activity the button
 * opens. It must match the `itemKey` in `dashboardActivity`, or the tile cannot be found.
 */
export const jinglesEntry = lazy((): ActivityEntry => ({
  items: { [`/${dashboardId}`]: jinglesButton() },
  activity: jinglesActivity(),
}));

/**
 * The entry and its button share one activity record, since the accessor returns the same instance
 * to both.
 */
export const liveEntry = lazy((): ActivityEntry => ({
  items: { [`/${dashboardId}`]: liveButton() },
  activity: liveActivity(),
}));

/**
 * Taking the guide off the dashboard means removing this item and its reference together, because
 * a reference left behind would point at nothing.
 */
export const guideEntry = lazy((): ActivityEntry => ({
  items: { [`/${dashboardId}`]: guideButton() },
  activity: guideActivity(),
}));

/**
 * No dashboard tile shows this screen and the drawer does not list it either, so this entry alone
 * makes '/about' known to the configuration.
 */
export const aboutEntry = lazy((): ActivityEntry => ({ items: {}, activity: aboutActivity() }));

/**
 * Lists the same activity records as the entries, so a new title shows in both places. A new
 * activity has to be added here by hand, as nothing derives this list from the entries.
 */
export const drawer = lazy((): DrawerConfig => ({
  items: [
    { kind: 'activity', activity: dashboardActivity() },
    { kind: 'divider', height: 12, thickness: 1, indent: 16, endIndent: 16, color: 0xffd5e0de },
    { kind: 'activity', activity: jinglesActivity() },
    { kind: 'activity', activity: liveActivity() },
    { kind: 'activity', activity: guideActivity() },
  ],
  headerTitle: 'Harbourcast',
  headerSubtitle: 'Radio from the harbour',
}));

/**
 * The first call builds the whole configuration by pulling in every entry, the theme and the
 * drawer. `startRoute` is composed from the id and must match the route of one of the entries.
 * With no ad units listed and the activities' ad flags off, the interval of 0 has nothing to time.
 */
export const appConfig = lazy((): AppConfig => ({
  appName: 'Harbourcast',
  appVersion: '1.2',
  versionCode: 12,
  appId,
  builderVersion: '2.70.3',
  activityEntries: [dashboardEntry(), jinglesEntry(), liveEntry(), guideEntry(), aboutEntry()],
  theme: appTheme(),
  drawer: drawer(),
  interstitialAdUnits: [],
  bannerAdUnits: [],
  extraAdUnits: [],
  interstitialInterval: 0,
  startRoute: `/${dashboardId}`,
  remoteService: {
    baseUrl: env.VITE_REMOTE_SERVICE_BASE_URL,
    appKey: '4f1c2d7e-9a3b-4c5d-8e6f-0a1b2c3d4e5f',
    signingKey: env.VITE_REMOTE_SERVICE_SIGNING_KEY,
    pingEnabled: false,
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
  crashReport: { userId: '730214', dsn: env.VITE_CRASH_REPORT_DSN },
  projectId: '7304418',
}));

/**
 * Hands over the accessor without calling it, so importing this module builds none of the records.
 */
export const generatedApp: GeneratedApp = { appConfig };

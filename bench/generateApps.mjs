// Writes generated apps of growing size in the shape of the shipped ones (a configuration
// module of lazy accessors and object literals, launch.json, app.json) for the scale
// benchmark. They reuse Parpwell's packaged files and settings, live in a folder the
// build selects with GENERATED_APPS_DIR, and are never shipped. The production build of
// each runs validateConfig over the whole app and fails on any problem.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The URL of the parent folder ends in a slash, so `generateApp` appends `appsDir` directly, with
 * no separator between them.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Where the apps are written, relative to the project (ignored by git and the linters). */
export const appsDir = '.e2e-build/bench-apps';

/**
 * S, M and L: activities, tracks and players as the scale figures name them. Every app has
 * a cover, an about page, players of 500 and 25 tracks, `extraPlayers` more, web pages, and
 * dashboards of at most 50 tiles reached from the main one.
 */
export const sizes = {
  s: { activities: 12, extraPlayers: 1, extraTracks: 20 },
  m: { activities: 102, extraPlayers: 20, extraTracks: 25 },
  l: { activities: 1002, extraPlayers: 200, extraTracks: 25 },
};

/**
 * Used twice in `plan`: to work out how many dashboards are needed and to cut the leaves into
 * tiles. Both must use the same limit, or leaves are left over and `plan` throws.
 */
export const tilesPerDashboard = 50;
/** Titles of the two players the benchmark opens, on the main dashboard. */
export const bigPlayerTitle = 'Grand Jukebox';
/**
 * Neither player title starts with an entry of `words`, so no title from `titleOf` can begin like
 * them. The first word also names the tracks, as in "Pocket track 1".
 */
export const smallPlayerTitle = 'Pocket Jukebox';
/** A word about a fifth of the activities and the two measured players carry as a tag. */
export const commonWord = 'jazz';

const parpwellPlayer = 'audioplayer_1631104006_a16f3a879f';
const parpwellPage = 'custompage_1631105538_29142f9fee';
/**
 * Eighteen files stand in for any number of tracks: `moduleText` cycles through them, so a
 * playlist of 500 repeats paths while its track titles stay distinct.
 */
const trackFiles = [
  '1636207215242',
  '1636207215190',
  '1636207215099',
  '1636207215032',
  '1636207214942',
  '1636207214830',
  '1636207214756',
  '1636207214719',
  '1636207214677',
  '1636207214622',
  '1636207214586',
  '1636207214546',
  '1636207214510',
  '1636207214473',
  '1636207214414',
  '1636207214375',
  '1636207214326',
  '1636207214231',
].map((stamp) => `downloaded_assets/${parpwellPlayer}/file_${stamp}.mp3`);
const tileImages = [
  `downloaded_assets/${parpwellPlayer}/file_1636207201318.png`,
  `downloaded_assets/${parpwellPage}/file_1636207206071.png`,
  'downloaded_assets/linkcard_1631104102_3c9e1a7b2d/file_1636207202764.png',
  'downloaded_assets/linkcard_1631104188_8f0b6d2e41/file_1636207203590.png',
];
/**
 * Both title words and track artists come from this list, so one word can be a tag for either
 * reason. `commonWord` is not in it, which keeps that tag to the activities meant to carry it.
 */
const words = [
  'amber',
  'brook',
  'cedar',
  'delta',
  'ember',
  'fjord',
  'grove',
  'harbor',
  'island',
  'juniper',
  'kestrel',
  'lagoon',
  'meadow',
  'nimbus',
  'orchid',
  'prairie',
  'quartz',
  'river',
  'sierra',
  'tundra',
];

/** A deterministic builder id: kind, ten digits, ten hexadecimal digits. */
function builderId(kind, n) {
  // The factor is odd, so modulo 2^32 different values of `n` give different digits, and the
  // product stays exact for the small serials used here. For n = 2 it is 5308871522, which wraps
  // to 1013904226, or 3c6ef362. Padding keeps eight digits when the result is small.
  const hex = ((n * 2654435761) >>> 0).toString(16).padStart(8, '0');
  // The last two digits are `n` modulo 256, so n = 1 with kind "audioplayer" gives
  // audioplayer_1631100001_9e3779b101.
  return `${kind}_${String(1631100000 + n)}_${hex}${(n % 256).toString(16).padStart(2, '0')}`;
}

/**
 * The first word changes with every `n`, the second after each 20, and the number keeps titles
 * unique once the pairs repeat. For n = 25 the words are at 5 and 1, and 25 divides by 5, giving
 * "Fjord brook 25 jazz".
 */
function titleOf(n) {
  const first = words[n % words.length];
  const second = words[Math.floor(n / words.length) % words.length];
  const name = `${first[0].toUpperCase()}${first.slice(1)} ${second} ${n}`;
  return n % 5 === 0 ? `${name} ${commonWord}` : name;
}

/**
 * A JSON string is also a valid string literal in the generated module, with quotes and
 * backslashes escaped.
 */
const q = (text) => JSON.stringify(text);

/** The first of the other players (every app has one): opened before the measured two. */
export const warmUpPlayerTitle = titleOf(3);

/** The activities of an app of `size`, in entry order, each with what its module text needs. */
function plan(size) {
  // `size` must be a key of `sizes`; any other value makes this destructuring throw.
  const { activities, extraPlayers, extraTracks } = sizes[size];
  // One counter serves all kinds, so no two activities share the final part of their id, from
  // which `moduleText` makes variable names.
  let serial = 0;
  const next = (kind) => builderId(kind, ++serial);
  // The order matters: these two take serials 1 and 2, which leaves 3 for the first extra player,
  // the number `warmUpPlayerTitle` is built from. `moduleText` also puts the first two players in
  // the drawer by index.
  const players = [
    { kind: 'audioPlayer', id: next('audioplayer'), title: bigPlayerTitle, tracks: 500 },
    { kind: 'audioPlayer', id: next('audioplayer'), title: smallPlayerTitle, tracks: 25 },
  ];
  // In the literal below, `id` has to come before `title`: `next` advances `serial`, and `titleOf`
  // then reads the new value.
  for (let i = 0; i < extraPlayers; i++) {
    players.push({
      kind: 'audioPlayer',
      id: next('audioplayer'),
      title: titleOf(serial),
      tracks: extraTracks,
    });
  }
  // Cover, about and main dashboard besides the leaves and the other dashboards.
  // Cover, about and the dashboards besides the leaves; as few dashboards as hold them.
  let dashboards = 1;
  // A function rather than a value, because each added dashboard counts as an activity itself and
  // leaves one fewer for leaves.
  const leafCount = () => activities - 2 - dashboards;
  // Every dashboard but the main one costs a tile on the main one, hence the subtraction. Two
  // dashboards hold 100 tiles, of which 99 are free for leaves.
  const room = () => tilesPerDashboard * dashboards - (dashboards - 1);
  // For "m", one dashboard has room for 50 of 99 leaves, and two have room for 99 of 98, so it
  // stops at 2. For "l" it stops at 20, with room for 981 and 980 leaves.
  while (room() < leafCount()) dashboards += 1;
  // Web pages fill whatever the players leave: 9 - 3 = 6 for "s". A size must allow at least as
  // many leaves as players, or the app ends up with more activities than it asks for.
  const pages = leafCount() - players.length;
  const webPages = [];
  for (let i = 0; i < pages; i++) {
    webPages.push({ kind: 'webPage', id: next('custompage'), title: titleOf(serial) });
  }
  // Players go first so that the measured two and the warm-up player land on the main dashboard,
  // which has room for 31 leaves even in "l".
  const leaves = [...players, ...webPages];
  const main = { kind: 'dashboard', id: next('dashboard'), title: 'Main', tiles: [] };
  const others = [];
  // Counts from 1 because the main dashboard is already one of `dashboards`.
  for (let i = 1; i < dashboards; i++) {
    others.push({ kind: 'dashboard', id: next('dashboard'), title: titleOf(serial), tiles: [] });
  }
  // The main dashboard holds the other dashboards first, then leaves; each other
  // dashboard takes the next 50 leaves.
  const mainRoom = tilesPerDashboard - others.length;
  // The tiles are the activity objects themselves, not copies; `moduleText` later looks up each
  // activity's dashboard by that identity.
  main.tiles.push(...others, ...leaves.slice(0, mainRoom));
  let rest = leaves.slice(mainRoom);
  // The last dashboard may be partly filled: in "l", 949 leaves remain after the main one, so 18
  // dashboards take 50 and the last takes 49.
  for (const dashboard of others) {
    dashboard.tiles.push(...rest.slice(0, tilesPerDashboard));
    rest = rest.slice(tilesPerDashboard);
  }
  // Guards the agreement between `room` and the slices above: an activity without a tile could not
  // be opened from any dashboard.
  if (rest.length > 0) throw new Error(`${rest.length} activities reach no dashboard`);
  // The cover stays out of `main` and `others` because it has its own module text; it is written
  // as a dashboard whose single tile leads to `main`.
  const cover = { kind: 'cover', id: next('dashboard'), title: 'Cover' };
  return { players, webPages, main, others, cover };
}

function moduleText(size) {
  const { players, webPages, main, others, cover } = plan(size);
  const out = [];
  // The hexadecimal part may start with a digit, which an identifier cannot, so it gets a prefix:
  // a_9e3779b101.
  const name = (activity) => `a_${activity.id.split('_').pop()}`;
  // The imports climb three folders, from the app's own folder through the two levels of `appsDir`
  // to the project root. Moving `appsDir` to another depth means changing these paths.
  out.push(
    `// Generated configuration of the benchmark app "${size}". Every accessor builds its`,
    '// record on first use and returns the same instance afterwards.',
    "import { lazy } from '../../../src/config/lazy';",
    'import {',
    '  AudioSourceType,',
    '  Playlist,',
    '  SearchType,',
    '  Track,',
    '  type ActivityEntry,',
    '  type ActivityThemeConfig,',
    '  type AppConfig,',
    '  type AppThemeConfig,',
    '  type AudioPlayerActivity,',
    '  type DashboardActivity,',
    '  type DashboardButton,',
    '  type GeneratedApp,',
    '  type WebPageActivity,',
    '  type AboutActivity,',
    "} from '../../../src/config/model';",
    '',
    'const env = import.meta.env;',
    '',
    'const colorScheme = lazy(() => ({',
    "  brightness: 'dark' as const,",
    '  primary: 0xffffffff, onPrimary: 0xff000000, primaryContainer: 0xffdfdfdf,',
    '  secondary: 0xff35be40, onSecondary: 0xff000000, secondaryContainer: 0xff289431,',
    '  error: 0xffcf6679, onError: 0xff000000, background: 0xff233830,',
    '  onBackground: 0xffffffff, surface: 0xff161f1d, onSurface: 0xffffffff,',
    '}));',
    "const roboto = (fontSize: number) => ({ fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal' as const, color: 0xffffffff });",
    'export const appTheme = lazy((): AppThemeConfig => ({',
    '  colorScheme: colorScheme(),',
    '  textTheme: {',
    '    displayLarge: roboto(96), displayMedium: roboto(60), displaySmall: roboto(48),',
    '    headlineMedium: roboto(34), headlineSmall: roboto(24), titleLarge: roboto(20),',
    '    titleMedium: roboto(16), titleSmall: roboto(14), bodyLarge: roboto(16),',
    '    bodyMedium: roboto(14), bodySmall: roboto(12), labelLarge: roboto(14), labelSmall: roboto(10),',
    '  },',
    '  cardStyle: { color: 0xffb5daea, borderRadius: 5, borderColor: 0xff15473a, borderWidth: 1 },',
    '}));',
    'const activityTheme = lazy((): ActivityThemeConfig => ({',
    '  colorScheme: colorScheme(),',
    '  appBarStyle: {',
    '    backgroundColor: 0xff854012,',
    '    iconStyle: { size: 34, color: 0xffffffff, opacity: 1 },',
    '    actionIconStyle: { size: 34, color: 0xffffffff, opacity: 1 },',
    "    titleTextStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },",
    "    systemBarStyle: 'light',",
    '  },',
    '}));',
    "const bannerPlacements = ['mopubBanner'];",
    "const interstitialPlacements = ['mopubInterstitial'];",
    '',
  );
  // The fields shared by players, web pages and dashboards, as lines to spread into an object
  // literal. The route is the id after a slash, and tiles, the start route and the cover lookup
  // below all repeat that form.
  const common = (activity, kind, navigationButton) => [
    `  kind: '${kind}',`,
    `  route: '/${activity.id}',`,
    "  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },",
    `  title: ${q(activity.title)},`,
    `  navigationButton: '${navigationButton}',`,
    '  showTitle: true,',
    '  toolbarActions: [],',
    '  theme: activityTheme(),',
    '  showBanner: true,',
    // Interstitials would come up at random between the measured steps.
    '  showInterstitial: false,',
    '  bannerPlacements,',
    '  interstitialPlacements,',
    '  showToolbar: true,',
  ];
  // Makes lower-case tags of a title's words and drops its number: "Fjord brook 25 jazz" gives
  // "fjord", "brook", "jazz".
  const titleTags = (title) =>
    title
      .split(' ')
      .filter((word) => !/^\d+$/.test(word))
      .map((word) => q(word.toLowerCase()))
      .join(', ');
  const measured = [bigPlayerTitle, smallPlayerTitle];
  // Runs on across players, so playlists begin at different files and artists. With 18 files and
  // 20 artists, the same pairing comes back after 180 tracks.
  let trackSerial = 0;
  for (const player of players) {
    const tracks = [];
    for (let i = 0; i < player.tracks; i++) {
      trackSerial += 1;
      tracks.push({
        path: trackFiles[trackSerial % trackFiles.length],
        title: `${player.title.split(' ')[0]} track ${i + 1}`,
        artist: words[trackSerial % words.length],
      });
    }
    player.trackList = tracks;
    // The playlist has an accessor of its own, so its tracks are built when the player's record
    // is, not when the module loads.
    out.push(`const playlist_${name(player)} = lazy(() => new Playlist([`);
    for (const track of tracks)
      out.push(
        `  new Track(AudioSourceType.assets, ${q(track.path)}, { title: ${q(track.title)}, artist: ${q(track.artist)} }),`,
      );
    out.push(']));');
    // Artists repeat within a playlist, so the set removes duplicates: 500 tracks give 500 titles
    // and 20 artists, 520 tags in all.
    const tags = [...new Set(tracks.flatMap((t) => [t.title, t.artist]))].map(q).join(', ');
    out.push(
      `export const ${name(player)} = lazy((): AudioPlayerActivity => ({`,
      ...common(player, 'audioPlayer', 'backButton'),
      '  searchType: SearchType.none,',
      "  subtitle: 'Play Now',",
      `  tags: ['audio', 'player', ${titleTags(player.title)}, ${measured.includes(player.title) ? `${q(commonWord)}, ` : ''}${tags}],`,
      `  backgroundImage: 'downloaded_assets/${parpwellPlayer}/file_1636207198455.png',`,
      `  playlist: playlist_${name(player)}(),`,
      '  allowSetAsNotification: true,',
      '  allowSetAsAlarm: true,',
      '}));',
    );
  }
  for (const page of webPages)
    out.push(
      `export const ${name(page)} = lazy((): WebPageActivity => ({`,
      ...common(page, 'webPage', 'backButton'),
      '  searchType: SearchType.none,',
      "  subtitle: 'Read more',",
      `  tags: ['page', ${titleTags(page.title)}],`,
      `  pagePath: 'downloaded_assets/${parpwellPage}/index.html',`,
      '}));',
    );
  // Each tile becomes a reference of two parts: the route of the activity it opens and the
  // dashboard's route as key. The key must equal the one `button` writes into that activity's
  // `items`.
  for (const dashboard of [main, ...others])
    out.push(
      `export const ${name(dashboard)} = lazy((): DashboardActivity => ({`,
      ...common(dashboard, 'dashboard', dashboard === main ? 'none' : 'backButton'),
      '  searchType: SearchType.activityTags,',
      `  tags: [${dashboard === main ? '' : titleTags(dashboard.title)}],`,
      '  itemRefs: [',
      ...dashboard.tiles.map(
        (tile) => `    { activityRoute: '/${tile.id}', itemKey: '/${dashboard.id}' },`,
      ),
      '  ],',
      '  columns: 2,',
      '}));',
    );
  out.push(
    `export const ${name(cover)} = lazy((): DashboardActivity => ({`,
    ...common(cover, 'dashboard', 'none'),
    '  searchType: SearchType.activityTags,',
    '  tags: [],',
    "  backgroundImage: 'downloaded_assets/file_1636207174903.png',",
    `  itemRefs: [{ activityRoute: '/${main.id}', itemKey: '/${cover.id}' }],`,
    '  columns: 2,',
    '}));',
    'export const about = lazy((): AboutActivity => ({',
    "  kind: 'about', route: '/about', title: 'About', searchType: SearchType.none, tags: [],",
    "  icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid', fontPackage: 'font_awesome_flutter', matchTextDirection: false },",
    "  navigationButton: 'null', showTitle: true, toolbarActions: [], showBanner: false,",
    '  showInterstitial: false, bannerPlacements: [], interstitialPlacements: [], showToolbar: true,',
    "  publisherName: 'Bench', publisherLink: 'https://www.example.com', aboutText: 'A generated app.',",
    '}));',
    '',
  );
  // Each dashboard tile is a button keyed by the dashboard it sits on.
  let tileSerial = 0;
  // Returns the lines of one `items` member, keyed by the route of the dashboard showing it.
  // `title` can differ from the target's own title, which the cover's tile uses.
  const button = (target, dashboard, title = target.title) => {
    tileSerial += 1;
    return [
      `    '/${dashboard.id}': {`,
      "      kind: 'button', columnSpan: 2, rowSpan: 1,",
      '      margin: { left: 0, top: 5, right: 0, bottom: 5 },',
      '      shape: { borderRadius: 5, borderColor: 0xff15473a, borderWidth: 1 }, color: 0xffb5daea,',
      `      image: ${q(tileImages[tileSerial % tileImages.length])},`,
      `      title: ${q(title)}, subtitle: 'Open',`,
      "      titleStyle: { fontFamily: 'Open Sans', fontSize: 25, fontWeight: 700, color: 0xfffafafa },",
      "      subtitleStyle: { fontFamily: 'Lato', fontSize: 15, fontWeight: 700, color: 0xfffafafa },",
      '      iconStyle: { size: 20, color: 0xffffffff, opacity: 1 },',
      `      activity: ${name(target)}(),`,
      '    } satisfies DashboardButton,',
    ];
  };
  // Turns the tile lists round, from each activity to the dashboard that shows it. The main
  // dashboard is in no list, so its entry starts with empty `items`.
  const placedOn = new Map();
  for (const dashboard of [main, ...others])
    for (const tile of dashboard.tiles) placedOn.set(tile, dashboard);
  const entries = [];
  for (const activity of [...players, ...webPages, main, ...others]) {
    const dashboard = placedOn.get(activity);
    entries.push(
      `  { activity: ${name(activity)}(), items: {`,
      ...(dashboard ? button(activity, dashboard) : []),
      '  } },',
    );
  }
  // The cover comes first and the about page last. `withCover` then copies the main dashboard's
  // entry and adds the cover's tile, titled "cover", the button name `openMainDashboard` in the
  // harness clicks.
  out.push(
    'const activityEntries = lazy((): readonly ActivityEntry[] => [',
    `  { activity: ${name(cover)}(), items: {} },`,
    ...entries,
    '  { activity: about(), items: {} },',
    ']);',
    // The cover's one tile opens the main dashboard.
    'const withCover = lazy((): readonly ActivityEntry[] =>',
    '  activityEntries().map((entry) =>',
    `    entry.activity.route === '/${main.id}'`,
    '      ? { ...entry, items: { ...entry.items, ',
    ...button(main, cover, 'cover').map((line) => `  ${line}`),
    '      } }',
    '      : entry,',
    '  ),',
    ');',
    '',
    'export const appConfig = lazy((): AppConfig => ({',
    `  appName: 'Bench ${size.toUpperCase()}',`,
    "  appVersion: '1.0',",
    '  versionCode: 1,',
    `  appId: 'com.example.bench${size}',`,
    "  builderVersion: '2.70.3',",
    '  activityEntries: withCover(),',
    '  theme: appTheme(),',
    '  drawer: {',
    '    items: [',
    `      { kind: 'activity', activity: ${name(main)}() },`,
    `      { kind: 'activity', activity: ${name(players[0])}() },`,
    `      { kind: 'activity', activity: ${name(players[1])}() },`,
    '    ],',
    "    headerTitle: 'Header Title',",
    "    headerSubtitle: '',",
    '  },',
    "  interstitialAdUnits: [{ adUnitId: '65798cf10e3605eb', sdkKey: env.VITE_AD_SDK_KEY }],",
    "  bannerAdUnits: [{ adUnitId: '058183f76e8bcdbc', sdkKey: env.VITE_AD_SDK_KEY }],",
    '  extraAdUnits: [],',
    '  interstitialInterval: 120000,',
    `  startRoute: '/${cover.id}',`,
    '  remoteService: {',
    '    baseUrl: env.VITE_REMOTE_SERVICE_BASE_URL,',
    "    appKey: 'b9b9be84-e168-4f08-8fe3-21a6410c8b73',",
    '    signingKey: env.VITE_REMOTE_SERVICE_SIGNING_KEY,',
    '    pingEnabled: true,',
    '  },',
    '  flurryAndroidApiKey: env.VITE_FLURRY_ANDROID_API_KEY,',
    '  flurryIosApiKey: env.VITE_FLURRY_IOS_API_KEY,',
    `  storeSettings: { enabled: false, firstCounter: 0, secondCounter: 0, storeId: 'com.example.bench${size}', secondStoreId: '' },`,
    "  crashReport: { userId: '1', dsn: env.VITE_CRASH_REPORT_DSN },",
    "  projectId: '1',",
    '}));',
    '',
    'export const generatedApp: GeneratedApp = { appConfig };',
    '',
  );
  // The 3 are the cover, the main dashboard and the about page. For "l" this gives 202 + 778 + 19
  // + 3 = 1002, the number asked for in `sizes`.
  const counts = {
    activities: players.length + webPages.length + others.length + 3,
    tracks: players.reduce((sum, p) => sum + p.tracks, 0),
    players: players.length,
  };
  return { text: out.join('\n'), counts };
}

/** Writes the app of `size` ('s', 'm' or 'l'); returns its folder name and its counts. */
export function generateApp(size) {
  const name = `bench_${size}`;
  const dir = `${root}${appsDir}/${name}`;
  // Clears what an earlier run wrote; `force` lets a first run pass when the folder does not exist
  // yet.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const { text, counts } = moduleText(size);
  writeFileSync(`${dir}/index.ts`, text);
  writeFileSync(`${dir}/app.json`, JSON.stringify({ basedOn: 'parpwell' }));
  // The two colours repeat the scheme's `background` and the app bar's `backgroundColor` from
  // `moduleText`, so a change there belongs here too.
  writeFileSync(
    `${dir}/launch.json`,
    JSON.stringify({
      appName: `Bench ${size.toUpperCase()}`,
      backgroundColor: '#233830',
      themeColor: '#854012',
      icon: 'packages/quaverine/assets/music-icon.png',
    }),
  );
  return { name, counts };
}

// Holds when the script is started directly; importing it for `generateApp` or the titles writes
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // Takes the sizes named on the command line, or all three when none is given.
  for (const size of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(sizes)) {
    const { name, counts } = generateApp(size);
    console.log(`${appsDir}/${name}: ${JSON.stringify(counts)}`);
  }
}

// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appFolder, packagedFiles } from '../../vite-plugins/generatedApp';
import * as parpwell from './generated/parpwell';
import type { GeneratedApp } from './model';
import { withValueAt, type ValuePath } from './testing';
import { activityKinds } from '../activities';
import { checkConfig, validateConfig } from './validate';

/**
 * Two levels up from src/config, the project root that `appFolder` starts from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const files = packagedFiles(appFolder(root, 'parpwell'));
/**
 * The validator asks about packaged files through this callback, so asset paths are judged against
 * parpwell's own files.
 */
const options = { packagedFileExists: (path: string) => files.has(path) };

/**
 * Shared by all tests of this module. `withValueAt` copies the records on its way and leaves this
 * one as it was, so the tests do not affect each other.
 */
const base = parpwell.appConfig();
/**
 * The card's key is looked up by its prefix in the main dashboard's entry, and the first match is
 * taken. The rows below build both their paths and their expected texts from it.
 */
const [linkCardKey] = Object.keys(base.activityEntries[3]!.items).filter((key) =>
  key.startsWith('linkcard_'),
);
/**
 * The indexes follow the order of parpwell's entries: 0 is the audio player, 1 a web page, 3 the
 * main dashboard and 4 the about page. If the generated order changes, these paths and the indexes
 * written out in the expected texts have to change together.
 */
const player = ['activityEntries', 0, 'activity'] as const;
const page = ['activityEntries', 1, 'activity'] as const;
const main = ['activityEntries', 3, 'activity'] as const;
const about = ['activityEntries', 4, 'activity'] as const;
const card = ['activityEntries', 3, 'items', linkCardKey!] as const;
/**
 * The same place as `card`, written as the validator prints it: fields after dots, list indexes in
 * brackets, item keys quoted in brackets.
 */
const cardPath = `activityEntries[3].items["${linkCardKey!}"]`;
const track = [...player, 'playlist', 'tracks', 0] as const;
/**
 * Marks a row that deletes its field instead of setting it. A symbol is equal to nothing but
 * itself, so it cannot be mistaken for a value under test such as null.
 */
const REMOVE = Symbol('remove');

// Each row breaks one field of a sound app; the problem must name that field's path.
const breakages: [ValuePath, unknown, string][] = [
  [['appName'], 5, 'appName: 5 is no text'],
  [['appName'], ' ', 'appName: the text is empty'],
  [['appVersion'], null, 'appVersion: null is no text'],
  [['versionCode'], 1.5, 'versionCode: 1.5 is no whole number'],
  [['versionCode'], -1, 'versionCode: -1 is less than 0'],
  [['appId'], 'parpwell', 'appId: "parpwell" is not an application id in reverse-domain form'],
  [['projectId'], '51x', 'projectId: "51x" is not a project number of decimal digits'],
  [['interstitialInterval'], -1, 'interstitialInterval: -1 is less than 0'],
  [['interstitialInterval'], '120000', 'interstitialInterval: "120000" is no number'],
  [['startRoute'], 7, 'startRoute: 7 is no text'],
  [
    ['flurryAndroidApiKey'],
    'abc',
    'flurryAndroidApiKey: the value is not 20 upper-case letters and digits',
  ],
  [
    ['remoteService', 'baseUrl'],
    'https://api.example.com:8443/v3',
    'remoteService.baseUrl: "https://api.example.com:8443/v3" is not a service address of scheme and host only (https://host)',
  ],
  [
    ['remoteService', 'baseUrl'],
    'api.example.com',
    'remoteService.baseUrl: "api.example.com" is not a service address of scheme and host only (https://host)',
  ],
  [
    ['remoteService', 'appKey'],
    'b9b9be84e1684f088fe321a6410c8b73',
    'remoteService.appKey: "b931eb8c061125228b31c48741ef48fa" is not a UUID (8-4-4-4-12 hexadecimal digits)',
  ],
  [
    ['remoteService', 'signingKey'],
    '9dd0071',
    'remoteService.signingKey: the value is not 8 hexadecimal digits',
  ],
  [
    ['remoteService', 'pingEnabled'],
    'yes',
    'remoteService.pingEnabled: "yes" is no flag (true or false)',
  ],
  [['storeSettings', 'firstCounter'], -2, 'storeSettings.firstCounter: -2 is less than 0'],
  [
    ['crashReport', 'userId'],
    'user',
    'crashReport.userId: "user" is not a user id of decimal digits',
  ],
  [['crashReport', 'dsn'], 5, 'crashReport.dsn: the DSN is no text'],
  [['crashReport'], null, 'crashReport: null is no record'],
  [
    ['theme', 'colorScheme', 'brightness'],
    'dim',
    'theme.colorScheme.brightness: "dim" is no brightness (light, dark)',
  ],
  [
    ['theme', 'colorScheme', 'surface'],
    '#fff',
    'theme.colorScheme.surface: "#fff" is no colour 0xAARRGGBB',
  ],
  [
    ['theme', 'textTheme', 'titleLarge', 'fontSize'],
    -3,
    'theme.textTheme.titleLarge.fontSize: -3 is less than 0',
  ],
  [
    ['theme', 'textTheme', 'titleLarge', 'fontStyle'],
    'oblique',
    'theme.textTheme.titleLarge.fontStyle: "oblique" is no font style (normal, italic)',
  ],
  [
    ['theme', 'textTheme', 'displayLarge'],
    REMOVE,
    'theme.textTheme.displayLarge: undefined is no record',
  ],
  [['theme', 'cardStyle', 'borderWidth'], -1, 'theme.cardStyle.borderWidth: -1 is less than 0'],
  [[...player, 'title'], 42, 'activityEntries[0].activity.title: 42 is no text'],
  [
    [...player, 'kind'],
    'gallery',
    'activityEntries[0].activity.kind: "gallery" is no activity kind (dashboard, audioPlayer, webPage, about)',
  ],
  [
    [...about, 'icon', 'fontFamily'],
    'MaterialIcons',
    'activityEntries[4].activity.icon.fontFamily: "MaterialIcons" is no icon family the runtime serves (FontAwesome5, FontAwesome5_Solid)',
  ],
  [
    [...player, 'icon', 'codePoint'],
    0xe000,
    'activityEntries[0].activity.icon.codePoint: 0xe000 is no glyph of FontAwesome5_Solid',
  ],
  [
    [...page, 'icon', 'codePoint'],
    0xf001,
    'activityEntries[1].activity.icon.codePoint: 0xf001 is no glyph of FontAwesome5',
  ],
  [
    [...player, 'searchType'],
    'all',
    'activityEntries[0].activity.searchType: "all" is no search type (none, activityTags, ecommerce)',
  ],
  [[...page, 'tags'], ['privacy', 1], 'activityEntries[1].activity.tags[1]: 1 is no text'],
  [
    [...player, 'showBanner'],
    'true',
    'activityEntries[0].activity.showBanner: "true" is no flag (true or false)',
  ],
  [
    [...player, 'toolbarActions'],
    {},
    'activityEntries[0].activity.toolbarActions: a record is no list',
  ],
  [
    [...player, 'theme', 'appBarStyle', 'systemBarStyle'],
    'grey',
    'activityEntries[0].activity.theme.appBarStyle.systemBarStyle: "grey" is no system bar style (light, dark)',
  ],
  [
    [...player, 'backgroundImage'],
    'downloaded_assets/../x.png',
    'activityEntries[0].activity.backgroundImage: "downloaded_assets/../x.png" is not a packaged asset path',
  ],
  [[...main, 'columns'], 0, 'activityEntries[3].activity.columns: 0 is less than 1'],
  [[...main, 'itemRefs'], null, 'activityEntries[3].activity.itemRefs: null is no list'],
  [
    [...player, 'playlist', 'tracks'],
    null,
    'activityEntries[0].activity.playlist.tracks: null is no list',
  ],
  [
    [...track, 'metadata'],
    REMOVE,
    'activityEntries[0].activity.playlist.tracks[0].metadata: undefined is no record',
  ],
  [
    [...track, 'sourceType'],
    'file',
    'activityEntries[0].activity.playlist.tracks[0].sourceType: "file" is no source type (assets, url)',
  ],
  [
    [...player, 'allowSetAsAlarm'],
    1,
    'activityEntries[0].activity.allowSetAsAlarm: 1 is no flag (true or false)',
  ],
  [
    [...page, 'pagePath'],
    'downloaded_assets/custompage_1631105538_29142f9fee/corvel_error_page.html',
    `activityEntries[1].activity.pagePath: "downloaded_assets/custompage_1631105538_29142f9fee/corvel_error_page.html" contains "corvel_error_page", which marks the runtime's error page`,
  ],
  [
    [...about, 'publisherLink'],
    'www.tonfield.example',
    'activityEntries[4].activity.publisherLink: "www.tonfield.example" is no link a tap can open (http, https, mailto, tel, sms or market)',
  ],
  [[...about, 'aboutText'], null, 'activityEntries[4].activity.aboutText: null is no text'],
  [
    [...card, 'link'],
    'mailto;x',
    `${cardPath}.link: "mailto;x" is no link a tap can open (http, https, mailto, tel, sms or market)`,
  ],
  [
    [...card, 'link'],
    'tel:call-me',
    `${cardPath}.link: "tel:call-me" is no link a tap can open (http, https, mailto, tel, sms or market)`,
  ],
  [[...card, 'columnSpan'], 0, `${cardPath}.columnSpan: 0 is less than 1`],
  [[...card, 'margin', 'top'], -5, `${cardPath}.margin.top: -5 is less than 0`],
  [
    [...card, 'kind'],
    'tile',
    `${cardPath}.kind: "tile" is no dashboard item kind (button, linkCard)`,
  ],
  [
    [...card, 'titleStyle', 'fontFamily'],
    'Comic Sans',
    `${cardPath}.titleStyle: font family "Comic Sans" is not served (served: Roboto, Lato, Open Sans)`,
  ],
  [[...card, 'iconStyle', 'opacity'], 2, `${cardPath}.iconStyle.opacity: 2 is more than 1`],
  [[...card, 'color'], -1, `${cardPath}.color: -1 is no colour 0xAARRGGBB`],
  [['activityEntries', 2, 'items'], null, 'activityEntries[2].items: null is no record'],
  [['drawer'], REMOVE, 'drawer: undefined is no record'],
  [['drawer', 'items', 1, 'thickness'], -1, 'drawer.items[1].thickness: -1 is less than 0'],
  [
    ['drawer', 'items', 0, 'kind'],
    'link',
    'drawer.items[0].kind: "link" is no drawer item kind (activity, divider)',
  ],
  [['drawer', 'headerTitle'], 3, 'drawer.headerTitle: 3 is no text'],
  [['extraAdUnits'], null, 'extraAdUnits: null is no list'],
  [['bannerAdUnits', 0, 'sdkKey'], null, 'bannerAdUnits[0].sdkKey: the SDK key is no text'],
  [['activityEntries'], 'x', 'activityEntries: "x" is no list'],
  [['activityEntries'], [], 'activityEntries: the app has no activity'],
  [[], null, 'configuration: null is no record'],
];

describe('validateConfig on deliberate breakages', () => {
  // The baseline for the rows: since they only look for their problem among those reported, one
  // already present in the app would let a row pass without its breakage.
  it('reports no problem for the sound app the breakages start from', () => {
    expect(validateConfig(base, activityKinds, options)).toEqual([]);
  });

  it.each(breakages)('at %j (%j) reports the path', (path, value, problem) => {
    // An empty path replaces the whole configuration, which is how the last row hands null to the
    // validator. For a `REMOVE` row the fourth argument deletes the field, so the symbol itself
    // never enters the configuration.
    const broken = withValueAt(base, path, value, value === REMOVE);
    const problems = validateConfig(broken, activityKinds, options);
    // Asks for the expected text among the problems, not for a list of one, because a single
    // breakage may bring further problems with it.
    expect(problems).toContain(problem);
    // The guard that keeps one fault from losing the report is never what answers.
    expect(problems.filter((found) => found.includes('could not be checked'))).toEqual([]);
  });

  it('reports every breakage at once when all are made together', () => {
    // A row that replaces a record, or the kind that decides its fields, would hide the
    // rows under it: those are left out, and of two rows on one field the first is taken.
    const key = (path: ValuePath) => JSON.stringify(path);
    // True for a strict prefix only: `["crashReport"]` encloses `["crashReport","dsn"]`, but no
    // path encloses itself. Rows with equal paths are handled by the `key` comparison instead.
    const encloses = (outer: ValuePath, inner: ValuePath) =>
      outer.length < inner.length && outer.every((part, index) => inner[index] === part);
    // For example, the row that sets `crashReport` to null goes because rows for `userId` and
    // `dsn` lie under it, and the empty path goes because it encloses every longer one. Of the two
    // `appName` rows the one with 5 stays and the one with a blank goes. The rows that remain
    // touch separate fields, so the order they are applied in does not matter.
    const together = breakages.filter(
      ([path], index) =>
        path.at(-1) !== 'kind' &&
        !breakages.some(([other]) => encloses(path, other)) &&
        !breakages.slice(0, index).some(([other]) => key(other) === key(path)),
    );
    // Keeps the test meaningful: a filter that dropped nearly everything would otherwise let it
    // pass with little or nothing broken.
    expect(together.length).toBeGreaterThan(40);
    // Each step starts from the result of the one before, so the breakages add up while `base`
    // stays whole. The removals left in the list delete record fields, not list elements, so no
    // index in a later path shifts.
    let broken = base;
    for (const [path, value] of together) {
      broken = withValueAt(broken, path, value, value === REMOVE);
    }
    const problems = validateConfig(broken, activityKinds, options);
    // Collects the expected texts that were not reported and compares them with an empty list, so
    // a failure prints exactly which ones are missing.
    expect(together.map(([, , problem]) => problem).filter((p) => !problems.includes(p))).toEqual(
      [],
    );
  });
});

describe('configuration warnings', () => {
  // Vite turns the pattern into a map from module path to a function that imports the module on
  // call; the `import` option makes that function resolve to the `generatedApp` export alone.
  const modules = import.meta.glob<GeneratedApp>('./generated/*/index.ts', {
    import: 'generatedApp',
  });

  // The cases come from the folders found, so a newly generated app is covered without an edit
  // here.
  it.each(Object.keys(modules))('are none for the shipped app %s', async (module) => {
    // "./generated/parpwell/index.ts" splits into ".", "generated", "parpwell" and "index.ts", so
    // index 2 is the app's name.
    const app = module.split('/')[2]!;
    // Each app is checked against its own packaged files, which is why the shared `options` for
    // parpwell cannot be used here.
    const appFiles = packagedFiles(appFolder(root, app));
    const generated = await modules[module]!();
    expect(
      checkConfig(generated.appConfig(), activityKinds, {
        packagedFileExists: (path) => appFiles.has(path),
      }),
    ).toEqual({ problems: [], warnings: [] });
  });

  // Changes the audio player's title only; the fonts and all other texts stay parpwell's, so a new
  // warning can come only from the title.
  const withTitle = (title: string) => withValueAt(base, [...player, 'title'], title);

  // The second row mixes scripts: its Latin letters and the dash raise nothing, and only Arabic is
  // named. The third shows that several scripts share one warning.
  it.each([
    ['Arabic letters', 'مشغل الأصوات', ['Arabic']],
    ['Arabic among Latin', 'Parpwell — الأصوات', ['Arabic']],
    ['Thai and Han letters', 'เสียง 声音', ['Thai', 'Han']],
  ])('warns of %s no bundled font has, naming the script', (_name, title, scripts) => {
    const { problems, warnings } = checkConfig(withTitle(title), activityKinds, options);
    // Letters without a bundled font do not make the configuration invalid: the text still shows,
    // in a fallback font, so this is a warning and not a problem.
    expect(problems).toEqual([]);
    expect(warnings).toEqual([
      `activityEntries[0].activity.title: letters of ${scripts.join(', ')} that no bundled font has (Lato, Open Sans, Roboto); they show in a fallback font`,
    ]);
  });

  it('takes letters a bundled family has without a word: Hebrew comes with Open Sans', () => {
    expect(checkConfig(withTitle('נגן צלילים'), activityKinds, options).warnings).toEqual([]);
    // Without Open Sans nothing bundled has Hebrew.
    let latoOnly = withValueAt(base, [...player, 'title'], 'נגן צלילים');
    // The expected warning comes only once no style asks for Open Sans, so the theme's text roles
    // are switched first and the items' own styles after them.
    for (const [path] of [
      ...Object.keys(base.theme.textTheme).map((role) => [['theme', 'textTheme', role]] as const),
    ]) {
      // Replaces the whole style, not just its family, so nothing of the former style remains.
      latoOnly = withValueAt(latoOnly, path, { fontFamily: 'Lato', fontSize: 14 });
    }
    // Despite the name, these are the paths of every item of every entry, whatever font it uses.
    // They are taken from `base` and fit `latoOnly` too, since replacing styles leaves entries and
    // keys in place.
    const openSansItems = base.activityEntries.flatMap((entry, index) =>
      Object.keys(entry.items).map((key) => ['activityEntries', index, 'items', key] as const),
    );
    for (const item of openSansItems) {
      for (const style of ['titleStyle', 'subtitleStyle']) {
        latoOnly = withValueAt(latoOnly, [...item, style], { fontFamily: 'Lato', fontWeight: 700 });
      }
    }
    // Looks for the start of the message in the joined warnings, which leaves open the list of
    // fonts that follows and any other warnings.
    expect(checkConfig(latoOnly, activityKinds, options).warnings.join('\n')).toContain(
      'activityEntries[0].activity.title: letters of Hebrew that no bundled font has',
    );
  });

  it.each([
    ['bannerPlacements', 'showBanner', 'applovinBanner', 'banner'],
    ['interstitialPlacements', 'showInterstitial', 'applovinInterstitial', 'interstitial'],
  ])('warns when %s lack the one the handlers serve', (list, flag, placement, what) => {
    // Replaces the list by one with a single name other than the one the check looks for:
    // `["mopubBanner"]` for the first row, `["mopubInterstitial"]` for the second.
    const onlyOld = withValueAt(
      base,
      [...player, list],
      [`mopub${what === 'banner' ? 'Banner' : 'Interstitial'}`],
    );
    // Relies on parpwell's player having both flags on, as the list is checked only then. The
    // exact match also shows that an unserved placement is no problem, just a warning.
    expect(checkConfig(onlyOld, activityKinds, options)).toEqual({
      problems: [],
      warnings: [
        `activityEntries[0].activity.${list}: ${flag} is on but "${placement}" is not among the placements: no ${what} shows`,
      ],
    });
    // With the flag off the list is not read.
    const off = withValueAt(onlyOld, [...player, flag], false);
    // Built on `onlyOld`, so the list still lacks the served placement and the flag is the only
    // difference.
    expect(checkConfig(off, activityKinds, options).warnings).toEqual([]);
  });

  it('warns that a malformed DSN turns crash reports off, without quoting it', () => {
    // Still a text, so it passes the type check that the number 5 fails in the table above; only
    // its form is wrong, which costs the crash reports but does not make the configuration
    // invalid.
    const broken = withValueAt(base, ['crashReport', 'dsn'], 'secret-dsn-text');
    const { problems, warnings } = checkConfig(broken, activityKinds, options);
    expect(problems).toEqual([]);
    // The full text is compared, so a message that repeated the configured value would fail here.
    expect(warnings).toEqual([
      'crashReport.dsn: the DSN is no https://key@host/project address; crash reports are off',
    ]);
  });
});

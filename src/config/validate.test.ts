// @vitest-environment node
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appFolder, packagedFiles } from '../../vite-plugins/generatedApp';
import * as parpwell from './generated/parpwell';
import {
  AudioSourceType,
  Playlist,
  Track,
  type Activity,
  type ActivityEntry,
  type AppConfig,
  type GeneratedApp,
} from './model';
import { validateConfig } from './validate';
import { activityKinds } from '../activities';

/**
 * Two levels up from this test's folder, the project root that `appFolder` starts from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Keyed by relative path, such as `./generated/parpwell/index.ts`. Each value is a loader that
 * imports the module only when called and resolves to its `generatedApp` export.
 */
const modules = import.meta.glob<GeneratedApp>('./generated/*/index.ts', {
  import: 'generatedApp',
});
/**
 * Read while the tests are collected, because `it.each` below needs the names before any test
 * runs.
 */
const appNames = readdirSync(new URL('./generated', import.meta.url));

/**
 * Gathers the packaged files of `app` once, so each path the checks ask about costs only a lookup.
 */
function existsIn(app: string) {
  const files = packagedFiles(appFolder(root, app));
  return (path: string) => files.has(path);
}

describe('validateConfig', () => {
  it('finds every generated app folder', () => {
    // The third part of a split path is the folder: `./generated/parpwell/index.ts` gives
    // `parpwell`. A folder without an `index.ts` is in the listing but not among the modules, so
    // the two lists differ.
    expect(appNames.sort()).toEqual(
      Object.keys(modules)
        .map((path) => path.split('/')[2])
        .sort(),
    );
  });

  it.each(appNames)('reports no problem for the shipped app %s', async (app) => {
    const generated = await modules[`./generated/${app}/index.ts`]!();
    expect(
      validateConfig(generated.appConfig(), activityKinds, { packagedFileExists: existsIn(app) }),
    ).toEqual([]);
  });

  // Each breakage with the problem it must cause, all reported by one call.
  const base = parpwell.appConfig();
  const player = parpwell.audioPlayerActivity();
  const tracks = player.playlist.tracks;
  // Has the form of a packaged path, so the existence check alone objects to it.
  const missingTrack = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1.mp3';
  // The route is well formed but belongs to no entry, so the drawer item using this activity fails
  // on the reference and not on the form.
  const stray = { ...parpwell.aboutActivity(), route: '/about_1700000000_00000000aa' };
  // The first 17 tracks stay, which puts the two bad ones at indexes 17 and 18. Both reuse
  // metadata of existing tracks, so their titles are still among the tags; only the removed
  // "Velmora 3", the title of track 2, is missed.
  const brokenPlayer: Activity = {
    ...player,
    tags: player.tags.filter((tag) => tag !== 'Velmora 3'),
    playlist: new Playlist([
      ...tracks.slice(0, 17),
      new Track(AudioSourceType.assets, missingTrack, tracks[17]!.metadata),
      new Track(AudioSourceType.url, 'ftp://127.0.0.1/stream.mp3', tracks[0]!.metadata),
    ]),
    backgroundImage: '/etc/passwd',
  };
  const withEntry = (index: number, change: (entry: ActivityEntry) => ActivityEntry) =>
    base.activityEntries.map((entry, at) => (at === index ? change(entry) : entry));
  let entries = withEntry(0, (entry) => ({ ...entry, activity: brokenPlayer }));
  // Lands at index 5, the position the expected paths name.
  entries = [
    ...entries,
    {
      items: { 'bad key': parpwell.coverButton() },
      activity: { ...stray, route: '/Privacy Page' },
    },
  ];
  // Entry 2 is met first and keeps the route, so the duplicate is reported at entry 4. Entry 4's
  // former route then leads to no entry: a button or drawer item pointing to it would add problems
  // that `breakages` does not list.
  entries = entries.map((entry, at) =>
    at === 4
      ? { ...entry, activity: { ...entry.activity, route: entries[2]!.activity.route } }
      : entry,
  );
  const mainDashboard = parpwell.mainDashboardActivity();
  // The added reference names a route that exists and a key of valid form, so only the lookup of
  // the item fails. It follows six references, hence `itemRefs[6]`.
  entries = entries.map((entry, at) =>
    at === 3
      ? {
          ...entry,
          activity: {
            ...mainDashboard,
            itemRefs: [
              ...mainDashboard.itemRefs,
              { activityRoute: mainDashboard.route, itemKey: 'linkcard_1700000000_0000000000' },
            ],
          },
        }
      : entry,
  );
  const theme = base.theme;
  // `0x1ffffffff` is 8589934591, more than the 32 bits of 0xAARRGGBB can hold. The key `short`
  // causes two problems: its length is 5 instead of 86, and it differs from the key of the
  // interstitial unit.
  const broken: AppConfig = {
    ...base,
    activityEntries: entries,
    startRoute: '/dashboard_1700000000_0123456789',
    theme: {
      ...theme,
      colorScheme: { ...theme.colorScheme, primary: 0x1ffffffff },
      textTheme: {
        ...theme.textTheme,
        bodyLarge: { ...theme.textTheme.bodyLarge, fontFamily: 'Comic Sans' },
        labelSmall: { ...theme.textTheme.labelSmall, fontFamily: 'Lato', fontWeight: 500 },
      },
    },
    drawer: {
      ...base.drawer,
      items: [...base.drawer.items, { kind: 'activity', activity: stray }],
    },
    interstitialAdUnits: [{ ...base.interstitialAdUnits[0]!, adUnitId: '65798CF10E3605EB' }],
    bannerAdUnits: [{ ...base.bannerAdUnits[0]!, sdkKey: 'short' }],
  };

  // Each message must match in full, path included, so rewording a check or moving an entry in the
  // generated app means changing it here too.
  const breakages: [string, string][] = [
    [
      'duplicate route',
      'activityEntries[4].activity.route: route "/dashboard_1631105933_804c0e8418" is already the route of activityEntries[2]',
    ],
    ['route form', 'activityEntries[5].activity.route: "/Privacy Page" is not a route of an id'],
    ['item key form', 'activityEntries[5].items["bad key"]: the key is neither a route nor an id'],
    [
      'missing start route',
      'startRoute: no activity has the route "/dashboard_1700000000_0123456789"',
    ],
    [
      'unresolvable item',
      'activityEntries[3].activity.itemRefs[6]: the entry of "/dashboard_1631103770_52a32dba48" has no item "linkcard_1700000000_0000000000"',
    ],
    [
      'drawer activity without entry',
      'drawer.items[5].activity.route: no activity entry has the route "/about_1700000000_00000000aa"',
    ],
    [
      'missing packaged file',
      `activityEntries[0].activity.playlist.tracks[17].path: packaged file "${missingTrack}" does not exist`,
    ],
    [
      'streamed track address',
      'activityEntries[0].activity.playlist.tracks[18].path: "ftp://127.0.0.1/stream.mp3" is no http or https address',
    ],
    [
      'asset path form',
      'activityEntries[0].activity.backgroundImage: "/etc/passwd" is not a packaged asset path',
    ],
    [
      'tags not from the tracks',
      `activityEntries[0].activity.tags: activityEntries[0].activity.playlist.tracks[2]'s title "Velmora 3" is no tag`,
    ],
    ['colour out of range', 'theme.colorScheme.primary: 8589934591 is no colour 0xAARRGGBB'],
    [
      'unserved family',
      'theme.textTheme.bodyLarge: font family "Comic Sans" is not served (served: Roboto, Lato, Open Sans)',
    ],
    [
      'unserved weight',
      'theme.textTheme.labelSmall: font "Lato" has no weight 500 (served: 100, 300, 400, 700, 900)',
    ],
    [
      'ad unit id form',
      'interstitialAdUnits[0].adUnitId: "65798CF10E3605EB" is not 16 lower-case hexadecimal digits',
    ],
    ['SDK key length', 'bannerAdUnits[0].sdkKey: the SDK key has 5 characters, not 86'],
    ['SDK keys differ', 'bannerAdUnits: the ad units do not share one SDK key'],
  ];
  // One call made during collection; the tests below only read its result.
  const problems = validateConfig(broken, activityKinds, {
    packagedFileExists: existsIn('parpwell'),
  });

  it.each(breakages)('names the path of a %s', (_name, problem) => {
    expect(problems).toContain(problem);
  });

  // Complements the cases above: they prove that each expected problem is present, this one that
  // nothing else is. Order does not matter to either.
  it('reports those problems and no others, in one call', () => {
    expect(problems.filter((problem) => !breakages.some(([, known]) => known === problem))).toEqual(
      [],
    );
  });
});

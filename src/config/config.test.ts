/*
 * Checks value comparison, the lookups that lead from a route or an item reference to a
 * configuration record, and the exact content of the generated Parpwell module. The comparison
 * cases form one table that runs in both argument orders. The lookup and module tests read
 * parpwell.appConfig(), and where a variant is needed they spread it into a new record, so the
 * shared one stays unchanged. Where sharing matters they use toBe, since toEqual would also accept
 * a separate copy with equal fields.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from './equality';
import { AudioSourceType, Playlist, Track, findEntry, resolveItem, type AppConfig } from './model';
import * as parpwell from './generated/parpwell';

describe('valueEquals', () => {
  const track = new Track(AudioSourceType.assets, 'a.mp3', { title: 'T', artist: 'A' });
  // The spread in the same-id case copies equals along with id, so either operand can decide after
  // the swap. The extra field is ignored because only id counts.
  const byId = (id: string) => ({
    id,
    equals: (other: unknown) => (other as { id: string }).id === id,
  });

  it.each([
    ['equal nested records', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 2] } }, true],
    ['lists differ in one element', [1, 2, 3], [1, 2, 4], false],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['absent field and undefined field', { a: 1 }, { a: 1, b: undefined }, true],
    ['a field differs deep down', { a: { b: { c: 'x' } } }, { a: { b: { c: 'y' } } }, false],
    ['bytes compared byte by byte', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['bytes that differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['equals() decides (same id)', byId('x'), { ...byId('x'), other: 1 }, true],
    ['equals() decides (other id)', byId('x'), byId('y'), false],
    [
      'tracks compare by identity',
      track,
      new Track(track.sourceType, track.path, track.metadata),
      false,
    ],
    ['the same track', track, track, true],
    ['NaN equals NaN', { x: NaN }, { x: NaN }, true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // valueEquals asks only its first argument for equals() and branches on that argument's type,
    // so the swapped call can take a different path. { a: 1 } and { a: 1, b: undefined } must
    // match both ways, which works because the keys of both sides are merged.
    expect(valueEquals(b, a)).toBe(expected);
  });
});

describe('lookups', () => {
  const base = parpwell.appConfig();
  const audio = parpwell.audioPlayerActivity();

  it('findEntry returns the first of two entries with the same route', () => {
    // Both entries carry audio.route and differ only in title, so toBe can tell which one came
    // back.
    const first = { items: {}, activity: { ...audio, title: 'first' } };
    const second = { items: {}, activity: { ...audio, title: 'second' } };
    const config: AppConfig = { ...base, activityEntries: [first, second] };
    expect(findEntry(config, audio.route)).toBe(first);
    expect(findEntry(config, '/nowhere')).toBeUndefined();
  });

  it('resolveItem finds items by route and key, and none for a missing key or route', () => {
    const mainRoute = parpwell.mainDashboardActivity().route;
    expect(resolveItem(base, { activityRoute: audio.route, itemKey: mainRoute })).toBe(
      parpwell.audioPlayerButton(),
    );
    expect(resolveItem(base, { activityRoute: audio.route, itemKey: 'missing' })).toBeUndefined();
    expect(resolveItem(base, { activityRoute: '/nowhere', itemKey: mainRoute })).toBeUndefined();
    // A plain object inherits toString, so a bare index into items would return a function here;
    // only an item's own key may count as a match.
    expect(resolveItem(base, { activityRoute: audio.route, itemKey: 'toString' })).toBeUndefined();
  });
});

describe('the generated module of Parpwell', () => {
  const config = parpwell.appConfig();

  it('lists the five activities in generation order with their routes and titles', () => {
    expect(
      config.activityEntries.map((e) => [e.activity.kind, e.activity.route, e.activity.title]),
    ).toEqual([
      ['audioPlayer', '/audioplayer_1631104006_a16f3a879f', 'Parpwell'],
      ['webPage', '/custompage_1631105538_29142f9fee', 'Privacy Policy'],
      ['dashboard', '/dashboard_1631105933_804c0e8418', 'Spalsh Cover'],
      ['dashboard', '/dashboard_1631103770_52a32dba48', 'Parpwell'],
      ['about', '/about', 'About'],
    ]);
    // The start route belongs to the third entry, so the first entry in the list cannot be assumed
    // to be the start screen.
    expect(config.startRoute).toBe('/dashboard_1631105933_804c0e8418');
  });

  it('has the 18 tracks in the generated order with their file names', () => {
    // The numbers in the file names fall from first to last while the titles count up, so sorting
    // the tracks by file name would reverse the playlist.
    const files = parpwell.playlist().tracks.map((t) => t.path.split('/').pop());
    expect(files).toEqual([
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
    ]);
    const titles = parpwell.playlist().tracks.map((t) => t.metadata.title);
    expect(titles).toEqual(Array.from({ length: 18 }, (_, i) => `Velmora ${i + 1}`));
    expect(parpwell.playlist()).toBeInstanceOf(Playlist);
  });

  it('builds the audio player tags from the tracks: title twice, then the artist', () => {
    const tags = parpwell.audioPlayerActivity().tags;
    expect(tags.slice(0, 5)).toEqual(['audio', 'player', 'Velmora 1', 'Velmora 1', 'Tonfield']);
    // Two fixed tags plus three for each of the 18 tracks gives 56.
    expect(tags).toHaveLength(2 + 18 * 3);
    expect(config.activityEntries.filter((e) => e.activity.tags.length > 0)).toHaveLength(1);
  });

  it('shares one activity instance between its entry, the drawer and dashboard buttons', () => {
    const audio = parpwell.audioPlayerActivity();
    expect(config.activityEntries[0]?.activity).toBe(audio);
    expect(
      config.drawer.items.some((item) => item.kind === 'activity' && item.activity === audio),
    ).toBe(true);
    expect(parpwell.audioPlayerButton().activity).toBe(audio);
    expect(parpwell.coverButton().activity).toBe(parpwell.mainDashboardActivity());
  });

  it('resolves every dashboard tile, in display order', () => {
    const main = parpwell.mainDashboardActivity();
    // An unresolved reference leaves undefined in its place instead of throwing, so a failure
    // shows which tile is broken.
    const tiles = main.itemRefs.map((ref) => resolveItem(config, ref)?.title);
    expect(tiles).toEqual([
      'Parpwell',
      'Bellwhistle',
      'Drumlet Pads',
      'Kettle Chimes',
      'More Apps',
      'Privacy Policy',
    ]);
    const cover = parpwell.coverDashboardActivity().itemRefs.map((ref) => resolveItem(config, ref));
    expect(cover).toEqual([parpwell.coverButton()]);
  });

  it('takes its secrets from build settings', () => {
    // With no ad unit the optional chain gives undefined, which toMatch rejects, so an empty list
    // fails too.
    expect(config.interstitialAdUnits[0]?.sdkKey).toMatch(/^[A-Za-z0-9-]{86}$/);
    expect(config.flurryAndroidApiKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.remoteService.signingKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.remoteService.appKey).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    // The DSN is compared with the build setting itself, not with a pattern.
    expect(config.crashReport.dsn).toBe(import.meta.env.VITE_CRASH_REPORT_DSN);
  });
});

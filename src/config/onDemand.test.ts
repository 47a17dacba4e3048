/*
 * Checks that a configuration can start from its first screen alone and be completed later. One
 * group sends the generated parpwell app through `encodeFirstScreen` and `decodeFirstScreen` and
 * compares the result with the whole configuration. The other wraps such a first screen in
 * `onDemandConfig` with a mocked loader and follows it through loading, failure and retry. Values
 * are compared with `toEqual` where decoding builds new objects, and with `toBe` where identity is
 * the point.
 */
import { describe, expect, it, vi } from 'vitest';
import * as harbourcast from './generated/harbourcast';
import * as parpwell from './generated/parpwell';
import { findEntry, Playlist, resolveItem, Track, type AppConfig } from './model';
import {
  decodeFirstScreen,
  encodeFirstScreen,
  isConfigComplete,
  onDemandConfig,
  whenConfigComplete,
} from './onDemand';

/**
 * Throws when nothing could be encoded, so the tests get a plain `AppConfig` and fail with a clear
 * message.
 */
function firstScreenOf(config: AppConfig): AppConfig {
  const text = encodeFirstScreen(config);
  if (text === undefined) throw new Error('no first screen as data');
  return decodeFirstScreen(text);
}

describe('the first screen as data', () => {
  it('holds the start entry and the items its dashboard shows, and nothing else', () => {
    const whole = parpwell.appConfig();
    const first = firstScreenOf(whole);
    expect(first.startRoute).toBe(whole.startRoute);
    const start = findEntry(first, whole.startRoute)!;
    expect(start.activity).toEqual(findEntry(whole, whole.startRoute)!.activity);
    // The cover shows one tile: the main dashboard's item keyed by the cover's route.
    if (start.activity.kind !== 'dashboard') throw new Error('the cover is a dashboard');
    for (const ref of start.activity.itemRefs)
      expect(resolveItem(first, ref)).toEqual(resolveItem(whole, ref));
    // The order is fixed too: the start entry goes into the encoder's map first, then the owners
    // of its items as the references name them.
    expect(first.activityEntries.map((entry) => entry.activity.route)).toEqual([
      whole.startRoute,
      start.activity.itemRefs[0]!.activityRoute,
    ]);
    const main = first.activityEntries[1]!;
    // The owner's entry is cut down to the items the cover refers to; its other items are left for
    // the full load.
    expect(Object.keys(main.items)).toEqual([whole.startRoute]);
  });

  it('keeps every app-wide setting, the theme and the drawer', () => {
    const whole = parpwell.appConfig();
    // Only the entries are set aside, so the drawer stays in `settings` and is compared by value
    // as well.
    const { activityEntries: _wholeEntries, ...settings } = whole;
    const { activityEntries: _firstEntries, ...firstSettings } = firstScreenOf(whole);
    expect(firstSettings).toEqual(settings);
  });

  it('gives back tracks and playlists as such, and a record met twice as one object', () => {
    const first = firstScreenOf(parpwell.appConfig());
    // Drops the dividers and narrows what is left to activities.
    const drawn = first.drawer.items.flatMap((item) =>
      item.kind === 'activity' ? [item.activity] : [],
    );
    const player = drawn.find((activity) => activity.kind === 'audioPlayer');
    if (player?.kind !== 'audioPlayer') throw new Error('the drawer opens the player');
    // JSON alone would give plain objects here; the `$playlist` and `$track` tags make the decoder
    // call the constructors again.
    expect(player.playlist).toBeInstanceOf(Playlist);
    expect(player.playlist.tracks[0]).toBeInstanceOf(Track);
    expect(player.playlist.tracks.map((track) => track.metadata.title)).toEqual(
      parpwell.playlist().tracks.map((track) => track.metadata.title),
    );
    // The cover's tile and the drawer open the same main dashboard record.
    const tile = first.activityEntries[1]!.items[first.startRoute];
    const fromDrawer = drawn.find((activity) => activity.kind === 'dashboard');
    // Identity, not equality: the encoder writes a shared record once under `$id` and then as
    // `$ref`, and the decoder answers each `$ref` with the object it built first.
    expect(tile?.kind === 'button' ? tile.activity : undefined).toBe(fromDrawer);
  });

  it('is left out when the first screen holds code, such as an app-bar action', () => {
    const whole = harbourcast.appConfig();
    const start = findEntry(whole, whole.startRoute)!;
    // Copies only the records on the way to the start activity, so the generated configuration
    // itself is not changed.
    const withAction: AppConfig = {
      ...whole,
      activityEntries: whole.activityEntries.map((entry) =>
        entry === start
          ? {
              ...entry,
              activity: {
                ...entry.activity,
                toolbarActions: [{ key: 'k', tooltip: 't', icon: undefined, run: () => undefined }],
              },
            }
          : entry,
      ) as AppConfig['activityEntries'],
    };
    // The action's `run` makes the encoder throw while it counts records, and `encodeFirstScreen`
    // turns that into undefined.
    expect(encodeFirstScreen(withAction)).toBeUndefined();
  });
});

describe('onDemandConfig', () => {
  it('reads the first screen until the whole configuration is loaded, once', async () => {
    const whole = parpwell.appConfig();
    const first = firstScreenOf(whole);
    const load = vi.fn(() => Promise.resolve(whole));
    const config = onDemandConfig(first, load);
    expect(isConfigComplete(config)).toBe(false);
    expect(config.activityEntries).toBe(first.activityEntries);
    expect(config.theme).toBe(first.theme);
    const loading = whenConfigComplete(config);
    // A second request during the load joins the first one's promise instead of starting another
    // load.
    expect(whenConfigComplete(config)).toBe(loading);
    await loading;
    expect(load).toHaveBeenCalledTimes(1);
    expect(isConfigComplete(config)).toBe(true);
    // The same `config` object now reads through to the loaded records, so whoever holds it needs
    // no replacement.
    expect(config.activityEntries).toBe(whole.activityEntries);
    expect(config.drawer).toBe(whole.drawer);
  });

  it('tries again after a failed load', async () => {
    const whole = parpwell.appConfig();
    const load = vi
      .fn<() => Promise<AppConfig>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(whole);
    const config = onDemandConfig(firstScreenOf(whole), load);
    // The caller sees the loader's own error, and the stored promise is dropped so that the next
    // call can load again.
    await expect(whenConfigComplete(config)).rejects.toThrow('offline');
    expect(isConfigComplete(config)).toBe(false);
    await whenConfigComplete(config);
    expect(config.activityEntries).toBe(whole.activityEntries);
  });

  it('counts a configuration built whole as complete', async () => {
    const whole = parpwell.appConfig();
    // A configuration that did not come from `onDemandConfig` has no completion registered, which
    // counts as complete.
    expect(isConfigComplete(whole)).toBe(true);
    await expect(whenConfigComplete(whole)).resolves.toBeUndefined();
  });
});

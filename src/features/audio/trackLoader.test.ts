/*
 * Runs small playlists through the loader and checks the ids, order, metadata and failure of the
 * resulting queue items, with no player or shell involved. The later groups cover what the rest of
 * the audio code relies on: items that compare by id, and the two helpers that read the kind and
 * the packaged path back out of an id.
 */
import { describe, expect, it } from 'vitest';
import { Playlist, Track, type AudioSourceType } from '../../config';
import { QueueItem } from './queueItem';
import { TrackFormatError, TrackLoader, assetPathOf, audioTypeOf } from './trackLoader';

/**
 * The cast lets a test pass a kind outside the union, such as 'file', which the loader must reject
 * at run time.
 */
const track = (sourceType: string, path: string, title = 'T', artist = 'A') =>
  new Track(sourceType as AudioSourceType, path, { title, artist });

const load = (...tracks: Track[]) => new TrackLoader(new Playlist(tracks)).loadQueueItems();

describe('TrackLoader', () => {
  it.each([
    ['assets', '  downloaded_assets/a/file.mp3 \n', 'asset:///downloaded_assets/a/file.mp3'],
    ['assets', ' \t ', 'asset:///'],
    ['url', ' https://example.com/a.mp3 ', 'https://example.com/a.mp3'],
    ['url', '   ', ''],
  ])('%s path %j gives id %j', async (kind, path, id) => {
    const [item] = await load(track(kind, path));
    expect(item?.id).toBe(id);
  });

  it('converts every track in order with its metadata', async () => {
    const items = await load(
      track('assets', 'a.mp3', 'One', 'X'),
      track('url', 'http://b', 'Two', 'Y'),
    );
    // toEqual skips undefined properties, so the duration, artUri and displaySubtitle that
    // fields() returns as undefined need no mention here; toStrictEqual would fail.
    expect(items.map((i) => i.fields())).toEqual([
      { id: 'asset:///a.mp3', title: 'One', album: '', artist: 'X', playable: true },
      { id: 'http://b', title: 'Two', album: '', artist: 'Y', playable: true },
    ]);
  });

  it('gives items of equal paths that compare equal', async () => {
    const [a, b] = await load(
      track('assets', 'same.mp3', 'One'),
      track('assets', 'same.mp3', 'Two'),
    );
    expect(a?.equals(b)).toBe(true);
  });

  it('fails the whole load with "Wrong audio type" for an unknown source kind', async () => {
    // The bad track comes last, after two that convert, so this shows that no partial list gets
    // out. The error arrives as a rejection, not as a synchronous throw.
    const result = load(track('assets', 'a'), track('url', 'b'), track('file', 'c'));
    await expect(result).rejects.toThrow(new TrackFormatError('Wrong audio type'));
  });

  it('loads an empty playlist as no items', async () => {
    expect(await load()).toEqual([]);
  });
});

describe('QueueItem', () => {
  it('keeps its identity through copies with a duration or picture', () => {
    const item = new QueueItem({ id: 'x', title: 't', album: '', artist: 'a', playable: true });
    const copy = item.copyWith({ duration: 1200, artUri: 'file:////tmp/p.jpg' });
    expect(copy.equals(item)).toBe(true);
    expect(copy.duration).toBe(1200);
    // A plain object with the same id is not equal, because equals also asks for a QueueItem
    // instance.
    expect(item.equals({ id: 'x' })).toBe(false);
  });
});

describe('AudioType', () => {
  it.each([
    ['https://example.com/a.mp3', 'network'],
    ['http://example.com/a.mp3', 'network'],
    ['asset:///downloaded_assets/a.mp3', 'asset'],
  ])('%s is %s', (id, type) => {
    expect(audioTypeOf(id)).toBe(type);
  });

  it('takes the asset path after the 9-character prefix unchanged', () => {
    expect(assetPathOf('asset:///downloaded_assets/x/file 1.mp3')).toBe(
      'downloaded_assets/x/file 1.mp3',
    );
  });
});

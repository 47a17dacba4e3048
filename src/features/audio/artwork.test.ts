/*
 * Runs track artwork from the file-name encoding up to a controller playing on the fake platform.
 * One helper plays a playlist with nothing to wait for between a track change and its picture; a
 * second puts a hand-driven paint gate in between. Both let the background work settle before they
 * return, so the tests compare page statuses, written files, read counts and system metadata at
 * known moments.
 */
import { describe, expect, it } from 'vitest';
import { Playlist, Track } from '../../config';
import { createFakePlatform } from '../../platform/fake';
import { flushMicrotasks } from '../../platform/fake';
import { ActivePlayerRegistry } from './activePlayerRegistry';
import { TrackArtworkReader, defaultArtworkAsset, encodeTitleForFileName } from './artwork';
import { AudioPlayerController } from './audioPlayerController';
import { AudioServices } from './audioServices';

const picture = (byte: number) => new Uint8Array([byte, byte, byte]);

async function playing(
  tracks: Track[],
  index = 0,
  prepare?: (p: ReturnType<typeof createFakePlatform>) => void,
) {
  const platform = createFakePlatform();
  platform.assets.files.set(defaultArtworkAsset, 'icon');
  // Each file contains its own path as text. The picture reader is handed bytes and no name, so
  // this text is the key under which a test registers a picture.
  for (const t of tracks) platform.assets.files.set(t.path, t.path);
  // Runs after the assets are stored, so a case can delete one again, and before loading, so
  // pictures and write failures are in place for the first item.
  prepare?.(platform);
  const registry = new ActivePlayerRegistry(platform.orientation);
  const controller = new AudioPlayerController(new AudioServices(platform), registry, '/audio_1');
  const statuses: string[] = [];
  controller.state.subscribe((s) => statuses.push(s.status));
  await controller.loadTracks(new Playlist(tracks));
  await controller.startPlayback(index);
  await controller.handler?.started;
  // No call above waits for the artwork, which runs behind the handler's item stream; without this
  // flush the assertions would see it half done.
  await flushMicrotasks(30);
  // The page also publishes changes that leave the status alone, so neighbouring repeats are
  // dropped. It is returned uncalled and therefore includes statuses that arrive later.
  const dedupe = () => statuses.filter((s, i) => s !== statuses[i - 1]);
  return { platform, controller, statuses: dedupe, player: platform.audio.lastPlayer! };
}

const track = (path: string, title = path) => new Track('assets', path, { title, artist: 'A' });

describe('artwork of the current item', () => {
  it('shows the picture, caches it as a file and gives the handler its address', async () => {
    const { controller, platform, statuses } = await playing(
      [track('a.mp3', 'Velmora 1')],
      0,
      (p) => p.audio.pictureReader.pictures.set('a.mp3', picture(7)),
    );
    expect(statuses()).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(controller.state.state.artwork).toEqual(picture(7));
    expect(platform.audio.temporaryDirectory.files.get('/tmp/imageVelmora 1.jpg')).toEqual(
      picture(7),
    );
    expect(platform.audio.temporaryDirectory.files.get('/tmp/music.png')).toEqual(
      new TextEncoder().encode('icon'),
    );
    expect(controller.handler?.currentItem.value?.artUri).toBe('file:////tmp/imageVelmora 1.jpg');
  });

  it.each([
    ['a track without a tag', (_: ReturnType<typeof createFakePlatform>) => undefined],
    [
      'a track whose file is missing',
      (p: ReturnType<typeof createFakePlatform>) => p.assets.files.delete('a.mp3'),
    ],
    [
      'a picture that cannot be written',
      (p: ReturnType<typeof createFakePlatform>) => {
        // The read has to succeed here so that the write is what fails. The default picture's
        // write fails too, but that is just logged, which is why imageLoading still comes before
        // imageError.
        p.audio.pictureReader.pictures.set('a.mp3', picture(1));
        p.audio.temporaryDirectory.failWrites = true;
      },
    ],
  ])('%s goes imageLoading, then imageError', async (_, prepare) => {
    const { statuses, controller } = await playing([track('a.mp3')], 0, prepare);
    expect(statuses()).toEqual(['initial', 'imageLoading', 'imageError']);
    expect(controller.state.state.artwork).toBeUndefined();
  });

  it('goes straight to imageError for a streamed item, without a read', async () => {
    const streamed = new Track('url', 'https://example.com/a.mp3', { title: 'S', artist: '' });
    const { statuses, platform } = await playing([streamed]);
    expect(statuses()).toEqual(['initial', 'imageError']);
    // The web address ends the work before the reader is called, so imageLoading is skipped as
    // well.
    expect(platform.audio.pictureReader.reads).toBe(0);
  });

  it('starts no new read for an item with the id of the current one', async () => {
    const { controller, platform, player } = await playing([
      track('same.mp3', 'One'),
      track('same.mp3', 'Two'),
    ]);
    // The two tracks share an id and differ in title, so a second read after the skip would show
    // that the title counts in the comparison.
    expect(platform.audio.pictureReader.reads).toBe(1);
    await controller.skipToQueueItem(1);
    await flushMicrotasks(30);
    expect(player.currentIndex).toBe(1);
    expect(platform.audio.pictureReader.reads).toBe(1);
  });

  it('handles one item at a time, in the order the items changed', async () => {
    const { controller, platform } = await playing(
      [track('a.mp3'), track('b.mp3'), track('c.mp3')],
      0,
      (p) => {
        p.audio.pictureReader.pictures.set('a.mp3', picture(1));
        p.audio.pictureReader.pictures.set('b.mp3', picture(2));
        p.audio.pictureReader.pictures.set('c.mp3', picture(3));
      },
    );
    const reader = platform.audio.pictureReader;
    reader.hold = true;
    await controller.skipToQueueItem(1);
    await controller.skipToQueueItem(2);
    await flushMicrotasks(30);
    // One read for a.mp3 and the held one for b.mp3. The item for c.mp3 is queued behind it;
    // handling them side by side would give 3.
    expect(reader.reads).toBe(2);
    reader.release();
    await flushMicrotasks(30);
    expect(reader.reads).toBe(3);
    reader.release();
    await flushMicrotasks(30);
    expect(controller.state.state.artwork).toEqual(picture(3));
  });

  it('keeps every title inside the temporary directory', async () => {
    const { platform } = await playing([track('a.mp3', '../../x/y\\z')], 0, (p) =>
      p.audio.pictureReader.pictures.set('a.mp3', picture(5)),
    );
    // Each dot, slash and backslash of the title is encoded, so the result is a single name
    // directly under /tmp.
    expect([...platform.audio.temporaryDirectory.files.keys()]).toContain(
      '/tmp/image%2E%2E%2F%2E%2E%2Fx%2Fy%5Cz.jpg',
    );
  });
});

describe('encodeTitleForFileName', () => {
  // Codes are padded to two digits, so a tab, code 9, becomes %09 rather than %9.
  it.each([
    ['Velmora 1', 'Velmora 1'],
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['..', '%2E%2E'],
    ['100%', '100%25'],
    ['tab\there', 'tab%09here'],
  ])('%j becomes %j', (title, name) => {
    expect(encodeTitleForFileName(title)).toBe(name);
  });

  it('never gives two titles one name', () => {
    // Encoding "%" itself keeps these apart: the first becomes "a%252Fb", the second "a%2Fb".
    expect(encodeTitleForFileName('a%2Fb')).not.toBe(encodeTitleForFileName('a/b'));
  });
});

describe('TrackArtworkReader', () => {
  it('removes every "asset:///" from the id to find the file', async () => {
    const platform = createFakePlatform();
    platform.assets.files.set('dir/x.mp3', 'x');
    // Keyed by the file's content "x", not by its path.
    platform.audio.pictureReader.pictures.set('x', picture(9));
    const reader = new TrackArtworkReader(platform.assets, platform.audio.pictureReader);
    expect(await reader.read('asset:///dir/asset:///x.mp3')).toEqual(picture(9));
    expect(platform.assets.reads).toEqual(['dir/x.mp3']);
  });
});

/** A stand-in for the browser's paint: what waits for it goes on at `paint()`. */
function paintGate() {
  const waiting: (() => void)[] = [];
  return {
    afterPaint: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async paint() {
      // The list is emptied before the waiting work continues, so a wait that begins during the
      // flush below stays for the next paint.
      for (const resolve of waiting.splice(0)) resolve();
      await flushMicrotasks(30);
    },
  };
}

describe('a track change that waits for the paint', () => {
  async function gatedPlaying() {
    const platform = createFakePlatform();
    platform.assets.files.set(defaultArtworkAsset, 'icon');
    const tracks = ['a', 'b', 'c'].map((name) => track(`${name}.mp3`, name.toUpperCase()));
    tracks.forEach((t, i) => {
      platform.assets.files.set(t.path, t.path);
      platform.audio.pictureReader.pictures.set(t.path, picture(i + 1));
    });
    const gate = paintGate();
    const registry = new ActivePlayerRegistry(platform.orientation);
    const services = new AudioServices(platform, '', gate.afterPaint);
    const controller = new AudioPlayerController(services, registry, '/audio_1');
    await controller.loadTracks(new Playlist(tracks));
    await controller.startPlayback(0);
    await controller.handler?.started;
    await flushMicrotasks(30);
    // The first item waits at the gate too; this paint brings its picture and metadata, giving the
    // tests a settled start with one read.
    await gate.paint();
    const shown = () => ({
      title: controller.state.state.currentItem?.title,
      artwork: controller.state.state.artwork,
      system: platform.audio.mediaSession.metadata?.title,
      reads: platform.audio.pictureReader.reads,
    });
    return { controller, gate, shown };
  }

  it('shows the new track in the press, its picture and the system metadata after the paint', async () => {
    const { controller, gate, shown } = await gatedPlaying();
    expect(shown()).toEqual({ title: 'A', artwork: picture(1), system: 'A', reads: 1 });

    await controller.handler?.skipToNext();
    await flushMicrotasks(30);
    // Before the paint the title alone has moved on; the old picture stays on the page instead of
    // being cleared.
    expect(shown()).toEqual({ title: 'B', artwork: picture(1), system: 'A', reads: 1 });

    await gate.paint();
    expect(shown()).toEqual({ title: 'B', artwork: picture(2), system: 'B', reads: 2 });
  });

  it('after two presses in one frame, ends on the last track in both places', async () => {
    const { controller, gate, shown } = await gatedPlaying();
    await controller.handler?.skipToNext();
    await controller.handler?.skipToNext();
    await flushMicrotasks(30);
    expect(shown()).toMatchObject({ title: 'C', system: 'A', reads: 1 });

    // Each change's picture is read in turn, one per paint.
    await gate.paint();
    // The work for C starts once B's is finished and then waits for a paint of its own, so a
    // single paint would leave B's picture showing.
    await gate.paint();
    expect(shown()).toEqual({ title: 'C', artwork: picture(3), system: 'C', reads: 3 });
  });
});

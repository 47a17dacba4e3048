/*
 * Drives the background handler against a fake player and checks what it publishes: queue, current
 * item, playback state and error reports. The groups follow a handler's life, from the first load
 * with its retries, through transport commands and stop or dispose, to named custom actions,
 * copies of queue entries and failure handling. Start-up begins on construction and is over when
 * `started` resolves, so tests about an interrupted start-up hold the fake's loads and act before
 * releasing them. Commands go in through the handler, while playback failures are raised on the
 * player directly.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform';
import { AudioPlayerFailure, ConnectionFailure } from '../../platform';
import { FakeAudioPlayer, flushMicrotasks } from '../../platform/fake';
import { FakeScreenOrientation } from '../../platform/fake/orientation';
import { ActivePlayerRegistry } from './activePlayerRegistry';
import { BackgroundAudioHandler, handlerCommandOf } from './backgroundAudioHandler';
import { playerSourceError, trackError } from './playerError';
import { PlayerError } from './playerError';
import { QueueItem } from './queueItem';
import { items } from './testing';

async function setup(count = 3, initialIndex = 0, prepare?: (player: FakeAudioPlayer) => void) {
  const player = new FakeAudioPlayer();
  // Failing sources and durations must be set before the handler is constructed, because that
  // begins the first load.
  prepare?.(player);
  const registry = new ActivePlayerRegistry(new FakeScreenOrientation());
  const handler = new BackgroundAudioHandler({
    registry,
    initialIndex,
    queue: items(count),
    player,
  });
  await handler.started;
  const reports: (PlayerError | undefined)[] = [];
  // Subscribing delivers the current value at once, so `reports` starts with one entry,
  // `undefined` when start-up reported nothing; the lists expected below include it.
  handler.errorReports.subscribe((report) => reports.push(report));
  return { player, registry, handler, reports };
}

const ids = (queue: readonly QueueItem[]) => queue.map((item) => item.id.slice(9, -4));

describe('BackgroundAudioHandler start-up', () => {
  it('publishes the queue and the item at the initial index', async () => {
    const { handler, player } = await setup(3, 2);
    expect(ids(handler.queue.value)).toEqual(['t0', 't1', 't2']);
    expect(handler.currentItem.value?.id).toBe('asset:///t2.mp3');
    expect(player.loads).toEqual(['asset:///t2.mp3']);
  });

  it('retries from item 0 after the initial index failed', async () => {
    const { player, handler } = await setup(4, 3, (p) => {
      p.failingSources.add('asset:///t3.mp3');
      p.failingSources.add('asset:///t0.mp3');
    });
    // The item asked for is tried first; after it fails, the attempts run upwards from 0 until one
    // loads, here at item 1.
    expect(player.loads).toEqual(['asset:///t3.mp3', 'asset:///t0.mp3', 'asset:///t1.mp3']);
    expect(handler.currentItem.value?.id).toBe('asset:///t1.mp3');
  });

  it('gives up after the attempt at item 5 without a report', async () => {
    const { player, reports } = await setup(8, 7, (p) => {
      for (let i = 0; i < 8; i++) p.failingSources.add(`asset:///t${i}.mp3`);
    });
    // One attempt at item 7 and six at items 0 to 5 make seven; t6 is not tried. Giving up stays
    // silent, so the only report is the initial `undefined`.
    expect(player.loads).toHaveLength(7);
    expect(player.loads.at(-1)).toBe('asset:///t5.mp3');
    expect(reports).toEqual([undefined]);
  });

  // Both commands arrive while the first load is held. A replaced load must not count as a failed
  // one, or the retry from item 0 would override the skip or start loading again after the stop.
  it.each([
    ['a skip', (h: BackgroundAudioHandler) => h.skipToQueueItem(1), 1],
    ['a stop', (h: BackgroundAudioHandler) => h.stop(), 2],
  ])('retries nothing when %s replaced the first load', async (_, command, index) => {
    const player = new FakeAudioPlayer();
    player.holdLoads = true;
    const handler = new BackgroundAudioHandler({
      registry: new ActivePlayerRegistry(new FakeScreenOrientation()),
      initialIndex: 2,
      queue: items(3),
      player,
    });
    const commanded = command(handler);
    player.releaseLoads();
    await Promise.all([commanded, handler.started]);
    await flushMicrotasks();
    expect(player.loads).not.toContain('asset:///t0.mp3');
    expect(player.currentIndex).toBe(index);
  });

  it('reports a "Player Error" when an id is no address', async () => {
    const player = new FakeAudioPlayer();
    const bad = new QueueItem({ id: '', title: '', album: '', artist: '', playable: true });
    const handler = new BackgroundAudioHandler({
      registry: new ActivePlayerRegistry(new FakeScreenOrientation()),
      initialIndex: 0,
      queue: [bad],
      player,
    });
    // `started` resolves although the source could not be set; the failure is kept as the current
    // value of `errorReports`, so a late reader still finds it.
    await handler.started;
    expect(handler.errorReports.value).toEqual(playerSourceError);
    expect(playerSourceError).toEqual(
      new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...'),
    );
  });
});

describe('BackgroundAudioHandler commands', () => {
  // Below the range, equal to the length and between two indices: each is ignored, and the load
  // count of 1 shows that not even the current item was loaded again.
  it.each([-1, 3, 1.5])('skipToQueueItem(%s) does nothing', async (index) => {
    const { handler, player } = await setup(3, 1);
    await handler.skipToQueueItem(index);
    expect(player.currentIndex).toBe(1);
    expect(player.loads).toHaveLength(1);
  });

  it('skips to a queue item through the shuffle order', async () => {
    const { handler, player } = await setup(3);
    await handler.setShuffleMode('all');
    expect(player.shuffleIndices).toEqual([0, 2, 1]);
    expect(ids(handler.queue.value)).toEqual(['t0', 't2', 't1']);
    // Queue positions follow the shuffle order, not the source order: position 1 maps through [0,
    // 2, 1] to source index 2, which is t2.
    await handler.skipToQueueItem(1);
    expect(player.currentIndex).toBe(2);
    expect(handler.currentItem.value?.id).toBe('asset:///t2.mp3');
    expect(handler.playbackState.value.shuffleMode).toBe('all');
  });

  // Each row gives the duration, start position, command and result. Forward from 5,000 ms aims at
  // 15,000, which a track of 10,000 cuts to its end and one of 30,000 allows. Rewinding from 9,000
  // would pass zero and gives 0; from 25,000 it gives 15,000.
  it.each<[string, number | undefined, number, 'fastForward' | 'rewind', number]>([
    ['fastForward near the end stops at the duration', 10_000, 5_000, 'fastForward', 10_000],
    ['fastForward in the middle moves 10 s', 30_000, 5_000, 'fastForward', 15_000],
    ['fastForward without a duration seeks to zero', undefined, 5_000, 'fastForward', 0],
    ['rewind in the first 10 s seeks to zero', 30_000, 9_000, 'rewind', 0],
    ['rewind later moves back 10 s', 30_000, 25_000, 'rewind', 15_000],
  ])('%s', async (_, duration, from, command, expected) => {
    const { handler, player } = await setup(1, 0, (p) =>
      p.sourceDurations.set('asset:///t0.mp3', duration),
    );
    await player.seek(from);
    await handler[command]();
    expect(player.position).toBe(expected);
  });

  it('follows repeat mode group by looping the whole list and reports repeat mode all', async () => {
    const { handler, player } = await setup(2, 1);
    await handler.setRepeatMode('group');
    expect(player.loopMode).toBe('all');
    expect(handler.playbackState.value.repeatMode).toBe('all');
    // Item 1 is the last of two, so reaching item 0 shows that the list wraps.
    await handler.skipToNext();
    expect(player.currentIndex).toBe(0);
  });

  it('restarts the current item on next and previous with repeat one', async () => {
    const { handler, player } = await setup(3, 1);
    await handler.setRepeatMode('one');
    await player.seek(4_000);
    await handler.skipToNext();
    expect([player.currentIndex, player.position]).toEqual([1, 0]);
  });

  it('publishes controls by the playing flag', async () => {
    const { handler } = await setup();
    const labels = () => handler.playbackState.value.controls.map((c) => c.label);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    // Indices into the list of controls: Previous, Pause and Next; Stop at index 2 is left out of
    // the compact view.
    expect(handler.playbackState.value.compactControls).toEqual([0, 1, 3]);
    expect(handler.playbackState.value.systemActions).toEqual(['seek']);
    await handler.pause();
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  });

  it('stops: registry "stopped", position zero, player released, idle last', async () => {
    const { handler, player, registry } = await setup();
    // Set first, so that the change to 'stopped' can be seen.
    registry.set('/audioplayer_x');
    await handler.play();
    await player.advance(3_000);
    await handler.stop();
    expect(registry.activePlayerId).toBe('stopped');
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);
    expect(player.processingState).toBe('idle');
    expect(handler.playbackState.value).toMatchObject({ processingState: 'idle', playing: false });
    expect(handler.playbackState.value.controls[1]?.label).toBe('Play');
  });

  it('does nothing after "dispose"', async () => {
    const { handler, player, registry } = await setup(3);
    await handler.dispose();
    expect(player.disposeCount).toBe(1);
    expect(handler.playbackState.value.processingState).toBe('idle');
    await handler.play();
    await handler.skipToNext();
    await handler.stop();
    await handler.run({ type: 'updateTrackDuration', duration: 5 });
    expect(player.playing).toBe(false);
    // The registry was never set here, so a `stop` that still ran after `dispose` would show up as
    // 'stopped'.
    expect(registry.activePlayerId).toBeUndefined();
    expect(handler.currentItem.value?.duration).toBeUndefined();
  });
});

describe('BackgroundAudioHandler custom actions', () => {
  // Extras are untyped, so their fields are checked before a command is built: a numeric path is
  // refused, a duration may be numeric text ('40' becomes 40), and a bare string is no error. What
  // does not fit, or an unknown name, gives `undefined`.
  it.each<[string, Readonly<Record<string, unknown>> | undefined, unknown]>([
    ['dispose', undefined, { type: 'dispose' }],
    [
      'loadBackgroundImage',
      { path: 'file:////tmp/a.png' },
      { type: 'loadBackgroundImage', path: 'file:////tmp/a.png' },
    ],
    ['loadBackgroundImage', { path: 7 }, undefined],
    ['updateTrackDuration', { duration: '40' }, { type: 'updateTrackDuration', duration: 40 }],
    ['handleError', { error: trackError }, { type: 'handleError', error: trackError }],
    ['handleError', { error: 'gone' }, undefined],
    ['shuffleEverything', {}, undefined],
  ])('reads "%s" with %j as %j', (name, extras, command) => {
    expect(handlerCommandOf(name, extras)).toEqual(command);
  });

  it('disposes by name, once', async () => {
    const { handler, player } = await setup(2);
    await handler.customAction('dispose');
    await handler.customAction('dispose');
    expect([handler.isDisposed, player.disposeCount]).toEqual([true, 1]);
  });

  it('takes no duration that is not a whole number of milliseconds', async () => {
    const { handler } = await setup(2, 1);
    // `run` takes a typed command without reading extras, so the whole-number rule has to hold on
    // this path as well.
    await handler.run({ type: 'updateTrackDuration', duration: 12.5 });
    expect(handler.currentItem.value?.duration).toBeUndefined();
  });

  it.each([
    [1234, 1234],
    ['987', 987],
    ['12.5', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('"updateTrackDuration" with %j sets duration %s', async (value, expected) => {
    const { handler } = await setup(2, 1);
    await handler.customAction('updateTrackDuration', { duration: value });
    expect(handler.currentItem.value?.duration).toBe(expected);
    // The item is published in two places, as the current item and as a queue entry, and both must
    // show the new value.
    expect(handler.queue.value[1]?.duration).toBe(expected);
  });

  it('"loadBackgroundImage" puts the picture address on the current entry', async () => {
    const { handler } = await setup(2, 1);
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(handler.currentItem.value?.artUri).toBe('file:////tmp/music.png');
    expect(handler.queue.value.map((item) => item.artUri)).toEqual([
      undefined,
      'file:////tmp/music.png',
    ]);
  });
});

describe('BackgroundAudioHandler entries', () => {
  it('keeps a duration reported during start-up on the entry and its later copies', async () => {
    const player = new FakeAudioPlayer();
    player.holdLoads = true;
    const handler = new BackgroundAudioHandler({
      registry: new ActivePlayerRegistry(new FakeScreenOrientation()),
      initialIndex: 1,
      queue: items(3),
      player,
    });
    // The page reports the length before the handler follows its player.
    await handler.run({ type: 'updateTrackDuration', duration: 10_000 });
    player.releaseLoads();
    await handler.started;
    expect(handler.currentItem.value?.duration).toBe(10_000);
    // Setting the picture makes a new copy of the entry; the duration must be carried over from
    // the earlier one.
    await handler.run({ type: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    expect(handler.currentItem.value).toMatchObject({
      duration: 10_000,
      artUri: 'file:////tmp/music.png',
    });
    expect(handler.queue.value.map((item) => item.duration)).toEqual([
      undefined,
      10_000,
      undefined,
    ]);
    // A shuffle rebuilds the queue from the player's sequence: the entry keeps both.
    await handler.setShuffleMode('all');
    // Looked up by its duration, since the shuffle may have moved the entry.
    expect(handler.queue.value.find((item) => item.duration)?.artUri).toBe(
      'file:////tmp/music.png',
    );
  });
});

describe('BackgroundAudioHandler errors', () => {
  it('reports two playback errors in a row once', async () => {
    const { handler, player, reports } = await setup();
    await handler.play();
    player.failPlayback();
    player.failPlayback();
    // The second failure repeats the error already reported and is dropped, leaving one report
    // after the initial `undefined`.
    expect(reports).toEqual([undefined, trackError]);
    expect(trackError).toEqual(
      new PlayerError('Track Error', 'An error has occurred while trying to play audio tack'),
    );
  });

  it.each<[string, Error]>([
    ['a player failure', new AudioPlayerFailure(4, 'gone')],
    ['a platform call failure', new PlatformError('abort', 'aborted')],
    ['a connection failure', new ConnectionFailure('connection reset')],
  ])(
    '"handleError" with %s drops the current item and reports the next error',
    async (_, error) => {
      const { handler, player, reports } = await setup(3, 1);
      await handler.play();
      player.failPlayback();
      // These errors are not a `PlayerError`, so the failing entry is removed: t1 goes, and the
      // player ends on index 0 without playing. Afterwards the same `trackError` can be reported
      // again, which the last assertion relies on.
      await handler.run({ type: 'handleError', error });
      expect(ids(handler.queue.value)).toEqual(['t0', 't2']);
      expect(player.currentIndex).toBe(0);
      expect(player.playing).toBe(false);
      player.failPlayback();
      expect(reports).toEqual([undefined, trackError, trackError]);
    },
  );

  it('"handleError" with a PlayerError keeps the queue, pauses and reports the next failing track', async () => {
    const { handler, player, reports } = await setup(3, 1);
    await handler.play();
    player.failPlayback();
    await handler.run({ type: 'handleError', error: trackError });
    expect(player.playing).toBe(false);
    // A `PlayerError` leaves t1 in the queue and does not re-arm reporting for it: its second
    // failure adds nothing.
    player.failPlayback();
    await flushMicrotasks();
    expect(ids(handler.queue.value)).toEqual(['t0', 't1', 't2']);
    expect(reports).toEqual([undefined, trackError]);
    // Another track fails: one report for it too.
    player.failingSources.add('asset:///t2.mp3');
    // Item t2 is visited twice and its source fails, yet one report is added for it, not two.
    await handler.skipToNext();
    await handler.skipToPrevious();
    await handler.skipToNext();
    expect(reports).toEqual([undefined, trackError, trackError]);
  });

  it('pauses at once for a failure that is not reported', async () => {
    const { handler, player, reports } = await setup(3, 1);
    await handler.play();
    player.failPlayback();
    // A reported failure leaves the player running; the pause comes with the `handleError` that
    // answers the report.
    expect(player.playing).toBe(true);
    await handler.play();
    player.failPlayback();
    // The repeated failure yields no report to answer, so the handler pauses by itself; the length
    // 2 is the initial `undefined` plus the first report.
    expect([player.playing, reports.length]).toEqual([false, 2]);
  });
});

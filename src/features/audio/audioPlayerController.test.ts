/*
 * Drives AudioPlayerController, and the pure function handlerViewChanges, against a fake platform
 * whose player, log and media session can be inspected. Tracks go from a playlist through
 * loadTracks into the controller's state, and startPlayback then puts them into a background
 * handler with its own fake player; the expectations compare what the state publishes with what
 * that player does. Controllers built on the same services and registry share one handler slot and
 * one active page id, which is how several pages affect each other here. Tracks must be loaded
 * before startPlayback, because it takes its queue from the state.
 */
import { describe, expect, it, vi } from 'vitest';
import { Playlist, Track } from '../../config';
import { ConnectionFailure } from '../../platform';
import { flushMicrotasks } from '../../platform/fake';
import { createFakePlatform } from '../../platform/fake';
import { ActivePlayerRegistry } from './activePlayerRegistry';
import { defaultArtworkAsset } from './artwork';
import { AudioPlayerController } from './audioPlayerController';
import { handlerViewChanges } from './handlerFollower';
import {
  handlerInitError,
  noTracksError,
  trackConnectionError,
  tracksNetworkError,
  tracksOpenError,
  trackError,
} from './playerError';
import { AudioServices } from './audioServices';
import { initialPlaybackState } from './playbackState';
import { PlayerError } from './playerError';
import type { PlayerState } from './playerState';
import { QueueItem } from './queueItem';
import { TrackFormatError, TrackNetworkError } from './trackLoader';

/**
 * The controller derives isActive by comparing this id with the registry's active one, so a second
 * controller given the same id counts as the same page.
 */
const playerId = '/audioplayer_1';
const track = (i: number, path = `t${i}.mp3`, kind: 'assets' | 'url' = 'assets') =>
  new Track(kind, path, { title: `Track ${i}`, artist: 'A' });

/**
 * Wires one page without loading or playing anything, so a case can still adjust the fake platform
 * first. Every published state is collected in `states`, which lets a case check the order of
 * changes and not just the final value.
 */
function setup(tracks: Track[] = [track(0), track(1), track(2)]) {
  const platform = createFakePlatform();
  platform.assets.files.set(defaultArtworkAsset, 'icon');
  for (const t of tracks) platform.assets.files.set(t.path, t.path);
  const services = new AudioServices(platform);
  const registry = new ActivePlayerRegistry(platform.orientation);
  const playlist = new Playlist(tracks);
  const controller = new AudioPlayerController(services, registry, playerId);
  const states: PlayerState[] = [];
  controller.state.subscribe((s) => states.push(s));
  return { platform, services, registry, playlist, controller, states };
}

/**
 * Brings a page to the point where the track at `index` plays. The returned `state` is a function
 * because the holder's state is replaced on updates; a destructured value would go stale.
 */
async function playing(index = 0, tracks?: Track[]) {
  const context = setup(tracks);
  const { controller, playlist, platform } = context;
  await controller.loadTracks(playlist);
  await controller.startPlayback(index);
  // startPlayback returns without waiting for its own call to play, so the handler's start and the
  // remaining microtasks have to settle before a case looks at the player.
  await controller.handler?.started;
  await flushMicrotasks();
  const player = platform.audio.lastPlayer!;
  return { ...context, player, state: () => controller.state.state };
}

describe('AudioPlayerController loading', () => {
  it('publishes the tracks with the first one selected', async () => {
    const { controller, playlist, states } = setup();
    await controller.loadTracks(playlist);
    // Tracks, selection and the loaded status are published in one update, so no state appears in
    // which the list is loaded but nothing is selected.
    expect(states.map((s) => s.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(controller.state.state.selectedItem?.title).toBe('Track 0');
    expect(controller.state.state.selectedIndex).toBe(0);
  });

  // Each load first goes back to tracksLoading. That step between the two loads is what makes the
  // second empty result a visible change.
  it('reports an empty playlist each time it is loaded', async () => {
    const { controller, states } = setup();
    await controller.loadTracks(new Playlist([]));
    await controller.loadTracks(new Playlist([]));
    expect(states.map((s) => s.tracksStatus)).toEqual([
      'tracksLoading',
      'tracksEmpty',
      'tracksLoading',
      'tracksEmpty',
    ]);
    expect(controller.state.state.error).toEqual(
      new PlayerError(
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
    );
    expect(noTracksError).toEqual(controller.state.state.error);
  });

  // The last column says whether the failure must reach the app log. loadTracks logs a failure
  // just when it maps to tracksOpenError; the two connectivity errors are shown on the page
  // without a log line.
  it.each<[string, Error, PlayerError, boolean]>([
    ['a network failure', new TrackNetworkError('offline'), tracksNetworkError, false],
    ['a connection failure', new ConnectionFailure('reset'), trackConnectionError, false],
    ['"Wrong audio type"', new TrackFormatError('Wrong audio type'), tracksOpenError, true],
  ])('shows %s as a loading error', async (_, failure, error, logged) => {
    const platform = createFakePlatform();
    // The injected loader rejects at once, so the outcome depends on how the error is mapped and
    // not on the playlist, which can stay empty.
    const controller = new AudioPlayerController(
      new AudioServices(platform),
      new ActivePlayerRegistry(platform.orientation),
      playerId,
      { loadQueueItems: () => Promise.reject(failure) },
    );
    await controller.loadTracks(new Playlist([]));
    expect(controller.state.state.tracksStatus).toBe('tracksError');
    expect(controller.state.state.error).toEqual(error);
    expect(platform.developerLog.lines.some((l) => l.includes(failure.message))).toBe(logged);
  });

  // The texts are spelled out instead of compared with the constants themselves, so a change of
  // wording fails here.
  it('keeps the loading error texts', () => {
    expect([tracksNetworkError, trackConnectionError, tracksOpenError, handlerInitError]).toEqual([
      new PlayerError('Network error', 'Failed to get audio tracks. Is the device online?.'),
      new PlayerError('Network error', 'Failed to get audio track. Is the device online?.'),
      new PlayerError('Error', 'There was an error while trying to open audio tracks.'),
      new PlayerError('Error', 'An error has occurred while initializing audio handler.'),
    ]);
  });

  it('selects a track only within the list', async () => {
    const { controller, playlist } = setup();
    await controller.loadTracks(playlist);
    controller.selectTrack(2);
    // Three tracks have indices 0 to 2. Index 3 finds no item, and selectTrack returns before any
    // update, leaving the earlier selection of 2 in place.
    controller.selectTrack(3);
    expect(controller.state.state.selectedIndex).toBe(2);
    expect(controller.state.state.selectedItem?.title).toBe('Track 2');
  });
});

describe('AudioPlayerController playback', () => {
  it('makes the page active and plays the list from the index', async () => {
    const { state, player, registry } = await playing(1);
    expect(registry.activePlayerId).toBe(playerId);
    expect(state()).toMatchObject({ isActive: true, playing: true, queueIndex: 1, speed: 1 });
    expect(state().currentItem?.title).toBe('Track 1');
    expect(state().duration).toBe(10_000);
    expect(player.playing).toBe(true);
    await player.advance(600);
    expect(state().position).toBe(600);
  });

  it('shows playing from the press on, without falling back while the track loads', async () => {
    const { controller, playlist, states, platform } = setup();
    // The hook takes effect when startPlayback creates the player, so it has to be set before the
    // press. With loads held, the track stays unloaded until releaseLoads.
    platform.audio.preparePlayer = (player) => (player.holdLoads = true);
    await controller.loadTracks(playlist);
    await controller.startPlayback(0);
    await flushMicrotasks(30);
    expect(controller.state.state.playing).toBe(true);
    platform.audio.lastPlayer?.releaseLoads();
    await controller.handler?.started;
    await flushMicrotasks(30);
    // Collapses runs of equal values, so false, false, true, true becomes false, true. A fallback
    // during loading would leave false, true, false, true and fail.
    const playing = states.map((s) => s.playing).filter((p, i, all) => p !== all[i - 1]);
    expect(playing).toEqual([false, true]);
  });

  it('reports a failed registration and stays usable', async () => {
    const { controller, playlist, platform } = setup();
    // The throw happens while the handler is being built inside session.register, which
    // startPlayback catches: it logs the error, publishes handlerInitError and does not reject.
    platform.audio.preparePlayer = () => {
      throw new Error('no session');
    };
    await controller.loadTracks(playlist);
    await controller.startPlayback(0);
    expect(controller.state.state).toMatchObject({ status: 'error', error: handlerInitError });
    expect(platform.developerLog.lines.some((l) => l.includes('no session'))).toBe(true);
    controller.selectTrack(1);
    expect(controller.state.state.selectedIndex).toBe(1);
  });

  // Both pages use one slot, and installing the second handler stops the first one. Setting the
  // registry to the second id then turns the first page's isActive off through its subscription.
  it('stops the handler of a first page before a second page plays', async () => {
    const first = await playing(0);
    const second = new AudioPlayerController(first.services, first.registry, '/audioplayer_2');
    await second.loadTracks(first.playlist);
    await second.startPlayback(0);
    expect(first.player.playing).toBe(false);
    expect(first.player.processingState).toBe('idle');
    expect(first.state().isActive).toBe(false);
    expect(second.state.state.isActive).toBe(true);
    expect(first.platform.audio.lastPlayer?.playing).toBe(true);
  });

  // A controller that already has a handler stops and disposes it before registering the next. A
  // dispose count of exactly 1 also shows that installing the new handler does not dispose the old
  // one again.
  it('disposes its own earlier handler before playing again', async () => {
    const { controller, player, platform } = await playing(0);
    await controller.startPlayback(2);
    expect(player.disposeCount).toBe(1);
    expect(platform.audio.players).toHaveLength(2);
    expect(controller.state.state.queueIndex).toBe(2);
  });

  // The twin starts nothing itself; it becomes active because it compares the same id with the
  // registry.
  it('makes two pages of one route active together', async () => {
    const { services, registry, controller, playlist } = setup();
    const twin = new AudioPlayerController(services, registry, playerId);
    await controller.loadTracks(playlist);
    await controller.startPlayback(0);
    expect([controller.state.state.isActive, twin.state.state.isActive]).toEqual([true, true]);
  });

  it('attaches a page opened again while its player plays', async () => {
    const { services, registry, player } = await playing(1);
    const reopened = new AudioPlayerController(services, registry, playerId);
    // The constructor begins attaching without waiting for it, so the playing state and index of
    // the running handler arrive some microtasks later.
    await flushMicrotasks(30);
    expect(reopened.state.state).toMatchObject({ isActive: true, playing: true, queueIndex: 1 });
    await player.advance(400);
    expect(reopened.state.state.position).toBe(400);
  });

  it('toggles loop one and back to off with repeat none', async () => {
    const { controller, player, state } = await playing();
    await controller.toggleLoop();
    expect([state().loopMode, player.loopMode]).toEqual(['one', 'one']);
    await controller.toggleLoop();
    expect([state().loopMode, player.loopMode]).toEqual(['off', 'off']);
    // Two vocabularies meet here: the page and the player call it "off", while the handler's
    // published repeat mode is "none".
    expect(controller.handler?.playbackState.value.repeatMode).toBe('none');
  });

  // startPlayback sets speed back to 1 but leaves loopMode alone, then sends it to the new
  // handler. Two players in the list confirm that the mode was checked on the new one.
  it('keeps its loop on for the player of a new start of playback', async () => {
    const { controller, platform, state } = await playing();
    await controller.toggleLoop();
    await controller.startPlayback(2);
    await controller.handler?.started;
    await flushMicrotasks();
    const player = platform.audio.lastPlayer!;
    expect(platform.audio.players).toHaveLength(2);
    expect([state().loopMode, player.loopMode]).toEqual(['one', 'one']);
    expect(controller.handler?.playbackState.value.repeatMode).toBe('one');
  });

  it('passes speed and the measured duration on', async () => {
    const { controller, player } = await playing();
    await controller.setSpeed(1.5);
    expect(player.speed).toBe(1.5);
    // reportDuration does not return a promise, so the flush lets the command reach the handler.
    // It would send nothing while the duration is still 0.
    controller.reportDuration();
    await flushMicrotasks();
    expect(controller.handler?.currentItem.value?.duration).toBe(10_000);
  });

  // A report goes back to the handler as a handleError command and is also shown on the page. The
  // same failure twice in a row must produce one command, and the queue must keep its three items.
  it('shows a handler error report once it has handed it back', async () => {
    const { controller, player, state } = await playing();
    const commands = vi.spyOn(controller.handler!, 'run');
    player.failPlayback();
    player.failPlayback();
    expect(state()).toMatchObject({ status: 'error', error: trackError });
    expect(commands.mock.calls.filter(([command]) => command.type === 'handleError')).toEqual([
      [{ type: 'handleError', error: trackError }],
    ]);
    expect(controller.handler?.queue.value).toHaveLength(3);
  });

  it('shows each failing track: Play afterwards, and a report for the next one too', async () => {
    const { controller, player, states } = await playing();
    player.failPlayback();
    await flushMicrotasks();
    expect(controller.state.state).toMatchObject({ status: 'error', playing: false });
    player.failingSources.add(player.sequence[1]!.uri);
    await controller.play();
    await controller.handler?.skipToNext();
    await flushMicrotasks();
    // The page tells a report when the status turns to error: it must turn again.
    const turns = states.filter(
      (s, i, all) => s.status === 'error' && all[i - 1]?.status !== 'error',
    );
    expect(turns).toHaveLength(2);
    expect(controller.state.state).toMatchObject({ playing: false, queueIndex: 1 });
  });

  // Disposing ends the page's subscriptions but not the handler, so a later failure or skip causes
  // no handleError and no picture read, while the player keeps playing.
  it('runs no callback after close', async () => {
    const { controller, player, platform } = await playing();
    const commands = vi.spyOn(controller.handler!, 'run');
    const reads = platform.audio.pictureReader.reads;
    controller.dispose();
    player.failPlayback();
    await controller.handler?.skipToNext();
    await player.advance(1000);
    expect(commands.mock.calls.map(([command]) => command.type)).not.toContain('handleError');
    expect(platform.audio.pictureReader.reads).toBe(reads);
    expect(player.playing).toBe(true);
  });
  it('hands the handler no picture once closed, not even one it had begun', async () => {
    const { controller } = await playing();
    const handler = controller.handler!;
    const commands = vi.spyOn(handler, 'run');
    // Deliberately not awaited: the page closes while the skip is still under way. The handler
    // must still arrive at Track 1, but without any command from the closed page.
    void controller.skipToQueueItem(1);
    controller.dispose();
    await flushMicrotasks(30);
    expect(handler.currentItem.value?.title).toBe('Track 1');
    expect(commands).not.toHaveBeenCalled();
  });
});

describe('AudioPlayerController warming the next press', () => {
  it('warms the selected track while inactive and starts it on the press before anything is published', async () => {
    const { controller, playlist, platform, registry } = setup();
    await controller.loadTracks(playlist);
    controller.selectTrack(2);
    const uri = (i: number) => controller.state.state.tracks[i]!.id;
    // Loading selects and warms track 0, then the selection warms track 2. These two calls are the
    // baseline for the counts below.
    expect(platform.audio.warmCalls).toEqual([`warm ${uri(0)}`, `warm ${uri(2)}`]);

    const seen: string[] = [];
    // Each entry records how many warm calls existed when it was published, which turns the order
    // of events into something a string can show.
    controller.state.subscribe(() => seen.push(`state (${platform.audio.warmCalls.length})`));
    registry.subscribe(() => seen.push(`registry (${platform.audio.warmCalls.length})`));
    // Drops anything recorded while subscribing, so the entries that remain come from the press.
    seen.length = 0;
    // Not awaited yet, because the start has to happen synchronously within the call, before
    // startPlayback reaches its first await.
    const press = controller.startPlayback(2);
    expect(platform.audio.warmCalls.at(-1)).toBe(`start ${uri(2)}`);
    await press;
    await controller.handler?.started;
    // Everything published by the press comes after the start.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((entry) => entry.endsWith('(3)'))).toBe(true);
    expect(controller.state.state).toMatchObject({ isActive: true, playing: true });

    // Active: a press pauses or resumes what plays, so nothing more is warmed.
    controller.selectTrack(1);
    controller.dispose();
    // Still three calls, two warms and one start: neither the new selection nor closing the active
    // page added a warm or a release.
    expect(platform.audio.warmCalls).toHaveLength(3);
  });

  it('runs no step of the start until the warmed output sounds', async () => {
    const { controller, playlist, platform, registry } = setup();
    await controller.loadTracks(playlist);
    let sound: () => void = () => undefined;
    // The promise executor runs at once, so `sound` is already the resolver here and the case
    // decides when the output begins to sound.
    const sounds = new Promise<void>((resolve) => (sound = resolve));
    const start = vi.spyOn(platform.audio, 'startWarmed').mockReturnValue(sounds);
    const seen: string[] = [];
    controller.state.subscribe(() => seen.push('state'));
    registry.subscribe(() => seen.push('registry'));
    seen.length = 0;

    const press = controller.startPlayback(0);
    // Gives any step that did not wait for the output ample chance to run and be noticed.
    await flushMicrotasks(30);
    expect(start).toHaveBeenCalledOnce();
    // Nothing to publish, draw, show in the system's controls or play besides it yet.
    expect(seen).toEqual([]);
    expect(platform.audio.players).toHaveLength(0);
    expect(platform.audio.mediaSession.playbackState).toBe('none');

    sound();
    await press;
    await controller.handler?.started;
    await flushMicrotasks(30);
    expect(seen).toContain('state');
    expect(seen).toContain('registry');
    expect(platform.audio.mediaSession.playbackState).toBe('playing');
  });

  it('starts nothing early while another page plays, and lets the warmed output go on close', async () => {
    const first = await playing(0);
    const second = new AudioPlayerController(first.services, first.registry, '/audioplayer_2');
    await second.loadTracks(first.playlist);
    const calls = first.platform.audio.warmCalls;
    // `calls` is the fake's live array, so its length is remembered to separate the calls made by
    // the second page's press from earlier ones.
    const warmedSoFar = calls.length;
    await second.startPlayback(0);
    expect(calls.slice(warmedSoFar).some((call) => call.startsWith('start'))).toBe(false);

    const third = new AudioPlayerController(first.services, first.registry, '/audioplayer_3');
    await third.loadTracks(first.playlist);
    // The third page closes without having played, so what it warmed has no player to take it over
    // and is released.
    third.dispose();
    expect(calls.at(-1)).toBe('release');
  });
});

describe('AudioPlayerController end of the list', () => {
  // Tracks last 10_000 ms here, so 9_800 leaves exactly 200 ms and resets, while 9_799 leaves 201
  // and plays on. The limit itself belongs to the resetting side.
  it.each([
    ['exactly 200 ms before the end', 9_800, true],
    ['201 ms before the end', 9_799, false],
  ])(
    'on the last item with loop off, a position %s (at %i) resets: %s',
    async (_, position, resets) => {
      const { player, state } = await playing(2);
      await player.seek(position);
      await flushMicrotasks(30);
      expect(player.currentIndex).toBe(resets ? 0 : 2);
      expect(state().queueIndex).toBe(resets ? 0 : 2);
      expect(player.playing).toBe(!resets);
    },
  );

  it('ends paused on the first item at zero and normal speed', async () => {
    const { controller, player, state } = await playing(1);
    await controller.setSpeed(2);
    // Two tracks of 10_000 ms remain from index 1, and 10_000 ms at double speed cover both, so
    // the list runs to its end.
    await player.advance(10_000);
    await flushMicrotasks(30);
    expect(state()).toMatchObject({ queueIndex: 0, playing: false, position: 0, speed: 1 });
    expect([player.currentIndex, player.position, player.speed, player.playing]).toEqual([
      0,
      0,
      1,
      false,
    ]);
  });

  it('never resets with loop one', async () => {
    const { controller, player } = await playing(2);
    await controller.toggleLoop();
    // 9_900 lies within the last 200 ms and would reset with loop off. The further 400 ms pass the
    // end of the track, and the same item must go on playing.
    await player.seek(9_900);
    await player.advance(400);
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
  });

  it('never resets while the duration is zero', async () => {
    const { player, state } = await playing(2, [
      track(0),
      track(1),
      new Track('url', 'https://example.com/live', { title: 'Live', artist: '' }),
    ]);
    // The source loses its duration after playback has begun, so the seeks to item 1 and back to 2
    // make the player take it up again without one. The state then holds 0, and 9_900 cannot count
    // as near the end.
    player.sourceDurations.set('https://example.com/live', undefined);
    await player.seek(0, 1);
    await player.seek(0, 2);
    await player.seek(9_900);
    await flushMicrotasks(30);
    expect(state().duration).toBe(0);
    expect([player.currentIndex, player.playing]).toEqual([2, true]);
  });
});

describe('handlerViewChanges', () => {
  const item = (id: string) =>
    new QueueItem({ id, title: id, album: '', artist: '', playable: true });

  // An undefined result means there is nothing to apply, so the page keeps the index it shows.
  it('changes nothing for an item outside the queue or without an item', () => {
    expect(handlerViewChanges(item('x'), [item('a'), item('b')], initialPlaybackState)).toBe(
      undefined,
    );
    expect(handlerViewChanges(undefined, [item('a')], initialPlaybackState)).toBe(undefined);
  });

  it('takes the first entry equal to the item', () => {
    // Each call to `item` builds a new object, so the match is by value, not identity. With b at
    // indices 1 and 2 the first wins, and the selection moves along with the queue index.
    const changes = handlerViewChanges(item('b'), [item('a'), item('b'), item('b')], {
      ...initialPlaybackState,
      processingState: 'ready',
    });
    expect(changes).toMatchObject({ queueIndex: 1, selectedIndex: 1, processingState: 'ready' });
  });
});

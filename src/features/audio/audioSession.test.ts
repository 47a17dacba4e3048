/*
 * Checks that a media session mirrors the handler registered last into the system controls and
 * routes presses of those controls back to it. Handlers play through fake players, and the fake
 * port keeps the last metadata, playback state and position state for the assertions. Presses and
 * artwork lookups give the test nothing to await, so it flushes microtasks before looking. The
 * later groups check the slot, which stops the old handler before a replacement, and the limits
 * that position values are brought into.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAudioPlayer,
  FakeMediaSession,
  FakeTemporaryDirectory,
  flushMicrotasks,
} from '../../platform/fake';
import { FakeScreenOrientation } from '../../platform/fake/orientation';
import { validPositionState } from '../../platform';
import { ActivePlayerRegistry } from './activePlayerRegistry';
import { artworkUrl } from './artwork';
import { AudioHandlerSlot, AudioSession, audioSessionConfig } from './audioSession';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import { items } from './testing';

/**
 * No `afterPaint` is passed, so metadata does not wait for a paint. The registry is shared by the
 * handlers a test registers, while each `register` call makes its own player.
 */
function setup() {
  const port = new FakeMediaSession();
  const directory = new FakeTemporaryDirectory();
  const log: string[] = [];
  const session = new AudioSession({
    port,
    artworkUrl: (uri) => artworkUrl(directory, uri),
    log: (line) => log.push(line),
  });
  const registry = new ActivePlayerRegistry(new FakeScreenOrientation());
  const register = async (count = 3, prepare?: (player: FakeAudioPlayer) => void) => {
    const player = new FakeAudioPlayer();
    // Runs before the handler exists, so lengths or a captured reference are in place when the
    // start-up load begins.
    prepare?.(player);
    const handler = await session.register(
      audioSessionConfig('com.example.app'),
      () => new BackgroundAudioHandler({ registry, initialIndex: 0, queue: items(count), player }),
    );
    await handler.started;
    return { handler, player };
  };
  return { port, directory, session, registry, register, log };
}

describe('AudioSession', () => {
  it('shows the current item with its artwork file as a loadable address', async () => {
    const { port, directory, register } = setup();
    const { handler } = await register();
    await directory.writeFile('/tmp/imageTrack 0.jpg', new Uint8Array([1]));
    await handler.run({ type: 'loadBackgroundImage', path: 'file:////tmp/imageTrack 0.jpg' });
    // The artwork address is resolved in a promise chain that `run` does not await; the metadata
    // is set at its end.
    await flushMicrotasks();
    expect(port.metadata).toEqual({
      title: 'Track 0',
      artist: 'A',
      album: '',
      artworkUrl: 'blob:fake/tmp/imageTrack 0.jpg',
    });
  });

  it('maps the playback state and a known duration to the system controls', async () => {
    const { port, register } = setup();
    const { handler, player } = await register();
    await handler.play();
    await player.advance(2_000);
    await handler.run({ type: 'updateTrackDuration', duration: 10_000 });
    expect(port.playbackState).toBe('playing');
    expect(port.positionState).toEqual({ duration: 10_000, position: 2_000, playbackRate: 1 });
    await handler.stop();
    expect(port.playbackState).toBe('none');
  });

  it('tells the system each change of the playback state once, through a skip and a pause', async () => {
    const { port, register } = setup();
    const told: string[] = [];
    // Wrapped before `register`, because 'none' and 'paused' are already told while the first
    // track loads; `bind` keeps the fake as `this`.
    const tell = port.setPlaybackState.bind(port);
    port.setPlaybackState = (state) => {
      told.push(state);
      tell(state);
    };
    const { handler, player } = await register();
    await handler.play();
    await player.advance(1_000);
    await handler.skipToNext();
    await player.advance(1_000);
    expect(player.currentIndex).toBe(1);
    await handler.pause();
    // The skip adds no entry: the state still maps to 'playing', and the session passes on a state
    // only when it differs from the last one told.
    expect(told).toEqual(['none', 'paused', 'playing', 'paused']);
    expect(port.playbackState).toBe('paused');
    await handler.stop();
    expect(told).toEqual(['none', 'paused', 'playing', 'paused', 'none']);
  });

  // Each row gives a control, its details, what to read from the player and the value expected.
  // From position 0, 'seekforward' moves one step to 10,000 ms and 'seekbackward' is held at 0.
  it.each([
    ['nexttrack', {}, (p: FakeAudioPlayer) => p.currentIndex, 1],
    ['seekto', { seekTime: 4_000 }, (p: FakeAudioPlayer) => p.position, 4_000],
    ['seekforward', {}, (p: FakeAudioPlayer) => p.position, 10_000],
    ['seekbackward', {}, (p: FakeAudioPlayer) => p.position, 0],
    ['play', {}, (p: FakeAudioPlayer) => p.playing, true],
  ] as const)('routes "%s" to the handler', async (action, details, read, expected) => {
    const { port, register } = setup();
    const { player } = await register();
    port.press(action, details);
    await flushMicrotasks();
    expect(read(player)).toBe(expected);
  });

  it('follows only the handler registered last', async () => {
    const { port, session, register } = setup();
    const first = await register();
    // Lengths the second player cannot measure, so nothing of its own fills the position.
    const second = await register(2, (player) => {
      for (const item of items(2)) player.sourceDurations.set(item.id, undefined);
    });
    expect(session.handler).toBe(second.handler);
    port.press('nexttrack');
    await flushMicrotasks();
    // The port's action handlers are installed once and look up the current handler at each press,
    // so the first player stays on item 0.
    expect([first.player.currentIndex, second.player.currentIndex]).toEqual([0, 1]);
    await first.handler.run({ type: 'updateTrackDuration', duration: 1 });
    expect(port.positionState).toBeUndefined();
  });

  it('keeps the length of every item in the position state once the player knows it', async () => {
    const { port, register } = setup();
    const shown: [number | undefined, number | undefined][] = [];
    const setPositionState = port.setPositionState.bind(port);
    let player: FakeAudioPlayer | undefined;
    port.setPositionState = (state) => {
      // Updates sent before the player has measured the track are left out, since they have no
      // length to show yet.
      if (player?.duration !== undefined) shown.push([player.currentIndex, state?.duration]);
      setPositionState(state);
    };
    const registered = await register(2, (created) => (player = created));
    const { handler } = registered;
    // No length is reported by a page here; the player's own measure must hold.
    await handler.play();
    await registered.player.advance(3_000);
    // The picture replaces the item with a copy that still has no duration, so the length must
    // again come from the handler.
    await handler.run({ type: 'loadBackgroundImage', path: 'file:////tmp/music.png' });
    await handler.skipToNext();
    await registered.player.advance(1_000);
    expect(new Set(shown.map(([index]) => index))).toEqual(new Set([0, 1]));
    expect(new Set(shown.map(([, duration]) => duration))).toEqual(new Set([10_000]));
  });

  it('rejects a registration whose handler cannot be built', async () => {
    const { session } = setup();
    await expect(
      session.register(audioSessionConfig(''), () => {
        // `register` calls the factory inside its own `try`, so a synchronous throw comes back as
        // a rejected promise, before the configuration or the handler is replaced.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
  });
});

describe('AudioHandlerSlot', () => {
  // Registering the second handler with the session only unsubscribes from the first; it is the
  // slot's `install` that awaits `stop`. Hence the player halts, the state turns idle and the
  // shared registry moves from '/audio_1' to 'stopped'.
  it('stops the old handler before the new one takes its place', async () => {
    const { register, registry } = setup();
    const slot = new AudioHandlerSlot();
    const first = await register();
    await slot.install(first.handler);
    await first.handler.play();
    registry.set('/audio_1');
    const second = await register();
    await slot.install(second.handler);
    expect(slot.handler).toBe(second.handler);
    expect(first.player.playing).toBe(false);
    expect(first.handler.playbackState.value.processingState).toBe('idle');
    expect(registry.activePlayerId).toBe('stopped');
  });
});

describe('validPositionState', () => {
  // A duration that is missing, NaN or 0 gives no state at all. Otherwise the position is brought
  // between 0 and the duration (-5 becomes 0, 1,500 becomes 1,000), a NaN position becomes 0 and a
  // rate of 0 becomes 1.
  it.each([
    [undefined, 100, 1, undefined],
    [NaN, 100, 1, undefined],
    [0, 0, 1, undefined],
    [1_000, -5, 1, { duration: 1_000, position: 0, playbackRate: 1 }],
    [1_000, 1_500, 1, { duration: 1_000, position: 1_000, playbackRate: 1 }],
    [1_000, NaN, 0, { duration: 1_000, position: 0, playbackRate: 1 }],
    [1_000, 500, 1.5, { duration: 1_000, position: 500, playbackRate: 1.5 }],
  ])('duration %s, position %s, rate %s gives %j', (duration, position, rate, expected) => {
    expect(validPositionState(duration, position, rate)).toEqual(expected);
  });
});

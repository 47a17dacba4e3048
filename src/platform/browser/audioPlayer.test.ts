/*
 * Runs the browser player over a hand-driven audio element and a bare event target in place of the
 * page. A load settles only when the element raises an event, so the tests start it, fire the
 * event and only then await the promise; awaiting first would hang. Fake timers drive the interval
 * that publishes positions. The last group starts from an element that already holds a file and
 * plays, and checks when the player keeps it and when it loads anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../fake';
import { BrowserAudioPlayer, durationOf } from './audioPlayer';

/** An audio element that loads and plays when the test says so. */
class TestElement extends EventTarget {
  src = '';
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  preservesPitch = false;
  loop = false;
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  error: MediaError | null = null;
  paused = true;
  ended = false;
  buffered = { length: 0, start: () => 0, end: () => 0 } as unknown as TimeRanges;
  /**
   * Changes `paused` at once, as a real element does, but raises no event: tests fire `play` and
   * `pause` themselves to choose when the player hears of them.
   */
  play = vi.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  load = vi.fn();
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
  /**
   * The duration is set before the event because the player reads it inside its `loadedmetadata`
   * listener. `readyState` may stay 0, since a pending load waits for the event alone.
   */
  finishLoad(seconds: number) {
    this.duration = seconds;
    this.fire('loadedmetadata');
  }
}

function setup() {
  const element = new TestElement();
  // A target of its own lets a test raise `pageshow` for this player without touching the real
  // window.
  const view = new EventTarget();
  const player = new BrowserAudioPlayer((path) => `http://app.test/base/${path}`, element, view);
  return { element, player, view };
}

const sources = [{ uri: 'asset:///downloaded_assets/a.mp3' }, { uri: 'https://example.com/b.mp3' }];

describe('BrowserAudioPlayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 12.3456 s is 12345.6 ms and is cut to 12345, where rounding would give 12346. Zero stays a
  // known duration, distinct from undefined.
  it.each([
    [NaN, undefined],
    [Infinity, undefined],
    [12.3456, 12345],
    [9.7999, 9799],
    [1.005, 1005],
    [0, 0],
  ])('reads the element duration %s as %s', (seconds, expected) => {
    expect(durationOf(seconds)).toBe(expected);
  });

  it('reads positions as whole milliseconds cut off, so the end window is not entered early', async () => {
    const { element, player } = setup();
    const loaded = player.setAudioSources(sources);
    element.finishLoad(10);
    await loaded;
    element.currentTime = 9.7999;
    expect(player.position).toBe(9799);
  });

  it('plays packaged files from the base address and streams web addresses as they are', async () => {
    const { element, player } = setup();
    const loaded = player.setAudioSources(sources, 0, 1500);
    expect(element.src).toBe('http://app.test/base/downloaded_assets/a.mp3');
    element.finishLoad(20);
    expect(await loaded).toBe(20_000);
    // The 1500 ms start position is kept with the pending load and written to the element, as 1.5
    // s, once the metadata arrives.
    expect(element.currentTime).toBe(1.5);
    const seeking = player.seek(0, 1);
    expect(element.src).toBe('https://example.com/b.mp3');
    element.finishLoad(3);
    await seeking;
    expect(player.duration).toBe(3000);
  });

  it('publishes positions every 100 ms while playing and the end, then moves on', async () => {
    const { element, player } = setup();
    const loaded = player.setAudioSources(sources);
    element.finishLoad(1);
    await loaded;
    const positions: number[] = [];
    player.positions.subscribe((p) => positions.push(p));
    await player.play();
    await flushMicrotasks();
    for (const t of [0.1, 0.2, 0.3]) {
      element.currentTime = t;
      vi.advanceTimersByTime(100);
    }
    element.currentTime = 1;
    element.fire('ended');
    // The first 0 is the current value given on subscribing, 100 to 300 come from the interval,
    // 1000 is the end of the first item and the last 0 the start of the second.
    expect(positions).toEqual([0, 100, 200, 300, 1000, 0]);
    expect(player.currentIndex).toBe(1);
    expect(element.src).toBe('https://example.com/b.mp3');
    element.finishLoad(Infinity);
    await flushMicrotasks();
    expect(player.duration).toBeUndefined();
    // `startOutput` leaves a running element alone, so a second call shows that the element was
    // paused for the move to the next item and then started again.
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('keeps the speed with pitch preserved across loads', async () => {
    const { element, player } = setup();
    await player.setSpeed(1.5);
    const loaded = player.setAudioSources(sources);
    element.finishLoad(5);
    await loaded;
    // Loading a source resets an element's `playbackRate` to its `defaultPlaybackRate`, so the
    // speed must be in both to outlast a change of item.
    expect([element.playbackRate, element.defaultPlaybackRate, element.preservesPitch]).toEqual([
      1.5,
      1.5,
      true,
    ]);
  });

  it('rejects a load the element cannot play and reports it once', async () => {
    const { element, player } = setup();
    const errors: number[] = [];
    player.errors.subscribe((e) => errors.push(e.code));
    const loaded = player.setAudioSources(sources);
    // Set before the event, because the player's listener reads the code and message from the
    // element. The failure goes to the pending load, and the stream of errors must still show it
    // just once.
    element.error = { code: 4, message: 'not found' } as MediaError;
    element.fire('error');
    await expect(loaded).rejects.toThrow('not found');
    expect(errors).toEqual([4]);
  });

  it('follows pauses and plays of the element that it did not ask for', async () => {
    const { element, player, view } = setup();
    const loaded = player.setAudioSources(sources);
    element.finishLoad(10);
    await loaded;
    const playing: boolean[] = [];
    player.playingChanges.subscribe((p) => playing.push(p));
    await player.play();
    // Its own play and pause raise events that change nothing.
    element.fire('play');
    await player.pause();
    element.fire('pause');
    await player.play();
    // Another script pauses and plays the element.
    element.paused = true;
    element.fire('pause');
    element.paused = false;
    element.fire('play');
    // The page comes back from the back-forward cache with the element paused.
    element.paused = true;
    // No `pause` event is fired here: the player has to read the element's state when the page
    // returns.
    view.dispatchEvent(new Event('pageshow'));
    // The first false is the value on subscribing. Then come the player's own play, pause and
    // play, the other script's pause and play, and the pause found on `pageshow`.
    expect(playing).toEqual([false, true, false, true, false, true, false]);
    expect(player.processingState).toBe('ready');
    // Playing from the controls again starts the element.
    await player.play();
    expect(element.paused).toBe(false);
  });

  it('leaves the pause at the end of an item to the move to the next one', async () => {
    const { element, player } = setup();
    const loaded = player.setAudioSources(sources);
    element.finishLoad(1);
    await loaded;
    await player.play();
    element.currentTime = 1;
    element.paused = true;
    // Must be true before `pause` fires: `followElement` ignores a pause only while the element
    // has ended, and would otherwise take this one for an interruption and stop playing.
    element.ended = true;
    element.fire('pause');
    element.fire('ended');
    // A new load while playing: the pause events it raises come after the next play.
    element.fire('pause');
    expect([player.playing, player.currentIndex]).toEqual([true, 1]);
  });

  describe('over an element warmed before the press', () => {
    const url = 'http://app.test/base/downloaded_assets/a.mp3';
    // The element's `src` is `url` whatever `warmedUrl` says. Reuse needs both to match the
    // requested address, so another `warmedUrl` is enough to force a new load.
    function warmedSetup(readyState: number, warmedUrl = url) {
      const element = new TestElement();
      element.src = url;
      element.readyState = readyState;
      element.duration = 3;
      element.paused = false;
      const player = new BrowserAudioPlayer(
        (path) => `http://app.test/base/${path}`,
        element,
        new EventTarget(),
        { url: warmedUrl, playing: true },
      );
      return { element, player };
    }

    it.each([
      ['with its metadata', 1],
      ['still loading', 0],
    ])('keeps it playing and its buffer, %s, until the first pause', async (_, readyState) => {
      const { element, player } = warmedSetup(readyState);
      const loaded = player.setAudioSources(sources);
      // At `readyState` 1 the metadata is there and the load completes without an event; at 0 it
      // stays pending until this one.
      if (readyState === 0) element.fire('loadedmetadata');
      expect(await loaded).toBe(3000);
      await player.play();
      expect(element.load).not.toHaveBeenCalled();
      // The halt that opens the first load is skipped once through `keepPlaying`; the pause
      // further down is a real one.
      expect(element.pause).not.toHaveBeenCalled();
      // The press started it: no second play() waits on the main thread for its sound.
      expect(element.play).not.toHaveBeenCalled();
      await player.pause();
      expect(element.pause).toHaveBeenCalledOnce();
      // A paused element is started again.
      await player.play();
      expect(element.play).toHaveBeenCalledOnce();
    });

    it('loads anew, silencing it, when it holds another file', async () => {
      const { element, player } = warmedSetup(1, 'http://app.test/base/other.mp3');
      const loaded = player.setAudioSources(sources);
      expect(element.load).toHaveBeenCalledOnce();
      // This one pause comes from `loadSource` itself, since the halt before it was skipped for an
      // element already playing.
      expect(element.pause).toHaveBeenCalledOnce();
      // 20 s differs from the 3 s the element held before, so the result below can only come from
      // the new load.
      element.finishLoad(20);
      expect(await loaded).toBe(20_000);
    });
  });
});

/*
 * Checks the functions that turn a player state into what each region shows, without rendering
 * anything. Each case builds a full state from a few changed fields and compares the resulting
 * view. Many cases turn on `isActive`, which decides whether a view follows the page's own
 * selection or the player's queue. The last cases cover the body chosen by the loading status and
 * the states the page listener ignores.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState, PlayerError, QueueItem, type PlayerState } from '../audio';
import {
  bodyOf,
  listenerSkips,
  playPauseOf,
  playPressOf,
  rowText,
  skipOf,
  titleBlockOf,
  trackListOf,
} from './regions';

/**
 * `extra` is spread last, so a case can replace any default, such as an artist with an empty
 * string.
 */
const item = (n: number, extra: Partial<ConstructorParameters<typeof QueueItem>[0]> = {}) =>
  new QueueItem({
    id: `asset:///t${String(n)}.mp3`,
    title: `Velmora ${String(n)}`,
    album: '',
    artist: 'Tonfield',
    playable: true,
    ...extra,
  });
const tracks = [item(1), item(2), item(3)];
/**
 * A loaded page with the first track selected. `changes` come last, so an explicit `selectedItem:
 * undefined` removes that selection rather than keeping the default.
 */
const state = (changes: Partial<PlayerState>): PlayerState => ({
  ...initialPlayerState,
  tracksStatus: 'tracksLoaded',
  tracks,
  selectedItem: tracks[0],
  ...changes,
});

describe('title block', () => {
  it('shows the selected item while inactive and the current item while active', () => {
    // The two items differ, so a title taken from the wrong one is noticed.
    const both = { selectedItem: tracks[2], currentItem: tracks[1] };
    expect(titleBlockOf(state({ ...both, isActive: false }))).toEqual({
      title: 'Velmora 3',
      second: { text: 'Tonfield', style: 'artist' },
    });
    expect(titleBlockOf(state({ ...both, isActive: true })).title).toBe('Velmora 2');
  });

  it("keeps an empty artist, and falls back to the current item's subtitle without one", () => {
    const empty = item(4, { artist: '' });
    // Only an undefined artist triggers the fallback; an empty one is kept as it is.
    expect(titleBlockOf(state({ selectedItem: empty })).second).toEqual({
      text: '',
      style: 'artist',
    });
    // With no selection the title stays undefined even though a current item exists: only the
    // second line falls back to it, and it takes the subtitle, not that item's title or artist.
    const current = item(5, { displaySubtitle: 'Live' });
    expect(titleBlockOf(state({ selectedItem: undefined, currentItem: current }))).toEqual({
      title: undefined,
      second: { text: 'Live', style: 'subtitle' },
    });
    expect(titleBlockOf(state({ selectedItem: undefined }))).toEqual({
      title: undefined,
      second: undefined,
    });
  });
});

describe('track list', () => {
  it('lists the tracks with the selected row while inactive, the queue while active', () => {
    // The queue leaves out the first track, so the third track is at index 2 of the tracks but
    // index 1 of the queue. Rows and index must therefore come from the same source.
    const queue = [tracks[1]!, tracks[2]!];
    expect(trackListOf(state({ queue, selectedIndex: 2, queueIndex: 1 }))).toEqual({
      rows: tracks,
      highlighted: 2,
      isActive: false,
    });
    expect(trackListOf(state({ queue, selectedIndex: 2, queueIndex: 1, isActive: true }))).toEqual({
      rows: queue,
      highlighted: 1,
      isActive: true,
    });
  });

  // An empty artist still gets the separator, leaving a trailing " - "; only a missing artist
  // gives the title alone.
  it.each([
    [{ title: 'Velmora 1', artist: 'Tonfield' }, 'Velmora 1 - Tonfield'],
    [{ title: 'Velmora 1', artist: '' }, 'Velmora 1 - '],
    [{ title: 'Velmora 1' }, 'Velmora 1'],
  ])('writes %o as "%s"', (row, text) => {
    expect(rowText(row)).toBe(text);
  });
});

describe('previous and next', () => {
  // Previous is off when the current item equals the first in the queue, next when it equals the
  // last. A single-item queue matches both ends, and an empty queue turns both off before any
  // comparison.
  it.each([
    ['inactive', { currentItem: tracks[1] }, false, false],
    ['first item', { isActive: true, queue: tracks, currentItem: tracks[0] }, false, true],
    ['middle item', { isActive: true, queue: tracks, currentItem: tracks[1] }, true, true],
    ['last item', { isActive: true, queue: tracks, currentItem: tracks[2] }, true, false],
    [
      'single-item queue',
      { isActive: true, queue: [tracks[0]!], currentItem: tracks[0] },
      false,
      false,
    ],
    ['no current item', { isActive: true, queue: tracks }, false, false],
    ['empty queue', { isActive: true, queue: [], currentItem: tracks[0] }, false, false],
  ] as const)('%s: previous %s, next %s', (_name, changes, previous, next) => {
    const view = skipOf(state(changes));
    expect([view.previous, view.next]).toEqual([previous, next]);
  });
});

describe('play/pause', () => {
  // The order of the checks matters: an inactive page starts its own selection, here 2 and not the
  // queue's 1. On an active page playing comes first, then idle, which needs a fresh start at the
  // queue index; any other state just plays.
  it.each([
    [
      { isActive: false, selectedIndex: 2, queueIndex: 1 },
      { kind: 'start', index: 2 },
    ],
    [{ isActive: true, playing: true }, { kind: 'pause' }],
    [
      { isActive: true, processingState: 'idle', queueIndex: 1 },
      { kind: 'start', index: 1 },
    ],
    [{ isActive: true, processingState: 'ready' }, { kind: 'play' }],
    [{ isActive: true, processingState: 'completed' }, { kind: 'play' }],
  ] as const)('a press in %o is %o', (changes, press) => {
    expect(playPressOf(state(changes))).toEqual(press);
  });

  // An inactive page shows neither pause nor a spinning ring, even if the player is playing, since
  // that playback belongs to another page. Idle counts as waiting, so on an active page it spins.
  it.each([
    [
      { isActive: false, playing: true },
      { showsPause: false, ring: 'full' },
    ],
    [
      { isActive: true, playing: true, processingState: 'buffering' },
      { showsPause: true, ring: 'spinning' },
    ],
    [
      { isActive: true, processingState: 'ready' },
      { showsPause: false, ring: 'full' },
    ],
    [
      { isActive: true, processingState: 'idle' },
      { showsPause: false, ring: 'spinning' },
    ],
  ] as const)('%o shows %o', (changes, view) => {
    expect(playPauseOf(state(changes))).toEqual(view);
  });
});

describe('page', () => {
  it('chooses the body by the loading status', () => {
    expect(bodyOf(state({})).kind).toBe('player');
    expect(bodyOf(state({ tracksStatus: 'tracksLoading' })).kind).toBe('progress');
    expect(bodyOf(state({ tracksStatus: 'initial' })).kind).toBe('progress');
    const error = new PlayerError('T', 'M');
    // The empty status shares the error body, with title and message taken from the state's error.
    expect(bodyOf(state({ tracksStatus: 'tracksEmpty', error }))).toEqual({
      kind: 'error',
      title: 'T',
      message: 'M',
    });
  });

  it('skips a state that only moved the player to another page', () => {
    const loaded = state({});
    expect(listenerSkips(loaded, { ...loaded, isActive: true })).toBe(true);
    // Ownership changed here too, but so did the loading status, and the listener must not miss
    // that.
    expect(
      listenerSkips(state({ tracksStatus: 'tracksLoading' }), { ...loaded, isActive: true }),
    ).toBe(false);
    // `isActive` is the same in both states, so a change of status alone gets through.
    expect(listenerSkips(loaded, { ...loaded, status: 'error' })).toBe(false);
  });
});

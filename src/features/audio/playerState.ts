/*
 * Defines the immutable record an audio player page shows, the status values it uses, its start
 * value and its equality. Changes are made by spreading a state into a new one, and
 * `playerStateEquals` tells whether two states differ in a way that counts.
 */
import { valueEquals } from '../../config';
import { PlayerError } from './playerError';
import type { QueueItem } from './queueItem';

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/**
 * Artwork progress and errors share one field, so an error hides the image status;
 * `ErrorReportView` remembers the last one in order to step back to it.
 */
export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

/**
 * Here no looping is `off`, while `RepeatMode` calls it `none`.
 */
export const LoopMode = { off: 'off', one: 'one', all: 'all' } as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

export const ProcessingState = {
  idle: 'idle',
  loading: 'loading',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
  error: 'error',
} as const;
export type ProcessingState = (typeof ProcessingState)[keyof typeof ProcessingState];

/** Everything an audio player page shows. Durations and positions are in milliseconds. */
export interface PlayerState {
  readonly loopMode: LoopMode;
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly currentItem: QueueItem | undefined;
  /**
   * While the page is not active, this is the track `NextPressWarmer` loads ahead of a press.
   */
  readonly selectedItem: QueueItem | undefined;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly processingState: ProcessingState;
  readonly isActive: boolean;
  readonly playing: boolean;
  /**
   * Zero while the player reports no duration.
   */
  readonly duration: number;
  readonly error: PlayerError;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const initialPlayerState: PlayerState = Object.freeze({
  loopMode: 'off',
  tracksStatus: 'initial',
  tracks: [],
  queue: [],
  queueIndex: 0,
  selectedIndex: 0,
  currentItem: undefined,
  selectedItem: undefined,
  position: 0,
  status: 'initial',
  processingState: 'idle',
  isActive: false,
  playing: false,
  duration: 0,
  error: PlayerError.none,
  artwork: undefined,
  speed: 1.0,
});

/**
 * The type checks that these names exist, not that the list is complete: a field added to
 * `PlayerState` but not here would change without the comparison noticing.
 */
const fieldOrder: readonly (keyof PlayerState)[] = [
  'loopMode',
  'tracksStatus',
  'tracks',
  'queue',
  'queueIndex',
  'selectedIndex',
  'currentItem',
  'selectedItem',
  'position',
  'status',
  'processingState',
  'isActive',
  'playing',
  'duration',
  'error',
  'artwork',
  'speed',
];

/**
 * Equal over every field; queue items compare by id, so the current item's display
 * subtitle is compared on its own as well.
 */
export function playerStateEquals(a: PlayerState, b: PlayerState): boolean {
  for (const field of fieldOrder) {
    if (!valueEquals(a[field], b[field])) return false;
    // Two items with id a, one with the subtitle "sub" and one without, pass the comparison above;
    // this check makes the states differ. A new duration on the same item still counts as equal.
    if (
      field === 'currentItem' &&
      a.currentItem?.displaySubtitle !== b.currentItem?.displaySubtitle
    )
      return false;
  }
  return true;
}

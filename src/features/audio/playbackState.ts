/*
 * Describes the playback record a handler publishes and translates between its repeat modes and
 * the player's loop modes. The record starts as the frozen initial value, and each player event
 * then yields a new object instead of altering the old one. `loopModeFor` serves commands on their
 * way to the player, `repeatModeFor` the way back into the record.
 */
import type { AudioPlayer, PlaybackEvent, PlayerLoopMode } from '../../platform';
import type { ProcessingState } from './playerState';

export const RepeatMode = { none: 'none', one: 'one', all: 'all', group: 'group' } as const;
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];

export const ShuffleMode = { none: 'none', all: 'all', group: 'group' } as const;
export type ShuffleMode = (typeof ShuffleMode)[keyof typeof ShuffleMode];

export type MediaAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek';

export interface MediaControl {
  readonly icon: 'skipPrevious' | 'play' | 'pause' | 'stop' | 'skipNext';
  readonly label: string;
  readonly action: MediaAction;
}

/**
 * `satisfies` checks each entry against `MediaControl` while `as const` keeps the literal types.
 */
export const MediaControls = {
  skipToPrevious: { icon: 'skipPrevious', label: 'Previous', action: 'skipToPrevious' },
  play: { icon: 'play', label: 'Play', action: 'play' },
  pause: { icon: 'pause', label: 'Pause', action: 'pause' },
  stop: { icon: 'stop', label: 'Stop', action: 'stop' },
  skipToNext: { icon: 'skipNext', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

/** What the handler tells the media session. Times in ms. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /**
   * Positions in `controls`, not actions, so the two lists must change together.
   */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /**
   * The position as of the last event; it does not advance between events.
   */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

/**
 * The freeze is shallow and the object is shared, so updates must spread it into a new one.
 */
export const initialPlaybackState: PlaybackState = Object.freeze({
  controls: [],
  compactControls: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: undefined,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/**
 * The player has no group mode, so `group` plays as `all` and later reads back as `all`. The
 * switch has no default: under strict null checks a new mode without a case fails to compile.
 */
export function loopModeFor(mode: RepeatMode): PlayerLoopMode {
  switch (mode) {
    case 'none':
      return 'off';
    case 'one':
      return 'one';
    case 'all':
    case 'group':
      return 'all';
  }
}

/**
 * Only `off` is spelled differently; `one` and `all` are members of both types and pass through.
 */
export function repeatModeFor(mode: PlayerLoopMode): RepeatMode {
  return mode === 'off' ? 'none' : mode;
}

/** The state after a player event: the fields the handler owns change, the rest stay. */
export function playbackStateAfter(
  previous: PlaybackState,
  player: AudioPlayer,
  event: PlaybackEvent,
): PlaybackState {
  // Processing state and queue index come from the event, the other values from the player at the
  // moment of the call. The compact controls 0, 1 and 3 pick previous, play or pause, and next,
  // leaving out stop at 2; reordering `controls` means renumbering them.
  return {
    ...previous,
    controls: [
      MediaControls.skipToPrevious,
      player.playing ? MediaControls.pause : MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ],
    systemActions: ['seek'],
    compactControls: [0, 1, 3],
    processingState: event.processingState,
    repeatMode: repeatModeFor(player.loopMode),
    shuffleMode: player.shuffleModeEnabled ? 'all' : 'none',
    playing: player.playing,
    updatePosition: player.position,
    bufferedPosition: player.bufferedPosition,
    speed: player.speed,
    queueIndex: event.currentIndex,
  };
}

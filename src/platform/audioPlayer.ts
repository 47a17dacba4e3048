import type { Observable } from 'rxjs';

/** Times are milliseconds throughout. */
export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type PlayerLoopMode = 'off' | 'one' | 'all';

/** One entry of the player's playlist: an address ("asset:///x", "http(s)://…") and a tag. */
export interface AudioSource {
  readonly uri: string;
  readonly tag?: unknown;
}

export interface PlaybackEvent {
  readonly processingState: PlayerProcessingState;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** None while the player does not know it (live streams, before the metadata arrives). */
  readonly duration: number | undefined;
  readonly currentIndex: number | undefined;
}

export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
}

/** The sources in the order they play: shuffle order while shuffle is on. */
export function effectiveSequence(state: SequenceState): readonly AudioSource[] {
  if (!state.shuffleModeEnabled) return state.sequence;
  return state.shuffleIndices.flatMap((index) => {
    const source = state.sequence[index];
    return source ? [source] : [];
  });
}

/** The player could not load or play a source; `code` is the platform's error code. */
export class AudioPlayerFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerFailure';
  }
}

/** A load that a later command (another load, a stop) replaced; never reported. */
export class LoadSuperseded extends Error {
  constructor() {
    super('The load was replaced by a later one');
    this.name = 'LoadSuperseded';
  }
}

/** A connection (socket) failure while streaming. */
export class ConnectionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/**
 * A platform audio player with a playlist. Streams of current values (events, index,
 * sequence, duration, playing, position) give each new listener the latest value first.
 */
export interface AudioPlayer {
  readonly playbackEvents: Observable<PlaybackEvent>;
  /** Load and playback failures; never completes with an error. */
  readonly errors: Observable<AudioPlayerFailure>;
  readonly currentIndexChanges: Observable<number | undefined>;
  readonly sequenceStates: Observable<SequenceState | undefined>;
  /** At least every 200 ms while playing, and the final position at the end of an item. */
  readonly positions: Observable<number>;
  readonly durations: Observable<number | undefined>;
  readonly playingChanges: Observable<boolean>;

  readonly playing: boolean;
  readonly processingState: PlayerProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: PlayerLoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | undefined;
  readonly sequence: readonly AudioSource[];
  /** The item after the current one, following loop mode and shuffle order; none at the end. */
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /**
   * Replaces the playlist and loads the item at the index; completes with its duration,
   * or fails with `LoadSuperseded` when a later command replaced the load.
   */
  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex?: number,
    initialPosition?: number,
  ): Promise<number | undefined>;
  /** Starts playing (completes once asked for, not when playback ends). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks in the current item, or to a position in the item at `index`. */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: PlayerLoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order. */
  shuffle(): Promise<void>;
  removeAt(index: number): Promise<void>;
  /** Stops and releases the platform's resources; a later `play` loads the item again. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

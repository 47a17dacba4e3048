/** The system's media controls (notification, lock screen, media keys). Times in ms. */
export type MediaSessionAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'previoustrack'
  | 'nexttrack'
  | 'seekto'
  | 'seekbackward'
  | 'seekforward';

export interface MediaActionDetails {
  /** For "seekto": the position asked for. */
  readonly seekTime?: number;
}

export interface MediaMetadataFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** An address the system can load. */
  readonly artworkUrl?: string;
}

export interface MediaPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/** Every call is safe: a platform that refuses one ignores it. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaMetadataFields | undefined): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Without a value the system shows no position. */
  setPositionState(state: MediaPositionState | undefined): void;
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaActionDetails) => void) | undefined,
  ): void;
}

/**
 * A position state the system accepts: a finite, positive duration, a position inside
 * it, and a rate that is not zero; none when the duration is not known.
 */
export function validPositionState(
  duration: number | undefined,
  position: number,
  playbackRate: number,
): MediaPositionState | undefined {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  const safePosition = Number.isFinite(position) ? Math.min(Math.max(position, 0), duration) : 0;
  const safeRate = Number.isFinite(playbackRate) && playbackRate > 0 ? playbackRate : 1;
  return { duration, position: safePosition, playbackRate: safeRate };
}

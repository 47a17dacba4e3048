import {
  validPositionState,
  type MediaActionDetails,
  type MediaMetadataFields,
  type MediaPlaybackState,
  type MediaPositionState,
  type MediaSessionAction,
  type MediaSessionPort,
} from '../mediaSession';

/** The packaged silent file the carrier loops. */
export const carrierAsset = 'assets/media_session_carrier.mp3';

/**
 * A silent element that loops while something plays. Chromium shows no media controls for
 * media of 5 seconds or less; with the carrier beside a short clip they stay up, with the
 * session's metadata, actions and position.
 */
export class MediaSessionCarrier {
  private element: HTMLAudioElement | undefined;

  constructor(private readonly url: string) {}

  /**
   * Loads the clip ahead of the first track, so that it sounds as soon as it is started
   * rather than a fetch and a decode later.
   */
  preload(): void {
    if (this.element) return;
    const element = new Audio();
    element.loop = true;
    element.preload = 'auto';
    element.src = this.url;
    this.element = element;
  }

  start(): void {
    this.preload();
    if (!this.element || !this.element.paused) return;
    // Refused or interrupted, the controls just follow the clip's own length again.
    this.element.play().catch(() => undefined);
  }

  stop(): void {
    if (this.element && !this.element.paused) this.element.pause();
  }
}

/** The system media controls through `navigator.mediaSession`, where the browser has it. */
export class BrowserMediaSession implements MediaSessionPort {
  constructor(private readonly carrier?: MediaSessionCarrier) {}

  private get session(): MediaSession | undefined {
    return 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }

  setMetadata(metadata: MediaMetadataFields | undefined): void {
    const session = this.session;
    if (!session) return;
    try {
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
          })
        : null;
    } catch {
      // An artwork address the browser refuses leaves the old metadata.
    }
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const session = this.session;
    if (session) session.playbackState = state;
    if (state === 'playing') this.carrier?.start();
    else this.carrier?.stop();
  }

  setPositionState(state: MediaPositionState | undefined): void {
    const session = this.session;
    if (!session) return;
    const valid = state && validPositionState(state.duration, state.position, state.playbackRate);
    try {
      session.setPositionState(
        valid && {
          duration: valid.duration / 1000,
          position: valid.position / 1000,
          playbackRate: valid.playbackRate,
        },
      );
    } catch {
      // Older browsers lack position state.
    }
  }

  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaActionDetails) => void) | undefined,
  ): void {
    const session = this.session;
    if (!session) return;
    try {
      session.setActionHandler(
        action,
        handler
          ? (details) => {
              handler(details.seekTime === undefined ? {} : { seekTime: details.seekTime * 1000 });
            }
          : null,
      );
    } catch {
      // The browser does not know this action.
    }
  }
}

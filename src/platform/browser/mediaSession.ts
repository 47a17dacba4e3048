import {
  validPositionState,
  type MediaActionDetails,
  type MediaMetadataFields,
  type MediaPlaybackState,
  type MediaPositionState,
  type MediaSessionAction,
  type MediaSessionPort,
} from '../mediaSession';

/** The system media controls through `navigator.mediaSession`, where the browser has it. */
export class BrowserMediaSession implements MediaSessionPort {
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

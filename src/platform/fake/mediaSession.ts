/*
 * Stands in for the system's media controls. Each setter overwrites the previous value, so only
 * the latest is readable, while registered handlers wait in a map from which `press` runs them.
 */
import type {
  MediaActionDetails,
  MediaMetadataFields,
  MediaPlaybackState,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionPort,
} from '../mediaSession';

/** Records what the runtime shows in the system's media controls. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaMetadataFields | undefined;
  playbackState: MediaPlaybackState = 'none';
  positionState: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, (details: MediaActionDetails) => void>();

  setMetadata(metadata: MediaMetadataFields | undefined): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }
  setPositionState(state: MediaPositionState | undefined): void {
    this.positionState = state;
  }
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaActionDetails) => void) | undefined,
  ): void {
    // Passing no handler removes the entry, so `handlers.has(action)` tells whether the control is
    // offered at the moment.
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** Presses a system control. */
  press(action: MediaSessionAction, details: MediaActionDetails = {}): void {
    // An action without a handler does nothing and raises nothing.
    this.handlers.get(action)?.(details);
  }
}

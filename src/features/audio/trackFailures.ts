// The failures of a track that plays: which drop it from the queue, and which are told.
import { AudioPlayerFailure, ConnectionFailure, PlatformError } from '../../platform';

/** Failures after which the current item is dropped from the queue. */
export function isPlaybackFailure(error: unknown): boolean {
  return (
    error instanceof PlatformError ||
    error instanceof AudioPlayerFailure ||
    error instanceof ConnectionFailure
  );
}

/**
 * Which track failures are told to the user: one report, then none until the report has
 * been handled, and never a second one for the same track (a failing file fails again on
 * every visit).
 */
export class TrackFailureReports {
  private reportNext = true;
  private readonly reported = new Set<string>();

  /** Whether a failure of the track with this id is to be reported; counts it if so. */
  take(trackId: string | undefined): boolean {
    if (!this.reportNext) return false;
    if (trackId !== undefined && this.reported.has(trackId)) return false;
    this.reportNext = false;
    if (trackId !== undefined) this.reported.add(trackId);
    return true;
  }

  /** The last report has been handled: the next failing track is reported again. */
  rearm(): void {
    this.reportNext = true;
  }
}

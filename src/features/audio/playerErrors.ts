import { ConnectionFailure } from '../../platform';
import { PlayerError } from './playerError';
import type { ActivePlayerStatus, PlayerState } from './playerState';
import { TrackNetworkError } from './trackLoader';

// What a player page shows when its tracks or its handler fail.
export const noTracksError = new PlayerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const tracksNetworkError = new PlayerError(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const trackConnectionError = new PlayerError(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const tracksOpenError = new PlayerError(
  'Error',
  'There was an error while trying to open audio tracks.',
);
export const handlerInitError = new PlayerError(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** What the page shows when its tracks failed to load; anything unforeseen reads as an open error. */
export function tracksErrorOf(error: unknown): PlayerError {
  if (error instanceof TrackNetworkError) return tracksNetworkError;
  if (error instanceof ConnectionFailure) return trackConnectionError;
  return tracksOpenError;
}

/** Shows each error report of the handler, an equal one after another too. */
export class ErrorReportView {
  /** The artwork status that an error report replaced. */
  private artworkStatus: ActivePlayerStatus = 'initial';

  /** Keeps the artwork status of every change on its way to the page. */
  note(changes: Partial<PlayerState>): void {
    if (changes.status !== undefined && changes.status !== 'error') {
      this.artworkStatus = changes.status;
    }
  }

  /**
   * The changes that show `report`. The next failing track brings an equal report: the
   * page first steps off the one shown, so it tells this one too.
   */
  changesFor(shown: PlayerState, report: PlayerError): Partial<PlayerState>[] {
    const show: Partial<PlayerState> = { status: 'error', error: report };
    if (shown.status === 'error' && shown.error.equals(report)) {
      return [{ status: this.artworkStatus }, show];
    }
    return [show];
  }
}

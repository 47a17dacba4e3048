// Every error a player page shows the user, and the type they share. The failures behind
// them are told apart in trackFailures.ts; how a report is shown, in errorReportView.ts.
import { ConnectionFailure } from '../../platform';
import { TrackNetworkError } from './trackLoader';

/** An error the user is shown: a title and a message. Equal when both texts are. */
export class PlayerError {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PlayerError && other.title === this.title && other.message === this.message
    );
  }

  static readonly none = new PlayerError('', '');
}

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

// What a player page shows when a track fails while it plays.
export const trackError = new PlayerError(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);
export const playerSourceError = new PlayerError(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

import type { PictureReader } from './pictureReader';
import type { AudioPlayer } from './audioPlayer';
import type { MediaSessionPort } from './mediaSession';
import type { TemporaryDirectory } from './tempDirectory';

/** The platform services the audio engine plays, shows and caches through. */
export interface AudioPlatform {
  /** A new player with its own output (the warmed one, if any); the caller owns it. */
  createPlayer(): AudioPlayer;
  /**
   * Loads the file at `uri` into the output the next player takes, so its first play does
   * not wait for the file; plays nothing. Undefined lets a warmed output go.
   */
  warm(uri: string | undefined): void;
  /**
   * Starts the output warmed for `uri` at once, inside the user's press; the next player
   * takes it over playing. Completes once it sounds (or could not); undefined, and nothing
   * starts, when no output is warmed for `uri`.
   */
  startWarmed(uri: string): Promise<void> | undefined;
  readonly mediaSession: MediaSessionPort;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly pictureReader: PictureReader;
}

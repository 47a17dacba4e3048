import type { PictureReader } from './artworkWorker';
import type { AudioPlayer } from './audioPlayer';
import type { MediaSessionPort } from './mediaSession';
import type { TemporaryDirectory } from './tempDirectory';

/** The platform services the audio engine plays, shows and caches through. */
export interface AudioPlatform {
  /** A new player with its own output; the caller owns it. */
  createPlayer(): AudioPlayer;
  readonly mediaSession: MediaSessionPort;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly pictureReader: PictureReader;
}

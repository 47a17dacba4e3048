/*
 * Builds the browser's audio services around one warm output and one media-session carrier, both
 * shared by the functions returned here. An element prepared through `warm` or started through
 * `startWarmed` is handed to the next player that `createPlayer` makes.
 */
import type { AssetReader } from '../assets';
import type { AudioPlatform } from '../audioPlatform';
import { WorkerPictureReader } from './pictureReader';
import { BrowserAudioPlayer } from './audioPlayer';
import { BrowserMediaSession, MediaSessionCarrier, carrierAsset } from './mediaSession';
import { BrowserTemporaryDirectory } from './tempDirectory';
import { WarmOutput } from './warmOutput';

export function createBrowserAudioPlatform(assets: AssetReader): AudioPlatform {
  const assetUrl = (path: string) => assets.url(path);
  const warmOutput = new WarmOutput(assetUrl);
  const carrier = new MediaSessionCarrier(assets.url(carrierAsset));
  return {
    createPlayer: () => {
      // Passing `undefined` for the view below selects the constructor's default, so a player over
      // a warmed element listens for the window's `pageshow` too.
      const taken = warmOutput.take();
      return taken
        ? new BrowserAudioPlayer(assetUrl, taken.element, undefined, taken.warmed)
        : new BrowserAudioPlayer(assetUrl);
    },
    warm: (uri) => {
      warmOutput.warm(uri);
      // The press that starts the track starts the carrier right after it.
      if (uri !== undefined) carrier.preload();
    },
    startWarmed: (uri) => warmOutput.startWarmed(uri),
    mediaSession: new BrowserMediaSession(carrier),
    temporaryDirectory: new BrowserTemporaryDirectory(),
    pictureReader: new WorkerPictureReader(),
  };
}

import type { AssetReader } from '../assets';
import type { AudioPlatform } from '../audioPlatform';
import { WorkerPictureReader } from './artworkWorker';
import { BrowserAudioPlayer } from './audioPlayer';
import { BrowserMediaSession } from './mediaSession';
import { BrowserTemporaryDirectory } from './tempDirectory';

export function createBrowserAudioPlatform(assets: AssetReader): AudioPlatform {
  return {
    createPlayer: () => new BrowserAudioPlayer((path) => assets.url(path)),
    mediaSession: new BrowserMediaSession(),
    temporaryDirectory: new BrowserTemporaryDirectory(),
    pictureReader: new WorkerPictureReader(),
  };
}

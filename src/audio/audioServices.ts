import type { Platform } from '../platform';
import { artworkUrl } from './artwork';
import {
  AudioHandlerSlot,
  AudioSession,
  audioSessionConfig,
  type AudioSessionConfig,
} from './audioSession';

/**
 * The process-wide audio objects: the media session, the slot of the one background
 * handler, and the platform services every player controller uses.
 */
export class AudioServices {
  readonly slot = new AudioHandlerSlot();
  readonly session: AudioSession;
  readonly sessionConfig: AudioSessionConfig;

  constructor(
    readonly platform: Pick<Platform, 'audio' | 'assets' | 'appLog'>,
    appId = '',
  ) {
    this.sessionConfig = audioSessionConfig(appId);
    this.session = new AudioSession({
      port: platform.audio.mediaSession,
      artworkUrl: (uri) => artworkUrl(platform.audio.temporaryDirectory, uri),
      log: (line) => platform.appLog.write(line),
    });
  }
}

export function createAudioServices(
  platform: Pick<Platform, 'audio' | 'assets' | 'appLog'>,
  appId = '',
): AudioServices {
  return new AudioServices(platform, appId);
}

import { afterNextPaint, type Platform } from '../../platform';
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
  /** The configuration every registration with the media session uses. */
  readonly sessionConfig: AudioSessionConfig;
  private sessionOnce: AudioSession | undefined;

  constructor(
    readonly platform: Pick<Platform, 'audio' | 'assets' | 'appLog'>,
    appId = '',
    /**
     * Resolves once a press's change has been painted: the work a track change starts that
     * the page does not draw (artwork, the system's metadata) waits for it. Without one,
     * that work runs at once.
     */
    readonly afterPaint?: () => Promise<void>,
  ) {
    // The notification channel is named after the app.
    this.sessionConfig = audioSessionConfig(appId);
  }

  /** Built on first use, so naming the app touches no platform audio. */
  get session(): AudioSession {
    const platform = this.platform;
    this.sessionOnce ??= new AudioSession({
      port: platform.audio.mediaSession,
      artworkUrl: (uri) => artworkUrl(platform.audio.temporaryDirectory, uri),
      log: (line) => platform.appLog.write(line),
      afterPaint: this.afterPaint,
    });
    return this.sessionOnce;
  }
}

export function createAudioServices(
  platform: Pick<Platform, 'audio' | 'assets' | 'appLog'>,
  appId: string,
): AudioServices {
  return new AudioServices(platform, appId, afterNextPaint);
}

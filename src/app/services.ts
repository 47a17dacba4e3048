import { BannerAdHandler } from '../features/ads';
import type { Analytics } from '../features/analytics';
import type { AudioServices } from '../features/audio';
// The registry alone: through the index the whole engine would join the first bundle.
import { ActivePlayerRegistry } from '../features/audio/activePlayerRegistry';
import type { AppConfig } from '../config';
import type { AnalyticsClient, Platform } from '../platform';
import { ConsoleAnalyticsClient } from '../platform/sim/analyticsClient';
import { createShellServices, type ShellServices } from '../shell';
import { audioEngine } from './deferredCode';

export type { Analytics };

/**
 * The objects that live for the whole process, shared by start-up and every screen: the
 * shell's own and those of the features the app composes.
 */
export interface AppServices extends ShellServices {
  readonly registry: ActivePlayerRegistry;
  /** The media session, the slot of the one background handler, the audio platform. */
  readonly audio: AudioServices;
  readonly analytics: Analytics;
  /** The analytics vendor's client; start-up configures it. */
  readonly analyticsClient: AnalyticsClient;
  /** Owns the banner units; the ad start-up fills it. */
  readonly bannerAdHandler: BannerAdHandler;
}

/** Builds the services of one app, its configuration already known. */
export function createAppServices(platform: Platform, config: AppConfig): AppServices {
  const analyticsClient = new ConsoleAnalyticsClient(platform.console);
  // Callers neither wait for nor look at the client's answer.
  const analytics: Analytics = {
    logAnalyticsEvent: (name, parameters) => {
      try {
        analyticsClient.logEvent(name, parameters).catch(() => undefined);
      } catch {
        // The answer is never looked at, and neither is a client that throws at once.
      }
    },
  };
  const shell = createShellServices(platform, config, (name, parameters) => {
    analytics.logAnalyticsEvent(name, parameters);
  });
  let audio: AudioServices | undefined;
  return {
    ...shell,
    registry: new ActivePlayerRegistry(platform.orientation),
    // Built on first use, with the player page that loads its code: a start on a
    // dashboard touches no platform audio.
    get audio() {
      audio ??= audioEngine.get().createAudioServices(platform, config.appId);
      return audio;
    },
    analytics,
    analyticsClient,
    bannerAdHandler: new BannerAdHandler(),
  };
}

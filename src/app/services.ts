import { BannerAdHandler } from '../ads/bannerAdHandler';
import { ActivePlayerRegistry } from '../audio/activePlayerRegistry';
import { createAudioServices, type AudioServices } from '../audio/audioServices';
import type { Platform } from '../platform';
import type { Analytics } from '../analytics';
import type { AnalyticsClient } from '../platform';
import { ConsoleAnalyticsClient } from '../platform/sim/analyticsClient';
import { Messenger } from '../shell/messenger';
import { NoticeHolder } from '../shell/notices';
import { NavigationService } from '../navigation';
import { OverlayBack } from '../shell/overlayBack';
import { StoreSettingsHolder } from '../shell/storeSettings';
import {
  externalTargetOf,
  openExternal,
  openExternalDetached,
  previewNotice,
  type ExternalTarget,
} from '../web/openExternal';

export type { Analytics };

/** The objects that live for the whole process, shared by start-up and every screen. */
export interface AppServices {
  readonly platform: Platform;
  readonly navigation: NavigationService;
  readonly registry: ActivePlayerRegistry;
  /** The media session, the slot of the one background handler, the audio platform. */
  readonly audio: AudioServices;
  readonly analytics: Analytics;
  /** The analytics vendor's client; start-up configures it. */
  readonly analyticsClient: AnalyticsClient;
  readonly overlayBack: OverlayBack;
  /** Owns the banner units; the ad start-up fills it. */
  readonly bannerAdHandler: BannerAdHandler;
  readonly messenger: Messenger;
  readonly storeSettings: StoreSettingsHolder;
  /** Hands a link to the system; fails with "Could not launch " + link. */
  readonly openExternal: (link: string) => Promise<void>;
  /**
   * `openExternal` without waiting: a failure goes to crash reporting and shows nothing.
   * In a builder's preview nothing leaves the app: a notice tells where the link would
   * open (`target`, by default the one of the link-routing row it matches).
   */
  readonly openExternalDetached: (link: string, target?: ExternalTarget) => void;
  /** The app-wide notice dialog. */
  readonly notices: NoticeHolder;
}

export function createAppServices(platform: Platform): AppServices {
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
  const notices = new NoticeHolder();
  const preview = platform.simulation.get('preview') === 'on';
  let audio: AudioServices | undefined;
  return {
    platform,
    navigation: new NavigationService(platform.crashReports, (name, parameters) => {
      analytics.logAnalyticsEvent(name, parameters);
    }),
    registry: new ActivePlayerRegistry(platform.orientation),
    // The first screen plays nothing: the audio engine is built when something first uses it.
    get audio() {
      audio ??= createAudioServices(platform);
      return audio;
    },
    analytics,
    analyticsClient,
    overlayBack: new OverlayBack(),
    bannerAdHandler: new BannerAdHandler(),
    messenger: new Messenger(),
    storeSettings: new StoreSettingsHolder(),
    openExternal: (link) => openExternal(platform.urlLauncher, link),
    openExternalDetached: (link, target) => {
      if (preview) notices.show(previewNotice(target ?? externalTargetOf(link) ?? 'browser'));
      else openExternalDetached(platform.urlLauncher, platform.crashReports, link);
    },
    notices,
  };
}

const servicesByPlatform = new WeakMap<Platform, AppServices>();

/** The one AppServices of a platform: created on first use, shared afterwards. */
export function appServicesOf(platform: Platform): AppServices {
  let services = servicesByPlatform.get(platform);
  if (services === undefined) {
    services = createAppServices(platform);
    servicesByPlatform.set(platform, services);
  }
  return services;
}

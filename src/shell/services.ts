import type { AppConfig, StoreSettings } from '../config';
import { NavigationService, type LogAnalyticsEvent } from '../navigation';
import type { Platform } from '../platform';
import { Messenger } from './messages/messenger';
import { NoticeHolder } from './notices/notices';
import {
  externalTargetOf,
  openExternal,
  openExternalDetached,
  previewNotice,
  type ExternalTarget,
} from './openExternal';
import { OverlayBack } from './overlays/overlayBack';

/** The process-wide objects the shell and every feature's screens build on. */
export interface ShellServices {
  readonly platform: Platform;
  readonly navigation: NavigationService;
  readonly overlayBack: OverlayBack;
  readonly messenger: Messenger;
  readonly storeSettings: StoreSettings;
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

/** The shell's services of one app; navigations are logged through `logAnalyticsEvent`. */
export function createShellServices(
  platform: Platform,
  config: AppConfig,
  logAnalyticsEvent: LogAnalyticsEvent,
): ShellServices {
  const notices = new NoticeHolder();
  const preview = platform.simulation.get('preview') === 'on';
  return {
    platform,
    navigation: new NavigationService(platform.crashReports, logAnalyticsEvent),
    overlayBack: new OverlayBack(),
    messenger: new Messenger(),
    storeSettings: config.storeSettings,
    openExternal: (link) => openExternal(platform.urlLauncher, link),
    openExternalDetached: (link, target) => {
      if (preview) notices.show(previewNotice(target ?? externalTargetOf(link) ?? 'browser'));
      else openExternalDetached(platform.urlLauncher, platform.crashReports, link);
    },
    notices,
  };
}

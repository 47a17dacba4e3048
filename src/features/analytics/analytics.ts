import type { AppConfig } from '../../config';
import type { AnalyticsClient, AnalyticsSettings } from '../../platform';
import type { LogAnalyticsEvent } from '../../navigation';

export type { LogAnalyticsEvent };

/** The one way the app logs analytics events. */
export interface Analytics {
  logAnalyticsEvent: LogAnalyticsEvent;
}

/** The vendor client's settings, in the order start-up applies them. */
export function analyticsSettings(config: AppConfig): AnalyticsSettings {
  return {
    apiKey: config.flurryAndroidApiKey,
    otherPlatformApiKey: config.flurryIosApiKey,
    reportLocation: false,
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    userId: config.projectId,
    versionName: config.builderVersion,
  };
}

/** Configures the vendor client once the root view shows, then logs the launch. */
export function configureAnalytics(
  config: AppConfig,
  client: AnalyticsClient,
  analytics: Analytics,
): void {
  client.configure(analyticsSettings(config));
  analytics.logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}

/** The answer of the analytics client to a logged event; callers ignore it. */
export type EventRecordStatus = 'recorded' | 'failed' | 'limitReached' | 'notConfigured';

/** Settings of the analytics client, applied in this order by start-up. */
export interface AnalyticsSettings {
  readonly apiKey: string;
  readonly otherPlatformApiKey: string;
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
  readonly userId: string;
  readonly versionName: string;
}

/** The usage-analytics vendor client (events with text parameters). */
export interface AnalyticsClient {
  configure(settings: AnalyticsSettings): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<EventRecordStatus>;
}

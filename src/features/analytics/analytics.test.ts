import { describe, expect, it } from 'vitest';
import { appConfig } from '@generated-app';
import { createFakePlatform, FakePreferences } from '../../platform/fake';
import type { Preferences } from '../../platform';
import { ConsoleAnalyticsClient } from '../../platform/sim/analyticsClient';
import { configureAnalytics } from './analytics';
import { FirebaseAnalyticsTracker } from './firebaseAnalyticsTracker';

describe('configureAnalytics', () => {
  it('applies the vendor settings, then logs the launch with text parameters first', () => {
    const platform = createFakePlatform();
    const client = new ConsoleAnalyticsClient(platform.console);
    const config = appConfig();
    const logged: [string, Readonly<Record<string, string>>][] = [];
    configureAnalytics(config, client, {
      logAnalyticsEvent: (name, parameters) => {
        expect(client.settings).toBeDefined();
        logged.push([name, parameters]);
        void client.logEvent(name, parameters);
      },
    });
    expect(client.settings).toEqual({
      apiKey: config.flurryAndroidApiKey,
      otherPlatformApiKey: config.flurryIosApiKey,
      reportLocation: false,
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      userId: '5120873',
      versionName: '2.70.3',
    });
    expect(Object.keys(client.settings!)).toEqual([
      'apiKey',
      'otherPlatformApiKey',
      'reportLocation',
      'includeBackgroundSessionsInMetrics',
      'dataSaleOptOut',
      'userId',
      'versionName',
    ]);
    expect(logged).toEqual([
      [
        'v3-app-launch',
        { builderVersion: '2.70.3', packageName: config.appId, projectId: '5120873' },
      ],
    ]);
    expect(platform.console.lines).toEqual([
      `Analytics event v3-app-launch {"builderVersion":"2.70.3","packageName":"${config.appId}","projectId":"5120873"}`,
    ]);
  });
});

describe('FirebaseAnalyticsTracker', () => {
  it.each<[string, () => Promise<Preferences>, boolean]>([
    ['absent', () => Promise.resolve(new FakePreferences()), true],
    [
      'false',
      () => Promise.resolve(new FakePreferences(new Map([['FIREBASE_ANALYTICS_ENABLED', false]]))),
      false,
    ],
    [
      'a text',
      () =>
        Promise.resolve(new FakePreferences(new Map([['FIREBASE_ANALYTICS_ENABLED', 'false']]))),
      true,
    ],
    ['unopenable', () => Promise.reject(new Error('no storage')), true],
    [
      'unreadable',
      () => {
        const store = new FakePreferences();
        store.getBool = () => {
          throw new Error('storage disabled');
        };
        return Promise.resolve(store);
      },
      true,
    ],
  ])('reads the preference when the store is ready (%s)', async (_, preferences, enabled) => {
    const tracker = new FirebaseAnalyticsTracker(preferences());
    expect(tracker.analyticsEnabled).toBe(true);
    await tracker.ready;
    expect(tracker.analyticsEnabled).toBe(enabled);
    expect(tracker.interceptNavigation()).toBe(false);
  });
});

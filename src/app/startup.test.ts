import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import * as parpwell from '../config/generated/parpwell';
import { crashEventFilter, crashReportRelease, startApp, type StartupSteps } from './startup';

function recordingSteps(calls: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  return {
    startAds: () => {
      calls.push('startAds');
      return Promise.resolve();
    },
    initFirebase: () => {
      calls.push('initFirebase');
      return Promise.resolve();
    },
    registerFirebaseTracker: () => calls.push('registerFirebaseTracker'),
    showRootView: () => calls.push('showRootView'),
    configureAnalytics: () => calls.push('configureAnalytics'),
    ...overrides,
  };
}

describe('start-up', () => {
  it('writes the release of this app without spaces', () => {
    expect(crashReportRelease(parpwell.appConfig())).toBe('com.tonfield.parpwell+4.1+1127@2.70.3');
  });

  it('tags an event with a text hint and leaves structured hints alone', () => {
    expect(crashEventFilter({ tags: { a: '1' } }, 'dashboard page')).toEqual({
      tags: { a: '1', activity: 'dashboard page' },
    });
    expect(crashEventFilter({}, 'about')).toEqual({ tags: { activity: 'about' } });
    const event = { tags: { a: '1' } };
    expect(crashEventFilter(event, { exception: 'Error when navigating to x' })).toBe(event);
    expect(crashEventFilter(event, undefined)).toBe(event);
  });

  it('runs its steps in order on fakes', async () => {
    const calls: string[] = [];
    const platform = createFakePlatform();
    const open = platform.preferences.open.bind(platform.preferences);
    platform.preferences.open = () => {
      calls.push('preferences.open');
      return open();
    };
    platform.debugPrint.replace((message) => calls.push(`debugPrint ${message}`));
    platform.crashReports.onCall = (name) => calls.push(name);

    await startApp(platform, parpwell.generatedApp, recordingSteps(calls));
    platform.debugPrint.print('silenced');

    expect(calls).toEqual([
      'preferences.open',
      'crashReports.init',
      'startAds',
      'crashReports.setUser',
      'crashReports.setTag',
      'crashReports.setTag',
      'crashReports.setTag',
      'crashReports.setTag',
      'initFirebase',
      'showRootView',
      'configureAnalytics',
      'registerFirebaseTracker',
    ]);
    const reporter = platform.crashReports;
    expect(reporter.options).toMatchObject({
      dsn: import.meta.env.VITE_CRASH_REPORT_DSN,
      release: 'com.tonfield.parpwell+4.1+1127@2.70.3',
      tracesSampleRate: 0.1,
    });
    expect(reporter.filter({}, 'x')).toEqual({ tags: { activity: 'x' } });
    expect(reporter.user).toBe('482913');
    expect(Object.fromEntries(reporter.tags)).toEqual({
      builderVersion: '2.70.3',
      appId: 'com.tonfield.parpwell',
      appVersion: '4.1',
      versionCode: '1127',
    });
  });

  it('goes on without Firebase and says why in the app log', async () => {
    const calls: string[] = [];
    const platform = createFakePlatform();
    await startApp(
      platform,
      parpwell.generatedApp,
      recordingSteps(calls, { initFirebase: () => Promise.reject(new Error('no network')) }),
    );
    await Promise.resolve();
    expect(calls).toContain('showRootView');
    expect(calls).not.toContain('registerFirebaseTracker');
    const lines = platform.developerLog.lines;
    const failed = lines.findIndex((line) => line.endsWith('Firebase init(analytics) failed'));
    expect(failed).toBeGreaterThanOrEqual(0);
    expect(lines[failed + 1]).toMatch(/Error: no network$/);
  });

  it('captures an exception thrown after crash reporting is up', async () => {
    const platform = createFakePlatform();
    const failure = new Error('root view broke');
    await startApp(
      platform,
      parpwell.generatedApp,
      recordingSteps([], {
        showRootView: () => {
          throw failure;
        },
      }),
    );
    expect(platform.crashReports.captured.map((c) => c.error)).toEqual([failure]);
  });
});

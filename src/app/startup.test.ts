/*
 * Runs the start-up sequence on a fake platform with its steps replaced by recorders, so that
 * order and failures can be read from one list of calls. The platform's own calls join that list
 * where a test hooks them in. The failure tests override single steps or break the platform before
 * starting, then check two things: that the remaining steps still ran in order, and where the
 * error ended up, which is the crash reports for most steps but the developer log for Firebase.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import * as parpwell from '../config/generated/parpwell';
import { composeApp } from './composeApp';
import { crashEventFilter, crashReportRelease, startApp, type StartupSteps } from './startup';

/**
 * Each default step adds its own name to `calls`. The overrides are spread last and replace the
 * recorder as well, so an overridden step leaves no entry in the list.
 */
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
    // The parts are the app id, app version, version code and builder version, the same four
    // values the scope tags carry in the ordered run below.
    expect(crashReportRelease(parpwell.appConfig())).toBe('com.tonfield.parpwell+4.1+1127@2.70.3');
  });

  it('tags an event with a text hint and leaves structured hints alone', () => {
    expect(crashEventFilter({ tags: { a: '1' } }, 'dashboard page')).toEqual({
      tags: { a: '1', activity: 'dashboard page' },
    });
    expect(crashEventFilter({}, 'about')).toEqual({ tags: { activity: 'about' } });
    const event = { tags: { a: '1' } };
    // `toBe` asks for the same object back: a structured or absent hint passes the event through
    // without a copy.
    expect(crashEventFilter(event, { exception: 'Error when navigating to x' })).toBe(event);
    expect(crashEventFilter(event, undefined)).toBe(event);
  });

  it('runs its steps in order on fakes', async () => {
    const calls: string[] = [];
    const platform = createFakePlatform();
    // Bound before the method is replaced, so the wrapper can still call the real one with its own
    // `this`.
    const open = platform.preferences.open.bind(platform.preferences);
    platform.preferences.open = () => {
      calls.push('preferences.open');
      return open();
    };
    // Anything printed through this hook would add an entry to `calls`. The print after start-up
    // adds none to the exact list below, which shows that start-up has put another printer in its
    // place.
    platform.debugPrint.replace((message) => calls.push(`debugPrint ${message}`));
    platform.crashReports.onCall = (name) => calls.push(name);

    await startApp(composeApp(platform, parpwell.generatedApp), recordingSteps(calls));
    platform.debugPrint.print('silenced');

    // The hook passes on only the call's name, so the four tags set show as four equal entries.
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

  it('keeps the launch screen until the code the first screen needs has arrived', async () => {
    const calls: string[] = [];
    const app = composeApp(createFakePlatform(), parpwell.generatedApp);
    let arrive: () => void = () => undefined;
    // The executor runs synchronously, so `arrive` already holds the real resolver when `startApp`
    // is called.
    const firstScreenReady = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const started = startApp({ ...app, firstScreenReady }, recordingSteps(calls));
    // `started` cannot be awaited yet, as it stays pending until `arrive` is called. A timer turn
    // lets start-up run as far as it can without the first screen's code.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toContain('startAds');
    expect(calls).not.toContain('showRootView');
    arrive();
    await started;
    expect(calls.slice(-3)).toEqual([
      'showRootView',
      'configureAnalytics',
      'registerFirebaseTracker',
    ]);
  });

  it('goes on without Firebase and says why in the app log', async () => {
    const calls: string[] = [];
    const platform = createFakePlatform();
    await startApp(
      composeApp(platform, parpwell.generatedApp),
      recordingSteps(calls, { initFirebase: () => Promise.reject(new Error('no network')) }),
    );
    await Promise.resolve();
    expect(calls).toContain('showRootView');
    expect(calls).not.toContain('registerFirebaseTracker');
    const lines = platform.developerLog.lines;
    const failed = lines.findIndex((line) => line.endsWith('Firebase init(analytics) failed'));
    expect(failed).toBeGreaterThanOrEqual(0);
    // The reason is logged as the entry right after the failure message, hence `failed + 1`.
    expect(lines[failed + 1]).toMatch(/Error: no network$/);
  });

  it('captures an exception thrown after crash reporting is up', async () => {
    const platform = createFakePlatform();
    const failure = new Error('root view broke');
    await startApp(
      composeApp(platform, parpwell.generatedApp),
      recordingSteps([], {
        showRootView: () => {
          throw failure;
        },
      }),
    );
    // `startApp` still resolves when the root view throws; the error is found in the captured
    // reports, exactly once.
    expect(platform.crashReports.captured.map((c) => c.error)).toEqual([failure]);
  });

  describe('shows the first activity whatever one step does', () => {
    const failure = new Error('step broke');
    const throwing = () => {
      throw failure;
    };
    const rejecting = () => Promise.reject(failure);
    // The optional third member breaks the fake platform itself, for failures that no start-up
    // step can cause. Those cases override nothing, so all five recorded steps are expected.
    type Case = [
      name: string,
      steps: Partial<StartupSteps>,
      platform?: (platform: ReturnType<typeof createFakePlatform>) => void,
    ];
    const cases: Case[] = [
      ['the ad start-up rejects', { startAds: rejecting }],
      ['the ad start-up throws', { startAds: throwing }],
      ['Firebase throws instead of rejecting', { initFirebase: throwing }],
      ['the Firebase tracker throws', { registerFirebaseTracker: throwing }],
      ['the analytics set-up throws', { configureAnalytics: throwing }],
      [
        'the crash-report client fails before running the app',
        {},
        (platform) => {
          // Even with the client failing to start, the steps must run, once each, and the failure
          // must still be captured.
          platform.crashReports.init = rejecting;
        },
      ],
      [
        'the crash-report scope throws',
        {},
        (platform) => {
          platform.crashReports.setTag = throwing;
        },
      ],
    ];
    it.each(cases)('%s', async (_name, overrides, breakPlatform) => {
      const calls: string[] = [];
      const platform = createFakePlatform();
      breakPlatform?.(platform);
      const steps = recordingSteps(calls, overrides);
      await expect(
        startApp(composeApp(platform, parpwell.generatedApp), steps),
      ).resolves.toBeUndefined();
      await Promise.resolve();
      // The order holds; only the step that broke is missing from the record.
      const order = [
        'startAds',
        'initFirebase',
        'showRootView',
        'configureAnalytics',
        'registerFirebaseTracker',
      ];
      // A failed Firebase start also rules out its tracker, which would otherwise be registered
      // last.
      const firebaseFailed = 'initFirebase' in overrides;
      const skipped = firebaseFailed ? ['registerFirebaseTracker'] : [];
      // For example, when `startAds` rejects, the other four names remain. When `initFirebase`
      // throws, its tracker goes too, leaving `startAds`, `showRootView` and `configureAnalytics`.
      expect(calls).toEqual(
        order.filter((name) => !(name in overrides) && !skipped.includes(name)),
      );
      // A Firebase failure is not reported as a crash; its error is the last line of the developer
      // log instead.
      expect(platform.crashReports.captured.map((c) => c.error)).toEqual(
        firebaseFailed ? [] : [failure],
      );
      if (firebaseFailed) {
        expect(platform.developerLog.lines.at(-1)).toMatch(/Error: step broke$/);
      }
    });
  });
});

/*
 * Checks small platform services one after another: log numbering, preferences on unusable
 * storage, Android level detection, simulation settings and the start of crash reporting. The
 * cases inject what would otherwise vary, such as the clock, the way to the storage or the user
 * agent. Those that use the real `localStorage` clear it first, because it is shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLog, SimulationSettings } from '.';
import { FakeDeveloperLog } from './fake';
import { BrowserPreferenceStore } from './browser/preferences';
import { sdkLevelFromUserAgent, supportedSdkLevel } from './browser/device';
import { BrowserCrashReporter, isValidDsn } from './browser/crashReports';

describe('the app log', () => {
  it('numbers messages from 0 across the process and stamps them in milliseconds', () => {
    const sink = new FakeDeveloperLog();
    let now = 1700000000000;
    // The clock advances by one with each reading, so the expected stamps also prove that a
    // message reads it exactly once.
    const log = new AppLog(sink, () => now++);
    log.write('first');
    log.write('second');
    expect(sink.lines).toEqual(['[0] [1700000000000] first', '[1] [1700000000001] second']);
  });
});

describe('the browser preference store', () => {
  it('reads absent and throws nothing when storage is disabled', async () => {
    // The getter itself throws, as reading `localStorage` can in a browser that blocks storage.
    // Opening must still resolve, and so must a write.
    const store = new BrowserPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const preferences = await store.open();
    expect(preferences.getBool('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
    await expect(preferences.setBool('x', true)).resolves.toBeUndefined();
  });

  it('reads absent when every storage call fails', async () => {
    // Here the storage can be reached but its methods throw, which exercises a different failure
    // from the getter above.
    const broken = {
      getItem: () => {
        throw new Error('broken');
      },
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    const preferences = await new BrowserPreferenceStore(() => broken).open();
    expect(preferences.getString('a')).toBeUndefined();
    await expect(preferences.setString('a', 'b')).resolves.toBeUndefined();
  });

  it('reaches the storage only at the first read or write, and once', async () => {
    localStorage.clear();
    const reach = vi.fn(() => localStorage);
    const preferences = await new BrowserPreferenceStore(reach).open();
    // Opening alone must not touch the storage. The single call counted after a write and a read
    // shows that the storage is then kept.
    expect(reach).not.toHaveBeenCalled();
    await preferences.setString('a', 'b');
    expect(preferences.getString('a')).toBe('b');
    expect(reach).toHaveBeenCalledTimes(1);
  });

  it('keeps booleans as written', async () => {
    localStorage.clear();
    const preferences = await new BrowserPreferenceStore().open();
    // False is the telling case: a reader that tested truthiness would confuse it with an absent
    // key.
    await preferences.setBool('flag', false);
    expect(preferences.getBool('flag')).toBe(false);
    expect(preferences.getBool('other')).toBeUndefined();
  });
});

describe('device information', () => {
  // API levels differ from Android versions: version 10 is level 29. A user agent that names no
  // Android version gets `supportedSdkLevel`.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5)', 19],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F)', 21],
    ['Mozilla/5.0 (Linux; Android 10; K)', 29],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 34],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', supportedSdkLevel],
  ])('%s is level %i', (userAgent, level) => {
    expect(sdkLevelFromUserAgent(userAgent)).toBe(level);
  });

  it('reads simulation settings as whole numbers only', () => {
    const settings = SimulationSettings.fromQuery('?android=19&adLoad=fail:204&bad=1.5');
    expect(settings.getInt('android')).toBe(19);
    expect(settings.get('adLoad')).toBe('fail:204');
    // `1.5` is not cut to 1; it counts as no integer at all.
    expect(settings.getInt('bad')).toBeUndefined();
  });
});

describe('crash reporting', () => {
  it.each([
    ['', false],
    ['not a dsn', false],
    ['https://key@o1.ingest.example.com', false],
    ['https://abc123@o4508231.ingest.sentry.io/4508231904', true],
  ])('DSN %j valid: %s', (dsn, valid) => {
    expect(isValidDsn(dsn)).toBe(valid);
  });

  it('turns itself off on a malformed DSN, says so once, and still runs the app', async () => {
    const sink = new FakeDeveloperLog();
    // A clock fixed at 0 makes the whole log line predictable.
    const reporter = new BrowserCrashReporter(new AppLog(sink, () => 0));
    const runner = vi.fn();
    await reporter.init((options) => {
      options.dsn = 'nonsense';
    }, runner);
    // The runner starts the app, so it must be called even though reporting is off.
    expect(runner).toHaveBeenCalledOnce();
    expect(sink.lines).toEqual([
      '[0] [0] Crash reporting is off: the crash-report DSN is empty or malformed',
    ]);
    // With reporting off, an exception still reaches the app log. Finding it at index 1 also shows
    // that the notice was not repeated.
    reporter.captureException(new Error('later'));
    expect(sink.lines[1]).toContain('later');
  });
});

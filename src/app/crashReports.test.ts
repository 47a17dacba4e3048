/*
 * Runs BrowserCrashReporter against the real Sentry client, with a transport that passes what
 * would be sent to a callback. Most tests follow one path: `init` with options, capture, wait for
 * `ready`, flush, then inspect the collected events. Sentry's client and scopes are global to the
 * module, so the tests share them and clean up after each run.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { capturingTransport } from '../platform/browser/capturingTransport';
import type { CrashReportInitOptions } from '../platform';
import { AppLog } from '../platform';
import { BrowserCrashReporter } from '../platform/browser/crashReports';
import { FakeDeveloperLog } from '../platform/fake';
import { crashEventFilter } from './startup';

/**
 * Only the fields the assertions read. Events are cast to this shape, so nothing checks it at run
 * time.
 */
interface SentEvent {
  release?: string;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
  tags?: Record<string, string>;
  user?: { id?: string };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
}

describe('crash reports through the Sentry client', () => {
  afterEach(async () => {
    await Sentry.close();
    // Scope outlives the client: each test starts without the last one's breadcrumbs.
    Sentry.getIsolationScope().clearBreadcrumbs();
    // An event merges the breadcrumbs of both scopes, so clearing one alone could still leak into
    // the next test.
    Sentry.getCurrentScope().clearBreadcrumbs();
  });

  it('sends the release and scope, and tags text hints with "activity" but not structured ones', async () => {
    const events: SentEvent[] = [];
    const reporter = new BrowserCrashReporter(
      new AppLog(new FakeDeveloperLog()),
      capturingTransport((event) => events.push(event as SentEvent)),
    );
    await reporter.init(
      (options) => {
        // Without a DSN the client sends nothing, not even to a custom transport.
        options.dsn = 'https://abc123@o1.ingest.example.com/42';
        options.release = 'com.example+1.0+7@2.70.3';
        // This rate samples traces, not errors, so both reports below arrive despite the 0.1.
        options.tracesSampleRate = 0.1;
        // The app's own filter is installed, so the tag assertions cover it together with the
        // reporter.
        options.beforeSend = crashEventFilter;
      },
      () => undefined,
    );
    reporter.setUser('482913');
    reporter.setTag('appVersion', '1.0');

    reporter.captureException(new Error('with text'), 'Audio player page');
    reporter.captureException(new Error('structured'), { exception: 'Error when navigating to x' });
    // `ready` comes before the flush, because reports made earlier may still be waiting for the
    // client; the flush then allows it up to 2000 ms to send.
    await reporter.ready;
    await Sentry.flush(2000);

    expect(events).toHaveLength(2);
    expect(events[0]).toMatchObject({
      release: 'com.example+1.0+7@2.70.3',
      user: { id: '482913' },
      tags: { appVersion: '1.0', activity: 'Audio player page' },
    });
    // An exact comparison, unlike the one above: an `activity` tag with any value would fail it.
    expect(events[1]?.tags).toEqual({ appVersion: '1.0' });
  });

  it('reports a failure nothing handled as unhandled, and others as handled', async () => {
    const events: SentEvent[] = [];
    const reporter = new BrowserCrashReporter(
      new AppLog(new FakeDeveloperLog()),
      capturingTransport((event) => events.push(event as SentEvent)),
    );
    await reporter.init(
      (options) => {
        // With no `beforeSend` here, the handled flag is seen as the reporter and the client leave
        // it.
        options.dsn = 'https://abc123@o1.ingest.example.com/42';
      },
      () => undefined,
    );
    reporter.captureException(new Error('page broke'), undefined, { handled: false });
    reporter.captureException(new Error('caught'));
    await reporter.ready;
    await Sentry.flush(2000);
    const handled = events.map((event) => {
      // An event without an exception gives a pair of undefined values, which fails the comparison
      // below instead of throwing here.
      const [exception] = event.exception?.values ?? [];
      return [exception?.value, exception?.mechanism?.handled];
    });
    expect(handled).toEqual([
      ['page broke', false],
      ['caught', true],
    ]);
  });

  const configure = (options: CrashReportInitOptions) => {
    options.dsn = 'https://abc123@o1.ingest.example.com/42';
    options.release = 'com.example+1.0+7@2.70.3';
    options.beforeSend = crashEventFilter;
  };

  it('keeps every report, breadcrumb and scope change made before the client is up, and sends them once it is', async () => {
    const events: SentEvent[] = [];
    // Receives the `resolve` of the promise that holds the client back, so the test decides when
    // it starts. The reporter must have asked for that promise before `firstScreen()` is called,
    // or the empty function runs and `ready` never settles.
    let firstScreen: () => void = () => undefined;
    const reporter = new BrowserCrashReporter(
      new AppLog(new FakeDeveloperLog()),
      capturingTransport((event) => events.push(event as SentEvent)),
      () => new Promise<void>((resolve) => (firstScreen = resolve)),
    );
    // `init` has to settle while the client is still held back; if it waited for the first screen,
    // this test would hang here.
    await reporter.init(configure, () => undefined);
    reporter.captureException(new Error('early'));
    reporter.setUser('482913');
    reporter.setTag('appVersion', '1.0');
    reporter.addBreadcrumb('navigation', 'Opened /player', { route: '/player' });
    reporter.captureException(new Error('before the paint'), 'Audio player page');
    // Gives queued callbacks a turn, so that a client starting too early has a chance to show.
    await Promise.resolve();
    expect(Sentry.getClient()).toBeUndefined();

    firstScreen();
    await reporter.ready;
    reporter.captureException(new Error('after'));
    await Sentry.flush(2000);

    expect(events.map((event) => event.exception?.values?.[0]?.value)).toEqual([
      'early',
      'before the paint',
      'after',
    ]);
    // 'early' was captured before `setUser` and `setTag`, yet it carries both: scope changes made
    // during the wait reach every kept report.
    for (const event of events) {
      expect(event).toMatchObject({
        release: 'com.example+1.0+7@2.70.3',
        user: { id: '482913' },
        tags: { appVersion: '1.0' },
      });
    }
    // Breadcrumbs go with the reports made after them, not with earlier ones.
    expect(events[0]?.breadcrumbs ?? []).toEqual([]);
    // Skips 'early', which came before the breadcrumb. The match is loose because Sentry adds a
    // timestamp and may record breadcrumbs of its own.
    for (const event of events.slice(1)) {
      expect(event.breadcrumbs).toContainEqual(
        expect.objectContaining({
          category: 'navigation',
          message: 'Opened /player',
          data: { route: '/player' },
        }),
      );
    }
    expect(events[1]?.tags).toEqual({ appVersion: '1.0', activity: 'Audio player page' });
  });

  it('writes the kept failures to the app log when the client cannot load', async () => {
    const sink = new FakeDeveloperLog();
    // The clock always returns 0, which fixes the second bracket of each line; the first counts
    // the lines.
    const reporter = new BrowserCrashReporter(new AppLog(sink, () => 0), undefined, () =>
      Promise.reject(new Error('offline')),
    );
    await reporter.init(configure, () => undefined);
    reporter.captureException(new Error('kept'));
    // `ready` resolves although the load was rejected, so code waiting for it needs no handler for
    // an offline start.
    await reporter.ready;
    reporter.captureException(new Error('later'));
    // The load failure is written first, then the kept report, then the one captured after the
    // reporter had given up on the client.
    expect(sink.lines).toEqual([
      '[0] [0] The crash-report client did not load: Error: offline',
      '[1] [0] Exception (crash reporting off): Error: kept',
      '[2] [0] Exception (crash reporting off): Error: later',
    ]);
  });
});

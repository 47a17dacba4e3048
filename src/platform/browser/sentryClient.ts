import * as Sentry from '@sentry/browser';
import type { CrashEvent, CrashReporter, CrashReportInitOptions } from '../crashReports';

export type SentryTransport = Sentry.BrowserOptions['transport'];

/**
 * Offline, reports wait in the browser's storage instead of failing on the wire, and go
 * out once the app starts online again.
 */
function offlineFirstTransport(): NonNullable<SentryTransport> {
  const offlineTransport = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);
  return (options) =>
    offlineTransport({ ...options, shouldSend: () => navigator.onLine, flushAtStartup: true });
}

/** The crash-report calls, as the client takes them once it is up. */
export type CrashClient = Pick<
  CrashReporter,
  'setUser' | 'setTag' | 'captureException' | 'addBreadcrumb'
>;

/** Starts @sentry/browser with the options start-up filled in. */
export function startSentry(
  options: CrashReportInitOptions,
  transport: SentryTransport | undefined,
): CrashClient {
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    transport: transport ?? offlineFirstTransport(),
    beforeSend: (event, hint) => {
      const filtered: CrashEvent = options.beforeSend({ tags: event.tags }, hint.data);
      return { ...event, tags: filtered.tags as Sentry.ErrorEvent['tags'] };
    },
  });
  return {
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error, hint, options) => {
      const unhandled = options?.handled === false;
      if (hint === undefined && !unhandled) {
        Sentry.captureException(error);
        return;
      }
      Sentry.captureException(error, {
        ...(hint === undefined ? {} : { data: hint }),
        ...(unhandled ? { mechanism: { type: 'generic', handled: false } } : {}),
      });
    },
    addBreadcrumb: (category, message, data) => {
      Sentry.addBreadcrumb({ category, message, ...(data ? { data } : {}) });
    },
  };
}

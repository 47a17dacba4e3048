import * as Sentry from '@sentry/browser';
import type {
  CaptureOptions,
  CrashEvent,
  CrashReporter,
  CrashReportInitOptions,
} from '../crashReports';
import type { AppLog } from '../log';

/** A Sentry DSN: scheme, public key, host and a numeric project id. */
export function isValidDsn(dsn: string): boolean {
  return /^https?:\/\/[^@\s/]+@[^\s/]+\/(?:[^\s/]+\/)*\d+$/.test(dsn);
}

const offlineTransport = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);

/**
 * Offline, reports wait in the browser's storage instead of failing on the wire, and go
 * out once the app starts online again.
 */
const offlineFirstTransport: NonNullable<Sentry.BrowserOptions['transport']> = (options) =>
  offlineTransport({ ...options, shouldSend: () => navigator.onLine, flushAtStartup: true });

/** Crash reports through @sentry/browser. */
export class BrowserCrashReporter implements CrashReporter {
  private enabled = false;

  constructor(
    private readonly appLog: AppLog,
    private readonly transport?: Sentry.BrowserOptions['transport'],
  ) {}

  async init(
    configure: (options: CrashReportInitOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    const options: CrashReportInitOptions = {
      dsn: '',
      release: '',
      tracesSampleRate: 0,
      beforeSend: (event) => event,
    };
    let configureFailure: { error: unknown } | undefined;
    try {
      configure(options);
    } catch (error) {
      configureFailure = { error };
    }
    if (isValidDsn(options.dsn)) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        tracesSampleRate: options.tracesSampleRate,
        transport: this.transport ?? offlineFirstTransport,
        beforeSend: (event, hint) => {
          const filtered: CrashEvent = options.beforeSend({ tags: event.tags }, hint.data);
          return { ...event, tags: filtered.tags as Sentry.ErrorEvent['tags'] };
        },
      });
      this.enabled = true;
    } else {
      this.appLog.write('Crash reporting is off: the crash-report DSN is empty or malformed');
    }
    // The client reports a failing options callback itself, once it is up.
    if (configureFailure) this.captureException(configureFailure.error);
    await appRunner();
  }

  setUser(id: string): void {
    if (this.enabled) Sentry.setUser({ id });
  }

  setTag(key: string, value: string): void {
    if (this.enabled) Sentry.setTag(key, value);
  }

  captureException(
    error: unknown,
    hint?: string | Readonly<Record<string, unknown>>,
    options?: CaptureOptions,
  ): void {
    if (!this.enabled) {
      // Without a crash-report service the failure still leaves a trace.
      this.appLog.write(`Exception (crash reporting off): ${String(error)}`);
      return;
    }
    const unhandled = options?.handled === false;
    if (hint === undefined && !unhandled) {
      Sentry.captureException(error);
      return;
    }
    Sentry.captureException(error, {
      ...(hint === undefined ? {} : { data: hint }),
      ...(unhandled ? { mechanism: { type: 'generic', handled: false } } : {}),
    });
  }

  addBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
    if (this.enabled) Sentry.addBreadcrumb({ category, message, ...(data ? { data } : {}) });
  }
}

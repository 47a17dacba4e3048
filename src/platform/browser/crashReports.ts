import type { CaptureOptions, CrashReporter, CrashReportInitOptions } from '../crashReports';
import type { AppLog } from '../log';
import { firstScreenPainted } from './firstScreen';
import type { CrashClient, SentryTransport } from './sentryClient';

/** A Sentry DSN: scheme, public key, host and a numeric project id. */
export function isValidDsn(dsn: string): boolean {
  return /^https?:\/\/[^@\s/]+@[^\s/]+\/(?:[^\s/]+\/)*\d+$/.test(dsn);
}

type Call = (client: CrashClient) => void;

/**
 * Crash reports through @sentry/browser. The client's code is loaded once the first screen
 * is painted, so it stays out of the first screen's scripts; the calls made until then
 * are kept and handed to it in their order once it is up.
 */
export class BrowserCrashReporter implements CrashReporter {
  private state: 'off' | 'loading' | 'on' = 'off';
  private client: CrashClient | undefined;
  private readonly pending: Call[] = [];
  private stopCatchingEarly: () => void = () => undefined;
  /** Completes once the client is up, or has failed to load; at once while reporting is off. */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly appLog: AppLog,
    private readonly transport?: SentryTransport,
    private readonly loadWhen: () => Promise<void> = firstScreenPainted,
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
      this.state = 'loading';
      this.catchEarlyFailures();
      this.ready = this.load(options);
    } else {
      this.appLog.write('Crash reporting is off: the crash-report DSN is empty or malformed');
    }
    // The client reports a failing options callback itself, once it is up.
    if (configureFailure) this.captureException(configureFailure.error);
    await appRunner();
  }

  private async load(options: CrashReportInitOptions): Promise<void> {
    try {
      await this.loadWhen();
      const { startSentry } = await import('./sentryClient');
      this.client = startSentry(options, this.transport);
    } catch (error) {
      this.appLog.write(`The crash-report client did not load: ${String(error)}`);
    }
    this.stopCatchingEarly();
    const calls = this.pending.splice(0);
    const client = this.client;
    if (client) {
      this.state = 'on';
      for (const call of calls) call(client);
    } else {
      this.state = 'off';
      // Without a client the kept failures still leave a trace.
      for (const call of calls) call(offClient(this.appLog));
    }
  }

  /**
   * Until the client's own handlers are installed, uncaught failures are kept like any
   * other report.
   */
  private catchEarlyFailures(): void {
    if (typeof window === 'undefined') return;
    const onError = (event: ErrorEvent) => {
      this.captureException(event.error ?? event.message, undefined, { handled: false });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      this.captureException(event.reason, undefined, { handled: false });
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.stopCatchingEarly = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private send(call: Call): void {
    if (this.state === 'on' && this.client) call(this.client);
    else if (this.state === 'loading') this.pending.push(call);
    else call(offClient(this.appLog));
  }

  setUser(id: string): void {
    this.send((client) => client.setUser(id));
  }

  setTag(key: string, value: string): void {
    this.send((client) => client.setTag(key, value));
  }

  captureException(
    error: unknown,
    hint?: string | Readonly<Record<string, unknown>>,
    options?: CaptureOptions,
  ): void {
    this.send((client) => client.captureException(error, hint, options));
  }

  addBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void {
    this.send((client) => client.addBreadcrumb(category, message, data));
  }
}

/** Without a crash-report service only failures leave a trace, in the app log. */
function offClient(appLog: AppLog): CrashClient {
  return {
    setUser: () => undefined,
    setTag: () => undefined,
    captureException: (error) => {
      appLog.write(`Exception (crash reporting off): ${String(error)}`);
    },
    addBreadcrumb: () => undefined,
  };
}

import type {
  CaptureOptions,
  CrashEvent,
  CrashReporter,
  CrashReportInitOptions,
} from '../crashReports';

export interface CapturedException {
  error: unknown;
  hint: string | Readonly<Record<string, unknown>> | undefined;
  /** Present when the capture was given options. */
  options?: CaptureOptions;
}

/** Records what the runtime tells the crash-report client. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportInitOptions | undefined;
  readonly captured: CapturedException[] = [];
  readonly tags = new Map<string, string>();
  readonly breadcrumbs: { category: string; message: string }[] = [];
  user: string | undefined;
  /** Called in order, so tests can see where crash-report calls fall in a sequence. */
  onCall: (name: string) => void = () => undefined;
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  /** Resolves once `count` exceptions have been captured, however long that takes. */
  whenCaptured(count = 1): Promise<void> {
    if (this.captured.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  async init(
    configure: (options: CrashReportInitOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    this.onCall('crashReports.init');
    const options: CrashReportInitOptions = {
      dsn: '',
      release: '',
      tracesSampleRate: 0,
      beforeSend: (event) => event,
    };
    try {
      configure(options);
    } catch (error) {
      this.captured.push({ error, hint: undefined });
    }
    this.options = options;
    await appRunner();
  }

  setUser(id: string): void {
    this.onCall('crashReports.setUser');
    this.user = id;
  }

  setTag(key: string, value: string): void {
    this.onCall('crashReports.setTag');
    this.tags.set(key, value);
  }

  captureException(
    error: unknown,
    hint?: string | Readonly<Record<string, unknown>>,
    options?: CaptureOptions,
  ): void {
    this.captured.push(options ? { error, hint, options } : { error, hint });
    for (const waiter of this.waiters.filter(({ count }) => this.captured.length >= count)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  addBreadcrumb(category: string, message: string): void {
    this.breadcrumbs.push({ category, message });
  }

  /** Runs the configured event filter as the client would before sending. */
  filter(event: CrashEvent, hint: unknown): CrashEvent {
    if (!this.options) throw new Error('not initialised');
    return this.options.beforeSend(event, hint);
  }
}

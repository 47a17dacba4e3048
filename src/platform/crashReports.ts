/** Options start-up hands the crash-report client. */
export interface CrashReportInitOptions {
  dsn: string;
  release: string;
  tracesSampleRate: number;
  /** Runs before each event is sent; the hint is what the capture was given. */
  beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
}

/** The part of a crash-report event the runtime reads or changes. */
export interface CrashEvent {
  tags?: Readonly<Record<string, unknown>>;
}

export interface CaptureOptions {
  /** False for a failure that nothing handled, reported as the global error handler would. */
  readonly handled?: boolean;
}

export interface CrashReporter {
  /**
   * Initialises the client with the options that `configure` fills in, then runs
   * `appRunner`; completes when both are done. A failure inside `configure` is reported
   * by the client and initialisation goes on.
   */
  init(
    configure: (options: CrashReportInitOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** `hint` is either a text or a structured record. */
  captureException(
    error: unknown,
    hint?: string | Readonly<Record<string, unknown>>,
    options?: CaptureOptions,
  ): void;
  addBreadcrumb(category: string, message: string, data?: Record<string, unknown>): void;
}

/** The platform's developer log (the app log writes here). */
export interface DeveloperLog {
  debug(line: string): void;
}

/** The platform console, where "print" lines go. */
export interface Console {
  print(line: string): void;
}

/**
 * The app log: each message carries a process-wide sequence number counting from 0 and the
 * time in milliseconds.
 */
export class AppLog {
  private sequence = 0;

  constructor(
    private readonly sink: DeveloperLog,
    private readonly now: () => number = Date.now,
  ) {}

  write(message: string): void {
    const line = `[${this.sequence}] [${this.now()}] ${message}`;
    this.sequence += 1;
    this.sink.debug(line);
  }
}

/** The toolkit's debug-print hook; start-up replaces it by one that discards everything. */
export class DebugPrint {
  private hook: (message: string) => void;

  constructor(initial: (message: string) => void) {
    this.hook = initial;
  }

  print(message: string): void {
    this.hook(message);
  }

  replace(hook: (message: string) => void): void {
    this.hook = hook;
  }
}

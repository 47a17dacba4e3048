export interface Operation {
  readonly run: () => Promise<void> | undefined;
  readonly done?: (() => void) | undefined;
}

export interface OperationQueueOptions {
  /** Whether the next operation may start now; `drain` is called again once it may. */
  readonly canRun: () => boolean;
  readonly report: (error: unknown) => void;
  /** Called after each operation, its promise settled, before the next one starts. */
  readonly afterEach: (operation: Operation) => void;
}

/** Runs operations one at a time: one that answers a promise holds the rest until it settles. */
export class OperationQueue {
  private readonly waiting: Operation[] = [];
  private busy = false;

  constructor(private readonly options: OperationQueueOptions) {}

  /** Nothing runs and nothing waits. */
  get idle(): boolean {
    return !this.busy && this.waiting.length === 0;
  }

  /** Nothing waits (one may still run). */
  get empty(): boolean {
    return this.waiting.length === 0;
  }

  schedule(run: Operation['run'], done?: () => void): void {
    this.waiting.push({ run, done });
    this.drain();
  }

  drain(): void {
    while (!this.busy && this.options.canRun()) {
      const operation = this.waiting.shift();
      if (!operation) return;
      let pending: Promise<void> | undefined;
      try {
        pending = operation.run();
      } catch (error) {
        this.options.report(error);
      }
      if (pending) {
        this.busy = true;
        void pending
          .catch((error: unknown) => {
            this.options.report(error);
          })
          .then(() => {
            this.busy = false;
            this.options.afterEach(operation);
            this.drain();
          });
        return;
      }
      this.options.afterEach(operation);
    }
  }
}

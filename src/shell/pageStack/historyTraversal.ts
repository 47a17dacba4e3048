import type { NavigationHistory } from '../../platform';

/**
 * A history move of ours while it is under way: where it lands, and a timer that stops the
 * wait for a move the history never reports.
 */
export class HistoryTraversal {
  /** The depth the move lands on; null while it leaves the app; undefined when none runs. */
  private landing: number | null | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly history: NavigationHistory,
    private readonly timeoutMs: number,
    private readonly onTimeout: () => void,
  ) {}

  get active(): boolean {
    return this.landing !== undefined;
  }

  get target(): number | null | undefined {
    return this.landing;
  }

  start(delta: number, target: number | null): void {
    this.landing = target;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.end();
      this.onTimeout();
    }, this.timeoutMs);
    this.history.go(delta);
  }

  end(): void {
    this.landing = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

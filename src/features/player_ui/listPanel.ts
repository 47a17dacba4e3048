import { StateHolder } from '../../state';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface ListPanelState {
  readonly status: PanelStatus;
  /** Whether it has begun to open at least once: its rows are built from then on. */
  readonly opened: boolean;
}

export type After = (ms: number, run: () => void) => () => void;

const afterTimeout: After = (ms, run) => {
  const id = setTimeout(run, ms);
  return () => {
    clearTimeout(id);
  };
};

export const listPanelMs = 200;

/**
 * The open/close animation of the track list panel. The view draws the motion; this
 * holder keeps its status, which decides the toggle's fill and the next direction.
 */
export class ListPanel extends StateHolder<ListPanelState> {
  private value = 0;
  private startedAt = 0;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly after: After = afterTimeout,
    private readonly now: () => number = () => performance.now(),
  ) {
    super({ status: 'dismissed', opened: false });
  }

  /** Opens the panel unless it is fully open, in which case closes it. */
  toggle(): void {
    this.run(this.state.status === 'completed' ? 'reverse' : 'forward');
  }

  /** Closes the panel from wherever it is, open or on its way. */
  collapse(): void {
    this.run('reverse');
  }

  get isOpening(): boolean {
    return this.state.status === 'forward' || this.state.status === 'completed';
  }

  override dispose(): void {
    this.cancel?.();
    this.cancel = undefined;
    super.dispose();
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.isDisposed) return;
    const status = this.state.status;
    if (status === direction || (direction === 'forward' && status === 'completed')) return;
    this.value = this.currentValue();
    this.cancel?.();
    const target = direction === 'forward' ? 1 : 0;
    this.startedAt = this.now();
    this.update({ status: direction, opened: this.state.opened || direction === 'forward' });
    this.cancel = this.after(Math.abs(target - this.value) * listPanelMs, () => {
      this.cancel = undefined;
      this.value = target;
      this.update({ status: direction === 'forward' ? 'completed' : 'dismissed' });
    });
  }

  private currentValue(): number {
    const elapsed = (this.now() - this.startedAt) / listPanelMs;
    switch (this.state.status) {
      case 'forward':
        return Math.min(1, this.value + elapsed);
      case 'reverse':
        return Math.max(0, this.value - elapsed);
      case 'completed':
      case 'dismissed':
        return this.value;
    }
  }
}

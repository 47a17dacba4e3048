import { StateHolder } from '../../state';
import { formatSleepLabel, microsPerSecond } from './timeFormat';

/** A repeating timer; answers a function that stops it. */
export type Repeat = (intervalMs: number, tick: () => void) => () => void;

const repeatWithInterval: Repeat = (intervalMs, tick) => {
  const id = setInterval(tick, intervalMs);
  return () => {
    clearInterval(id);
  };
};

export interface SleepTimerState {
  /** Microseconds left; kept when a countdown stops or the picker is cancelled. */
  readonly remaining: number;
  readonly counting: boolean;
}

export const sleepTimerIdleLabel = 'Sleep timer';

export function sleepTimerLabel(state: SleepTimerState): string {
  return state.counting ? formatSleepLabel(state.remaining) : sleepTimerIdleLabel;
}

/**
 * The sleep timer of a player page: the picker stores each wheel change as the remaining
 * time, "Ok" counts it down one second at a time, and the tick after zero pauses playback.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private stopCountdown: (() => void) | undefined;

  constructor(
    private readonly pause: () => void,
    private readonly repeat: Repeat = repeatWithInterval,
  ) {
    super({ remaining: 0, counting: false });
  }

  /** A wheel of the picker moved. */
  pick(micros: number): void {
    this.update({ remaining: Math.max(0, Math.trunc(micros)) });
  }

  /** "Ok": counts down from the stored remaining time. */
  start(): void {
    if (this.isDisposed) return;
    this.stopCountdown?.();
    this.stopCountdown = this.repeat(1000, () => {
      this.tick();
    });
    this.update({ counting: true });
  }

  /** Stops a running countdown; the remaining time stays as it is. */
  stop(): void {
    if (!this.stopCountdown) return;
    this.stopCountdown();
    this.stopCountdown = undefined;
    this.update({ counting: false });
  }

  /** The page went away: no tick may act on it afterwards. */
  override dispose(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    super.dispose();
  }

  private tick(): void {
    const { remaining } = this.state;
    if (remaining > 0) {
      this.update({ remaining: Math.max(0, remaining - microsPerSecond) });
      return;
    }
    this.stop();
    this.pause();
  }
}

import { AudioPlayerFailure, type AudioSource } from '../audioPlayer';
import { PlaylistPlayer } from '../playlistPlayer/playlistPlayer';

/**
 * An audio player whose output is a clock the test moves with `advance`. Sources load
 * on the next microtask; `sourceDurations` and `failingSources` decide how each address loads.
 */
export class FakeAudioPlayer extends PlaylistPlayer {
  /** Duration by address; addresses not listed last 10 s. `undefined` means unknown. */
  readonly sourceDurations = new Map<string, number | undefined>();
  /** Addresses that fail to load. */
  readonly failingSources = new Set<string>();
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  disposeCount = 0;
  /** While set, loads wait for `releaseLoads()`, as a slow network would make them. */
  holdLoads = false;
  private heldLoads: (() => void)[] = [];

  private time = 0;
  private outputRunning = false;
  private itemDuration: number | undefined;

  constructor(random: () => number = () => 0.5) {
    super(random);
  }

  get outputIsRunning(): boolean {
    return this.outputRunning;
  }

  /** Moves the clock; while the output runs, positions arrive every 200 ms. */
  async advance(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      await flushMicrotasks();
      const step = Math.min(200, left);
      left -= step;
      if (!this.outputRunning) continue;
      this.time += step * this.speed;
      if (this.itemDuration !== undefined && this.time >= this.itemDuration) {
        this.time = this.itemDuration;
        this.outputRunning = false;
        this.itemEnded();
      } else {
        this.tick();
      }
    }
    await flushMicrotasks();
  }

  /** The output fails while playing, as a decoding or network error would. */
  failPlayback(failure = new AudioPlayerFailure(3, 'decode error')): void {
    this.reportFailure(failure);
  }

  override dispose(): Promise<void> {
    this.disposeCount++;
    return super.dispose();
  }

  releaseLoads(): void {
    this.holdLoads = false;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }

  protected loadSource(source: AudioSource, position: number): Promise<number | undefined> {
    this.loads.push(source.uri);
    const ready = this.holdLoads
      ? new Promise<void>((resolve) => this.heldLoads.push(resolve))
      : Promise.resolve();
    return ready.then(() => {
      if (this.failingSources.has(source.uri))
        throw new AudioPlayerFailure(4, 'source not supported');
      this.itemDuration = this.sourceDurations.has(source.uri)
        ? this.sourceDurations.get(source.uri)
        : 10_000;
      this.time = position;
      return this.itemDuration;
    });
  }

  protected startOutput(): void {
    this.outputRunning = true;
  }
  protected stopOutput(): void {
    this.outputRunning = false;
  }
  protected seekOutput(position: number): void {
    this.time = position;
  }
  protected outputPosition(): number {
    return this.time;
  }
  protected outputBufferedPosition(): number {
    return this.itemDuration ?? 0;
  }
  protected applySpeed(): void {
    // The clock reads the speed directly.
  }
  protected applyLoopOne(): void {
    // Loop one is handled at the end of the item.
  }
  protected releaseOutput(): void {
    this.outputRunning = false;
  }
}

/** Lets every pending promise callback run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

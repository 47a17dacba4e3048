import {
  AudioPlayerFailure,
  LoadSuperseded,
  type AudioPlayer,
  type AudioSource,
} from '../audioPlayer';
import { drawShuffleOrder, PlayerValues } from './playerValues';

export { drawShuffleOrder } from './playerValues';

/**
 * The playlist, loop and shuffle rules every audio player shares. A subclass
 * drives one output (a media element, a fake) through the protected hooks and reports
 * what the output does through `itemEnded`, `reportFailure`, `reportBuffering`,
 * `reportReady`, `reportDuration`, `outputPaused`, `outputResumed` and `tick`.
 */
export abstract class PlaylistPlayer extends PlayerValues implements AudioPlayer {
  private loadToken = 0;

  constructor(random: () => number = Math.random) {
    super(random);
  }

  // ---- Hooks for the output ---------------------------------------------------------

  /** Loads the source and resolves with its duration once it can play from `position`. */
  protected abstract loadSource(source: AudioSource, position: number): Promise<number | undefined>;
  protected abstract startOutput(): void;
  protected abstract stopOutput(): void;
  protected abstract seekOutput(position: number): void;
  protected abstract releaseOutput(): void;
  /** Told whenever playback starts or stops running, to start or stop a position clock. */
  protected onRunningChanged(_running: boolean): void {
    // A subclass may keep a clock.
  }

  // ---- Commands ---------------------------------------------------------------------

  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    this.sources = [...sources];
    this.order = this.shuffleOn
      ? drawShuffleOrder(sources.length, this.random)
      : sources.map((_, i) => i);
    if (sources.length === 0) {
      this.unload();
      this.index = undefined;
      this.publishSequence();
      this.indexSubject.next(undefined);
      this.setState('idle');
      return Promise.resolve(undefined);
    }
    this.publishSequence();
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      return Promise.reject(new AudioPlayerFailure(0, `No item at index ${initialIndex}`));
    }
    return this.switchTo(initialIndex, initialPosition);
  }

  play(): Promise<void> {
    if (this.disposed || this.playingFlag) return Promise.resolve();
    this.setPlaying(true);
    if (this.state === 'idle' && this.index !== undefined) {
      // Stopped or failed before: load the item again, it starts once loaded.
      this.switchTo(this.index, this.lastPosition).catch(() => undefined);
    } else if (this.state === 'completed') {
      // Played to the end: the item starts again, as a media element does.
      this.seekOutput(0);
      this.setState('ready', false);
      this.publishPosition(0);
      this.run();
    } else {
      // While loading too: the output starts as soon as it can, without waiting for us.
      this.run();
    }
    this.emitEvent();
    return Promise.resolve();
  }

  pause(): Promise<void> {
    if (this.disposed || !this.playingFlag) return Promise.resolve();
    this.setPlaying(false);
    this.halt();
    this.tick();
    this.emitEvent();
    return Promise.resolve();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.sources.length) return;
      // A failure is reported on the error stream; the seek itself completes.
      await this.switchTo(index, target).catch(() => undefined);
      return;
    }
    if (this.index === undefined) return;
    if (!this.loaded) {
      await this.switchTo(this.index, target).catch(() => undefined);
      return;
    }
    const clamped =
      this.durationValue === undefined ? target : Math.min(target, this.durationValue);
    this.seekOutput(clamped);
    if (this.state === 'completed') {
      this.setState('ready', false);
      if (this.playingFlag) this.run();
    }
    this.publishPosition(clamped);
    this.emitEvent();
  }

  async removeAt(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.sources.length)
      return;
    this.sources.splice(index, 1);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    const current = this.index;
    if (current === undefined) {
      this.publishSequence();
      return;
    }
    if (index < current) {
      this.index = current - 1;
      this.publishSequence();
      this.indexSubject.next(this.index);
      this.emitEvent();
    } else if (index === current) {
      this.publishSequence();
      if (this.sources.length === 0) {
        this.unload();
        this.index = undefined;
        this.indexSubject.next(undefined);
        this.setState('idle');
      } else {
        await this.switchTo(Math.min(index, this.sources.length - 1), 0).catch(() => undefined);
      }
    } else {
      this.publishSequence();
    }
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const position = this.position;
    this.setPlaying(false);
    this.unload();
    this.lastPosition = position;
    this.setState('idle');
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.completeStreams();
  }

  // ---- Reports from the output ------------------------------------------------------

  /** The current item played to its end. */
  protected itemEnded(): void {
    if (this.disposed || this.index === undefined) return;
    const token = this.loadToken;
    // Publish the end itself, so a listener waiting for the last moments never misses it.
    this.publishPosition(this.durationValue ?? this.outputPosition());
    // That listener may have moved the player to another item (or stopped it): it has the
    // last word.
    if (token !== this.loadToken) return;
    if (this.loop === 'one') {
      this.seekOutput(0);
      this.publishPosition(0);
      if (this.playingFlag) this.run();
      return;
    }
    const next = this.nextIndex;
    if (next === undefined) {
      // Nothing sounds any more: the player is no longer playing.
      this.halt();
      this.setPlaying(false);
      this.setState('completed');
      return;
    }
    this.switchTo(next, 0).catch(() => undefined);
  }

  /** A failure of the output after its item had loaded. */
  protected reportFailure(failure: AudioPlayerFailure): void {
    if (this.disposed) return;
    this.halt();
    this.loaded = false;
    this.setState('idle', false);
    this.errorSubject.next(failure);
    this.emitEvent();
  }

  /** The output paused without being asked (the system, another script). */
  protected outputPaused(): void {
    if (this.disposed || !this.playingFlag || !this.running) return;
    this.setPlaying(false);
    this.halt();
    this.tick();
    this.emitEvent();
  }

  /** The output started without being asked. */
  protected outputResumed(): void {
    if (this.disposed || this.playingFlag || !this.loaded) return;
    this.setPlaying(true);
    if (this.state === 'completed') this.setState('ready', false);
    this.markRunning();
    this.emitEvent();
  }

  // ---- Internals --------------------------------------------------------------------

  private async switchTo(index: number, position: number): Promise<number | undefined> {
    const token = ++this.loadToken;
    const source = this.sources[index];
    if (!source) throw new AudioPlayerFailure(0, `No item at index ${index}`);
    this.halt();
    this.loaded = false;
    this.index = index;
    // Drop the old item's duration before any position of the new one arrives.
    this.setDuration(undefined);
    this.publishPosition(position);
    this.indexSubject.next(index);
    this.setState('loading');
    let duration: number | undefined;
    try {
      duration = await this.loadSource(source, position);
    } catch (error) {
      if (token !== this.loadToken || this.disposed) throw new LoadSuperseded();
      const failure =
        error instanceof AudioPlayerFailure
          ? error
          : new AudioPlayerFailure(0, error instanceof Error ? error.message : String(error));
      this.setState('idle', false);
      this.errorSubject.next(failure);
      this.emitEvent();
      throw failure;
    }
    if (token !== this.loadToken || this.disposed) throw new LoadSuperseded();
    this.loaded = true;
    this.applySpeed(this.speedValue);
    this.applyLoopOne(this.loop === 'one');
    this.setDuration(duration);
    this.setState('ready', false);
    if (this.playingFlag) this.run();
    this.emitEvent();
    return duration;
  }

  private running = false;

  private run(): void {
    this.startOutput();
    this.markRunning();
  }

  private markRunning(): void {
    if (!this.running) {
      this.running = true;
      this.onRunningChanged(true);
    }
  }

  private halt(): void {
    this.stopOutput();
    if (this.running) {
      this.running = false;
      this.onRunningChanged(false);
    }
  }

  private unload(): void {
    this.loadToken++;
    this.halt();
    if (this.loaded) this.lastPosition = this.outputPosition();
    this.loaded = false;
    this.releaseOutput();
  }
}

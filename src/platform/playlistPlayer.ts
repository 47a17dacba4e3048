/*
 * Plays a list of sources on a single output, decides which item follows, and publishes what
 * happens on streams. Commands and reports from the output change the private fields first and
 * then publish them. `switchTo` is the one path that loads an item; because loading is
 * asynchronous, each switch or unload raises `loadToken`, and a load that finds a newer token
 * gives up. `run` and `halt` drive the output and keep `running` in step with it. Once `dispose`
 * has finished, commands do nothing.
 */
import { BehaviorSubject, Subject, defer, startWith, type Observable } from 'rxjs';
import {
  AudioPlayerFailure,
  LoadSuperseded,
  type AudioPlayer,
  type AudioSource,
  type PlaybackEvent,
  type PlayerLoopMode,
  type PlayerProcessingState,
  type SequenceState,
} from './audioPlayer';

/** Draws a uniformly random order of `count` indices. */
export function drawShuffleOrder(count: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: count }, (_, index) => index);
  // A Fisher-Yates shuffle from the end: places above `i` are final, and a count of 0 or 1 skips
  // the loop.
  for (let i = count - 1; i > 0; i--) {
    // `random()` must lie in 0 to below 1, so `j` falls in 0 to `i`: with `i` = 2 and 0.5,
    // floor(1.5) gives 1. `j` may equal `i`, since a uniform draw must let an item stay in place.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] ?? j, order[i] ?? i];
  }
  return order;
}

/**
 * The playlist, loop, shuffle and stream rules every audio player shares. A subclass
 * drives one output (a media element, a fake) through the protected hooks and reports
 * what the output does through `itemEnded`, `reportFailure`, `reportBuffering`,
 * `reportReady`, `reportDuration` and `tick`.
 */
export abstract class PlaylistPlayer implements AudioPlayer {
  private readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  /**
   * Failures are not replayed, so a listener that subscribes later misses earlier ones.
   */
  private readonly errorSubject = new Subject<AudioPlayerFailure>();
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);
  private readonly positionSubject = new Subject<number>();
  private readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly playingSubject = new BehaviorSubject<boolean>(false);

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly errors: Observable<AudioPlayerFailure> = this.errorSubject.asObservable();
  readonly currentIndexChanges = this.indexSubject.asObservable();
  readonly sequenceStates = this.sequenceSubject.asObservable();
  /**
   * `defer` reads the position at subscription, so a new listener starts with the current value
   * and not the one from construction.
   */
  readonly positions: Observable<number> = defer(() =>
    this.positionSubject.pipe(startWith(this.position)),
  );
  readonly durations = this.durationSubject.asObservable();
  readonly playingChanges = this.playingSubject.asObservable();

  private sources: AudioSource[] = [];
  /**
   * Source indices in shuffled playing order; `relativeIndex` ignores their order while shuffle is
   * off.
   */
  private order: number[] = [];
  private index: number | undefined;
  private state: PlayerProcessingState = 'idle';
  /**
   * The wish to play, not proof of sound: it stays true while an item loads. `running` follows the
   * output.
   */
  private playingFlag = false;
  private speedValue = 1;
  private loop: PlayerLoopMode = 'off';
  private shuffleOn = false;
  private durationValue: number | undefined;
  private loadToken = 0;
  /**
   * True from a successful load until the next switch, unload or failure; while it is false,
   * `position` does not ask the output.
   */
  private loaded = false;
  /**
   * The last published position, which also serves as the place where `play` resumes after `stop`.
   */
  private lastPosition = 0;
  private disposed = false;

  constructor(private readonly random: () => number = Math.random) {
    // `loaded` is still false here, so `event()` calls no hook of the subclass, whose own fields
    // are not yet initialised.
    this.eventSubject = new BehaviorSubject(this.event());
    this.playbackEvents = this.eventSubject.asObservable();
  }

  // ---- Hooks for the output ---------------------------------------------------------

  /** Loads the source and resolves with its duration once it can play from `position`. */
  protected abstract loadSource(source: AudioSource, position: number): Promise<number | undefined>;
  /**
   * May be called while the source is still loading and again once it has loaded, so a repeated
   * start must do no harm.
   */
  protected abstract startOutput(): void;
  /**
   * Also called when nothing is running, for example on each switch.
   */
  protected abstract stopOutput(): void;
  protected abstract seekOutput(position: number): void;
  protected abstract outputPosition(): number;
  protected abstract outputBufferedPosition(): number;
  protected abstract applySpeed(speed: number): void;
  /** Loop one repeats inside the output, so the end of the item is never reported. */
  protected abstract applyLoopOne(loopOne: boolean): void;
  /**
   * Called on unloading; a later `play` may load a source again, so the output must remain usable.
   */
  protected abstract releaseOutput(): void;
  /** Told whenever playback starts or stops running, to start or stop a position clock. */
  protected onRunningChanged(_running: boolean): void {
    // A subclass may keep a clock.
  }

  // ---- Current values ---------------------------------------------------------------

  get playing(): boolean {
    return this.playingFlag;
  }
  get processingState(): PlayerProcessingState {
    return this.state;
  }
  get position(): number {
    return this.loaded ? this.outputPosition() : this.lastPosition;
  }
  get bufferedPosition(): number {
    return this.loaded ? this.outputBufferedPosition() : 0;
  }
  get duration(): number | undefined {
    return this.durationValue;
  }
  get speed(): number {
    return this.speedValue;
  }
  get loopMode(): PlayerLoopMode {
    return this.loop;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleOn;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequence(): readonly AudioSource[] {
    return this.sources;
  }
  get nextIndex(): number | undefined {
    return this.relativeIndex(1);
  }
  get previousIndex(): number | undefined {
    return this.relativeIndex(-1);
  }

  private relativeIndex(offset: number): number | undefined {
    const count = this.sources.length;
    if (this.index === undefined || count === 0) return undefined;
    // Under loop one, next and previous are both the current item, whatever the order.
    if (this.loop === 'one') return this.index;
    const order = this.shuffleOn ? this.order : this.order.map((_, i) => i);
    let place = order.indexOf(this.index) + offset;
    if (place < 0 || place >= count) {
      if (this.loop !== 'all') return undefined;
      // Wraps at both ends. With three items, place 3 becomes (3 + 3) % 3 = 0 and place -1 becomes
      // 2.
      place = (place + count) % count;
    }
    return order[place];
  }

  // ---- Commands ---------------------------------------------------------------------

  setAudioSources(
    sources: readonly AudioSource[],
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    // A copy, because `removeAt` splices this array in place.
    this.sources = [...sources];
    this.order = this.shuffleOn
      ? drawShuffleOrder(sources.length, this.random)
      : sources.map((_, i) => i);
    // An empty list is a valid request: it releases the output and resolves without a duration, so
    // `initialIndex` is not checked.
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

  /**
   * Resolves without waiting for a load or for the end of playback; a failed load is reported on
   * `errors`.
   */
  play(): Promise<void> {
    if (this.disposed || this.playingFlag) return Promise.resolve();
    // Set before a load begins, because `switchTo` reads the flag when the load ends to decide
    // whether to start the output.
    this.setPlaying(true);
    if (this.state === 'idle' && this.index !== undefined) {
      // Stopped or failed before: load the item again, it starts once loaded.
      this.switchTo(this.index, this.lastPosition).catch(() => undefined);
    } else if (this.state === 'completed') {
      // Played to the end: the item starts again, as a media element does.
      this.seekOutput(0);
      // The event is held back so that the one at the end of `play` shows the restarted item with
      // everything updated.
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
    // Publishes where the output really stopped, which may be later than the last clock tick.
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
    // Not loaded means stopped, failed or still loading. The item is loaded afresh at the target,
    // which supersedes a load under way.
    if (!this.loaded) {
      await this.switchTo(this.index, target).catch(() => undefined);
      return;
    }
    // A target beyond a known end is cut to it: 90 in an item of length 60 becomes 60. With an
    // unknown duration there is no upper limit.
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

  setSpeed(speed: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Kept as well as applied, because `switchTo` applies it again to each item it loads.
    this.speedValue = speed;
    this.applySpeed(speed);
    this.emitEvent();
    return Promise.resolve();
  }

  setLoopMode(mode: PlayerLoopMode): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.loop = mode;
    this.applyLoopOne(mode === 'one');
    this.emitEvent();
    return Promise.resolve();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Uses the stored order as it is; only `shuffle` or a new list of sources draws another.
    this.shuffleOn = enabled;
    this.publishSequence();
    this.emitEvent();
    return Promise.resolve();
  }

  shuffle(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.order = drawShuffleOrder(this.sources.length, this.random);
    this.publishSequence();
    return Promise.resolve();
  }

  async removeAt(index: number): Promise<void> {
    if (this.disposed || !Number.isInteger(index) || index < 0 || index >= this.sources.length)
      return;
    this.sources.splice(index, 1);
    // Drops the removed index and closes the gap: removing 1 from [2, 0, 1] leaves [2, 0], and the
    // 2 then becomes 1, giving [1, 0].
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    const current = this.index;
    if (current === undefined) {
      this.publishSequence();
      return;
    }
    if (index < current) {
      // The same item plays on under a lower number, so nothing is reloaded.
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
        // The item that slid into the freed place takes over. If the last was removed, the new
        // last one does: index 2 of three items becomes min(2, 1) = 1.
        await this.switchTo(Math.min(index, this.sources.length - 1), 0).catch(() => undefined);
      }
    } else {
      this.publishSequence();
    }
  }

  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Read before unloading, while the output can still answer, and restored afterwards so that
    // `play` can reload the item at this place.
    const position = this.position;
    this.setPlaying(false);
    this.unload();
    this.lastPosition = position;
    this.setState('idle');
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Must come before `disposed` is set, since `stop` would then return early and leave the
    // output unreleased.
    await this.stop();
    this.disposed = true;
    for (const subject of [
      this.eventSubject,
      this.errorSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.positionSubject,
      this.durationSubject,
      this.playingSubject,
    ]) {
      subject.complete();
    }
  }

  // ---- Reports from the output ------------------------------------------------------

  /** The current item played to its end. */
  protected itemEnded(): void {
    if (this.disposed || this.index === undefined) return;
    // Listeners run synchronously inside the publication below, and one that switches items or
    // stops raises the token.
    const token = this.loadToken;
    // Publish the end itself, so a listener waiting for the last moments never misses it.
    this.publishPosition(this.durationValue ?? this.outputPosition());
    // That listener may have moved the player to another item (or stopped it): it has the
    // last word.
    if (token !== this.loadToken) return;
    // An output that repeats by itself does not get here; one that reports the end anyway is
    // rewound.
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
    // `playingFlag` is still true, so the next item starts once loaded. The rejection is dropped
    // because `switchTo` has already put a failure on `errors`.
    this.switchTo(next, 0).catch(() => undefined);
  }

  /** A failure of the output after its item had loaded. */
  protected reportFailure(failure: AudioPlayerFailure): void {
    if (this.disposed) return;
    this.halt();
    // From here `position` answers the last published value, and a `seek` loads the item again.
    this.loaded = false;
    // Set before the error goes out, so its listeners already see `idle`; the event follows them.
    this.setState('idle', false);
    this.errorSubject.next(failure);
    this.emitEvent();
  }

  /** The output paused without being asked (the system, another script). */
  protected outputPaused(): void {
    // `halt` clears `running`, so a late pause report caused by our own stop, as during a switch,
    // does not end the wish to play.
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
    // The output has already started, so it is only marked and not started a second time.
    this.markRunning();
    this.emitEvent();
  }

  protected reportBuffering(): void {
    // Only `ready` can become `buffering`, so a late report cannot overwrite `loading`,
    // `completed` or `idle`.
    if (this.loaded && this.state === 'ready') this.setState('buffering');
  }

  protected reportReady(): void {
    if (this.loaded && this.state === 'buffering') this.setState('ready');
  }

  protected reportDuration(duration: number | undefined): void {
    // Reports during a load are ignored, as `switchTo` sets the duration that the load resolves
    // with.
    if (this.disposed || !this.loaded || duration === this.durationValue) return;
    this.setDuration(duration);
    this.emitEvent();
  }

  /** Publishes the output's position when it moved. */
  protected tick(): void {
    if (this.disposed || !this.loaded) return;
    const position = this.outputPosition();
    // A clock that ticks while the output stands still publishes nothing.
    if (position !== this.lastPosition) this.publishPosition(position);
  }

  // ---- Internals --------------------------------------------------------------------

  private async switchTo(index: number, position: number): Promise<number | undefined> {
    // A new token makes an earlier load still waiting below end as superseded, even if it finishes
    // after this one.
    const token = ++this.loadToken;
    const source = this.sources[index];
    if (!source) throw new AudioPlayerFailure(0, `No item at index ${index}`);
    this.halt();
    this.loaded = false;
    this.index = index;
    // Drop the old item's duration before any position of the new one arrives.
    this.setDuration(undefined);
    // While the item loads, `position` answers this target.
    this.publishPosition(position);
    this.indexSubject.next(index);
    this.setState('loading');
    let duration: number | undefined;
    try {
      duration = await this.loadSource(source, position);
    } catch (error) {
      // The state now belongs to a newer command, so an outdated load must not touch it or report
      // its error.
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
    // The same check after success: a stop, a switch or a disposal may have happened during the
    // wait.
    if (token !== this.loadToken || this.disposed) throw new LoadSuperseded();
    this.loaded = true;
    // Applied after each load, so a speed or loop mode chosen before or during it reaches the new
    // item.
    this.applySpeed(this.speedValue);
    this.applyLoopOne(this.loop === 'one');
    this.setDuration(duration);
    this.setState('ready', false);
    // Read only now, so a `play` or `pause` given during the load is respected.
    if (this.playingFlag) this.run();
    this.emitEvent();
    return duration;
  }

  /**
   * Lets `onRunningChanged` fire on real changes only, however often `run` and `halt` are called.
   */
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
    // Outdates a load under way, which could otherwise mark the player loaded after the output was
    // released.
    this.loadToken++;
    this.halt();
    // Must happen before `releaseOutput`, after which the output may no longer know its position.
    if (this.loaded) this.lastPosition = this.outputPosition();
    this.loaded = false;
    this.releaseOutput();
  }

  private setDuration(duration: number | undefined): void {
    if (duration === this.durationValue) return;
    this.durationValue = duration;
    this.durationSubject.next(duration);
  }

  private setPlaying(playing: boolean): void {
    if (this.playingFlag === playing) return;
    this.playingFlag = playing;
    this.playingSubject.next(playing);
  }

  /**
   * Passing false for `emit` lets a caller combine several changes into one event, which it then
   * emits itself.
   */
  private setState(state: PlayerProcessingState, emit = true): void {
    this.state = state;
    if (emit) this.emitEvent();
  }

  private publishPosition(position: number): void {
    this.lastPosition = position;
    this.positionSubject.next(position);
  }

  private publishSequence(): void {
    // Copies, so a later `removeAt` does not alter a state that listeners already hold.
    this.sequenceSubject.next({
      sequence: [...this.sources],
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
    });
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationValue,
      currentIndex: this.index,
    };
  }

  private emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.event());
  }
}

/*
 * Holds the mutable state of a player and mirrors it into RxJS subjects, which outside code sees
 * only as observables. Setters write the field first and then publish, so a listener that reads a
 * getter from inside its callback already sees the new value. Live positions come from the output
 * hooks while an item is loaded and from the remembered position otherwise. Next and previous are
 * computed on demand from the order, loop mode and shuffle flag. Once the streams are completed,
 * the disposed flag turns settings and reports into no-ops.
 */
import { BehaviorSubject, Subject, defer, startWith, type Observable } from 'rxjs';
import type {
  AudioPlayerFailure,
  AudioSource,
  PlaybackEvent,
  PlayerLoopMode,
  PlayerProcessingState,
  SequenceState,
} from '../audioPlayer';

/** Draws a uniformly random order of `count` indices. */
export function drawShuffleOrder(count: number, random: () => number = Math.random): number[] {
  // Walks from the last place down and swaps each with a random place at or below it. With a
  // source that returns 0.5 and three items, i=2 gives j=1 and [0, 2, 1], then i=1 gives j=1 and
  // changes nothing.
  const order = Array.from({ length: count }, (_, index) => index);
  for (let i = count - 1; i > 0; i--) {
    // The factor is i + 1, not i, so an entry may also stay where it is; without that some orders
    // could not come up. The source must return values from 0 up to but not including 1, which
    // keeps j within 0 to i.
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j] ?? j, order[i] ?? i];
  }
  return order;
}

/**
 * What a player publishes: its current values, and a stream of each that gives new
 * listeners the latest value first; with the settings and the reports of the output that
 * change nothing but these values. The playlist rules change them through the protected
 * setters.
 */
export abstract class PlayerValues {
  protected readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  /**
   * A plain Subject, so a listener that subscribes after a failure is not told of it.
   */
  protected readonly errorSubject = new Subject<AudioPlayerFailure>();
  protected readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly sequenceSubject = new BehaviorSubject<SequenceState | undefined>(undefined);
  protected readonly positionSubject = new Subject<number>();
  protected readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  protected readonly playingSubject = new BehaviorSubject<boolean>(false);

  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly errors: Observable<AudioPlayerFailure> = this.errorSubject.asObservable();
  readonly currentIndexChanges = this.indexSubject.asObservable();
  readonly sequenceStates = this.sequenceSubject.asObservable();
  /**
   * The position is read anew for each subscriber at the moment it subscribes, because the subject
   * behind it keeps no last value.
   */
  readonly positions: Observable<number> = defer(() =>
    this.positionSubject.pipe(startWith(this.position)),
  );
  readonly durations = this.durationSubject.asObservable();
  readonly playingChanges = this.playingSubject.asObservable();

  protected sources: AudioSource[] = [];
  /**
   * A permutation of the indices of sources, so both must change together.
   */
  protected order: number[] = [];
  protected index: number | undefined;
  protected state: PlayerProcessingState = 'idle';
  protected playingFlag = false;
  protected speedValue = 1;
  protected loop: PlayerLoopMode = 'off';
  protected shuffleOn = false;
  protected durationValue: number | undefined;
  /**
   * True only between a finished load and the next unload, switch or failure; it decides whether
   * the output may be asked for its position.
   */
  protected loaded = false;
  /**
   * The last position published, and what the position getter answers while nothing is loaded, so
   * a stopped item can resume from there.
   */
  protected lastPosition = 0;
  protected disposed = false;

  constructor(protected readonly random: () => number) {
    // Built here rather than in an initializer because event() reads the fields above. As loaded
    // is still false, it calls no output hook before the subclass has set up its own fields.
    this.eventSubject = new BehaviorSubject(this.event());
    this.playbackEvents = this.eventSubject.asObservable();
  }

  protected abstract outputPosition(): number;
  protected abstract outputBufferedPosition(): number;
  protected abstract applySpeed(speed: number): void;
  /** Loop one repeats inside the output, so the end of the item is never reported. */
  protected abstract applyLoopOne(loopOne: boolean): void;

  // ---- Settings ---------------------------------------------------------------------

  setSpeed(speed: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.speedValue = speed;
    // Reaches the output at once; the stored value is applied again after each load.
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
    // Switches to the order already held and does not draw a new one; shuffle() does that.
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

  // ---- Reports from the output that only change values ------------------------------

  protected reportBuffering(): void {
    // Only a ready item can go to buffering, and only a buffering one back to ready, so late
    // reports cannot overwrite loading, completed or idle.
    if (this.loaded && this.state === 'ready') this.setState('buffering');
  }

  protected reportReady(): void {
    if (this.loaded && this.state === 'buffering') this.setState('ready');
  }

  protected reportDuration(duration: number | undefined): void {
    // Reports that arrive while no item is loaded are dropped, so they cannot bring back a
    // duration cleared for the next item.
    if (this.disposed || !this.loaded || duration === this.durationValue) return;
    this.setDuration(duration);
    this.emitEvent();
  }

  /** Publishes the output's position when it moved. */
  protected tick(): void {
    if (this.disposed || !this.loaded) return;
    const position = this.outputPosition();
    if (position !== this.lastPosition) this.publishPosition(position);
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

  /**
   * Finds the current item's place in the playing order and steps from there. With order [0, 2,
   * 1], shuffle on and item 1 current, the place is 2, so the next place is 3: undefined with loop
   * off, item 0 with loop all.
   */
  private relativeIndex(offset: number): number | undefined {
    const count = this.sources.length;
    if (this.index === undefined || count === 0) return undefined;
    if (this.loop === 'one') return this.index;
    // Without shuffle the order is the plain 0, 1, 2 and so on, whatever order was drawn before.
    const order = this.shuffleOn ? this.order : this.order.map((_, i) => i);
    let place = order.indexOf(this.index) + offset;
    if (place < 0 || place >= count) {
      if (this.loop !== 'all') return undefined;
      // Adding count first keeps the remainder from being negative: place -1 of three items
      // becomes 2, the last.
      place = (place + count) % count;
    }
    return order[place];
  }

  protected setDuration(duration: number | undefined): void {
    // Equal values are not published again, so listeners see a duration once per change.
    if (duration === this.durationValue) return;
    this.durationValue = duration;
    this.durationSubject.next(duration);
  }

  protected setPlaying(playing: boolean): void {
    if (this.playingFlag === playing) return;
    this.playingFlag = playing;
    this.playingSubject.next(playing);
  }

  /**
   * Callers pass emit as false when more values change in the same step, then emit one event that
   * shows them all.
   */
  protected setState(state: PlayerProcessingState, emit = true): void {
    this.state = state;
    if (emit) this.emitEvent();
  }

  protected publishPosition(position: number): void {
    this.lastPosition = position;
    this.positionSubject.next(position);
  }

  protected publishSequence(): void {
    // Copies both arrays, since removing an item later splices sources in place and would alter a
    // state already handed out.
    this.sequenceSubject.next({
      sequence: [...this.sources],
      shuffleIndices: [...this.order],
      shuffleModeEnabled: this.shuffleOn,
    });
  }

  protected event(): PlaybackEvent {
    return {
      processingState: this.state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.durationValue,
      currentIndex: this.index,
    };
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.event());
  }

  /** Ends every stream; the player publishes nothing afterwards. */
  protected completeStreams(): void {
    // Set before the subjects complete, so a completion callback that calls a setting finds the
    // player already disposed.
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
}

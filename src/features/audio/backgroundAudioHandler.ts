import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { AudioPlayer } from '../../platform';
import { stoppedPlayerId, type ActivePlayerRegistry } from './activePlayerRegistry';
import {
  initialPlaybackState,
  loopModeFor,
  playbackStateAfter,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './playbackState';
import { PlayerError, playerSourceError, trackError } from './playerError';
import type { QueueItem } from './queueItem';
import { givePlaylist, parseAddress, parseInteger, QueueSources } from './queueSources';
import { isPlaybackFailure, TrackFailureReports } from './trackFailures';

/** A published value: new listeners receive the latest value first. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

/** How far `rewind` and `fastForward` move, in ms. */
export const seekStepMs = 10_000;

/** The extras of a command sent by name, as the system's media session sends them. */
export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** The in-process commands of the handler beyond the media controls. */
export type HandlerCommand =
  /** Puts a picture (a file address) on the current entry, for the system's controls. */
  | { readonly type: 'loadBackgroundImage'; readonly path: string }
  /** The page measured the current entry's duration, in whole milliseconds. */
  | { readonly type: 'updateTrackDuration'; readonly duration: number }
  /**
   * An error report handed back once shown (a `PlayerError`), or the failure that stopped
   * the current track, which drops it from the queue.
   */
  | { readonly type: 'handleError'; readonly error: PlayerError | Error };

/** The commands that may come by name: the in-process ones and the handler's teardown. */
export type NamedCommand = HandlerCommand | { readonly type: 'dispose' };

/** The command a custom action sent by name stands for; none for an unknown or malformed one. */
export function handlerCommandOf(
  name: string,
  extras: CustomActionExtras = {},
): NamedCommand | undefined {
  switch (name) {
    case 'dispose':
      return { type: 'dispose' };
    case 'loadBackgroundImage':
      return typeof extras.path === 'string'
        ? { type: 'loadBackgroundImage', path: extras.path }
        : undefined;
    case 'updateTrackDuration': {
      const duration = parseInteger(String(extras.duration));
      return duration === undefined ? undefined : { type: 'updateTrackDuration', duration };
    }
    case 'handleError':
      return extras.error instanceof PlayerError || extras.error instanceof Error
        ? { type: 'handleError', error: extras.error }
        : undefined;
    default:
      return undefined;
  }
}

export interface BackgroundAudioHandlerOptions {
  readonly registry: ActivePlayerRegistry;
  readonly initialIndex: number;
  readonly queue: readonly QueueItem[];
  readonly player: AudioPlayer;
}

/**
 * The one object that plays sound: owns a platform player, turns the queue into its
 * playlist, forwards commands to it and publishes what it does.
 */
export class BackgroundAudioHandler {
  private readonly queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly currentItemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  private readonly errorSubject = new BehaviorSubject<PlayerError | undefined>(undefined);

  readonly queue: ValueStream<readonly QueueItem[]> = this.queueSubject;
  readonly currentItem: ValueStream<QueueItem | undefined> = this.currentItemSubject;
  readonly playbackState: ValueStream<PlaybackState> = this.playbackStateSubject;
  /** The latest report first, then each new one; none until something went wrong. */
  readonly errorReports: ValueStream<PlayerError | undefined> = this.errorSubject;
  /** Completes when the start-up has finished, whatever its outcome. */
  readonly started: Promise<void>;

  private readonly registry: ActivePlayerRegistry;
  private readonly player: AudioPlayer;
  private readonly subscriptions: Subscription[] = [];
  private readonly failures = new TrackFailureReports();
  private readonly sources = new QueueSources();
  private disposed = false;

  constructor(options: BackgroundAudioHandlerOptions) {
    this.registry = options.registry;
    this.player = options.player;
    // Start-up catches its own failures; nothing of it may surface as an unhandled rejection.
    this.started = this.startUp(options.initialIndex, options.queue).catch(() => undefined);
  }

  /** The player's position, for the controller. */
  get positions(): Observable<number> {
    return this.player.positions;
  }

  /** The player's duration, none while it reports none. */
  get durations(): Observable<number | undefined> {
    return this.player.durations;
  }

  /** The duration the player measured for its current item, none until it has one. */
  get duration(): number | undefined {
    return this.player.duration;
  }

  /** The player's position now (the published state holds it as of the last event). */
  get position(): number {
    return this.player.position;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private async startUp(initialIndex: number, items: readonly QueueItem[]): Promise<void> {
    this.queueSubject.next(items);
    try {
      await givePlaylist(this.player, this.sources.sourcesOf(items), initialIndex);
    } catch {
      this.errorSubject.next(playerSourceError);
    }
    if (this.disposed) return;
    this.subscriptions.push(
      this.player.playbackEvents.subscribe((event) => {
        this.playbackStateSubject.next(
          playbackStateAfter(this.playbackStateSubject.value, this.player, event),
        );
      }),
      this.player.currentIndexChanges.subscribe((index) => {
        if (index === undefined) return;
        const entry = this.entryOfSource(index);
        if (entry) this.currentItemSubject.next(entry.item);
      }),
      this.player.sequenceStates.subscribe((state) => {
        if (!state || state.sequence.length === 0) return;
        this.queueSubject.next(this.sources.queueOf(state));
      }),
      this.player.errors.subscribe(() => {
        if (this.failures.take(this.currentItemSubject.value?.id)) {
          // Handing the report back ("handleError") pauses the player.
          this.errorSubject.next(trackError);
        } else {
          // Nothing sounds and nobody is told: the controls must offer play again.
          this.player.pause().catch(() => undefined);
        }
      }),
    );
  }

  /** The queue entry of the source at `index`: its place in the shuffle order while shuffling. */
  private entryOfSource(index: number): { item: QueueItem; place: number } | undefined {
    const place = this.player.shuffleModeEnabled
      ? this.player.shuffleIndices.indexOf(index)
      : index;
    const item = this.queueSubject.value[place];
    return item ? { item, place } : undefined;
  }

  // ---- Commands ---------------------------------------------------------------------

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.player.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    await this.player.pause();
  }

  async seek(position: number): Promise<void> {
    if (this.disposed) return;
    await this.player.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (this.disposed) return;
    const next = this.player.nextIndex;
    if (next !== undefined) await this.player.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    if (this.disposed) return;
    const previous = this.player.previousIndex;
    if (previous !== undefined) await this.player.seek(0, previous);
  }

  async skipToQueueItem(queueIndex: number): Promise<void> {
    if (this.disposed) return;
    if (!Number.isInteger(queueIndex)) return;
    if (queueIndex < 0 || queueIndex >= this.queueSubject.value.length) return;
    const index = this.player.shuffleModeEnabled
      ? this.player.shuffleIndices[queueIndex]
      : queueIndex;
    if (index !== undefined) await this.player.seek(0, index);
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    await this.player.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (this.disposed) return;
    await this.player.setLoopMode(loopModeFor(mode));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (this.disposed) return;
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      await this.player.setShuffleModeEnabled(true);
    }
  }

  rewind(): Promise<void> {
    return this.seekRelative(-seekStepMs);
  }

  fastForward(): Promise<void> {
    return this.seekRelative(seekStepMs);
  }

  private async seekRelative(offset: number): Promise<void> {
    if (this.disposed) return;
    const duration = this.player.duration ?? 0;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.registry.set(stoppedPlayerId);
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
    this.publishIdle();
  }

  async run(command: HandlerCommand): Promise<void> {
    if (this.disposed) return;
    switch (command.type) {
      case 'loadBackgroundImage': {
        try {
          parseAddress(command.path);
        } catch {
          return;
        }
        this.replaceCurrentEntry((item) => item.copyWith({ artUri: command.path }));
        return;
      }
      case 'updateTrackDuration': {
        const { duration } = command;
        if (!Number.isInteger(duration)) return;
        this.replaceCurrentEntry((item) => item.copyWith({ duration }));
        return;
      }
      case 'handleError':
        await this.handleError(command.error);
        return;
    }
  }

  /** A command sent by name (the media session's custom actions); unknown ones do nothing. */
  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    const command = handlerCommandOf(name, extras);
    if (command?.type === 'dispose') await this.dispose();
    else if (command) await this.run(command);
  }

  /** Lets the player go and ends every subscription; every command does nothing afterwards. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.publishIdle();
  }

  private publishIdle(): void {
    this.playbackStateSubject.next({
      ...this.playbackStateSubject.value,
      processingState: 'idle',
      playing: false,
    });
  }

  private replaceCurrentEntry(change: (item: QueueItem) => QueueItem): void {
    const index = this.player.currentIndex;
    const queue = this.queueSubject.value;
    if (index === undefined || queue.length === 0) return;
    const entry = this.entryOfSource(index);
    const source = this.player.sequence[index];
    if (!entry || !source) return;
    const copy = change(entry.item);
    this.sources.replace(source, copy);
    this.queueSubject.next(queue.map((item, place) => (place === entry.place ? copy : item)));
    this.currentItemSubject.next(copy);
  }

  private async handleError(error: PlayerError | Error): Promise<void> {
    if (error instanceof PlayerError) {
      // The report of a failing track, handed back once shown: the track stays in the
      // list (its file may load on a later try), and the next failing track is reported.
      await this.pause();
      this.failures.rearm();
      return;
    }
    if (!isPlaybackFailure(error)) return;
    const index = this.player.currentIndex;
    if (index !== undefined) {
      const queue = this.queueSubject.value;
      const entry = this.entryOfSource(index);
      await this.player.removeAt(index);
      if (entry) this.queueSubject.next(queue.filter((_, place) => place !== entry.place));
    }
    await this.pause();
    await this.skipToQueueItem(0);
    this.failures.rearm();
  }
}

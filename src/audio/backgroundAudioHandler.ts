import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { PlatformError } from '../platform';
import {
  AudioPlayerFailure,
  ConnectionFailure,
  LoadSuperseded,
  effectiveSequence,
  type AudioPlayer,
  type AudioSource,
} from '../platform/audioPlayer';
import { stoppedPlayerId, type ActivePlayerRegistry } from './activePlayerRegistry';
import {
  initialPlaybackState,
  loopModeFor,
  playbackStateAfter,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './playbackState';
import { PlayerError } from './playerError';
import { QueueItem } from './queueItem';

/** A published value: new listeners receive the latest value first. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

export const trackError = new PlayerError(
  'Track Error',
  'An error has occurred while trying to play audio tack',
);
export const playerSourceError = new PlayerError(
  'Player Error',
  'An error has occurred while trying to set Audios Source...',
);

/** How far `rewind` and `fastForward` move, in ms. */
export const seekStepMs = 10_000;

/** How many items the start-up tries after the initial one failed (items 0 to 5). */
const lastRetryIndex = 5;

export type CustomActionExtras = Readonly<Record<string, unknown>>;

export interface BackgroundAudioHandlerOptions {
  readonly registry: ActivePlayerRegistry;
  readonly initialIndex: number;
  readonly queue: readonly QueueItem[];
  readonly player: AudioPlayer;
}

/** Checks that an item id reads as an address; the player gets the id itself. */
function parseAddress(id: string): string {
  new URL(id);
  return id;
}

/** Failures after which the current item is dropped from the queue. */
function isPlaybackFailure(error: unknown): boolean {
  return (
    error instanceof PlatformError ||
    error instanceof AudioPlayerFailure ||
    error instanceof ConnectionFailure
  );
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
  private reportNextError = true;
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
      const sources: AudioSource[] = this.queueSubject.value.map((item) => ({
        uri: parseAddress(item.id),
        tag: item,
      }));
      try {
        await this.player.setAudioSources(sources, initialIndex, 0);
      } catch (error) {
        // A load that a skip or a stop replaced did not fail: a retry would undo that command.
        if (!(error instanceof LoadSuperseded)) await this.retryFromTop(sources);
      }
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
        if (!state) return;
        const sequence = effectiveSequence(state);
        if (sequence.length === 0) return;
        this.queueSubject.next(
          sequence.flatMap((source) => (source.tag instanceof QueueItem ? [source.tag] : [])),
        );
      }),
      this.player.errors.subscribe(() => {
        if (!this.reportNextError) return;
        this.reportNextError = false;
        this.errorSubject.next(trackError);
      }),
    );
  }

  /** Whatever the initial index was, the retries start from the top of the list. */
  private async retryFromTop(sources: readonly AudioSource[]): Promise<void> {
    for (let i = 0; i <= lastRetryIndex && i < sources.length; i++) {
      try {
        await this.player.setAudioSources(sources, i, 0);
        return;
      } catch (error) {
        if (error instanceof LoadSuperseded) return;
        // Try the next item.
      }
    }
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

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    if (this.disposed) return;
    switch (name) {
      case 'dispose':
        await this.dispose();
        return;
      case 'loadBackgroundImage': {
        const path = extras?.path;
        if (typeof path !== 'string') return;
        try {
          parseAddress(path);
        } catch {
          return;
        }
        this.replaceCurrentEntry((item) => item.copyWith({ artUri: path }));
        return;
      }
      case 'updateTrackDuration': {
        const duration = parseInteger(String(extras?.duration));
        if (duration === undefined) return;
        this.replaceCurrentEntry((item) => item.copyWith({ duration }));
        return;
      }
      case 'handleError':
        await this.handleError(extras?.error);
        return;
      default:
        return;
    }
  }

  private async dispose(): Promise<void> {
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
    if (!entry) return;
    const copy = change(entry.item);
    this.queueSubject.next(queue.map((item, place) => (place === entry.place ? copy : item)));
    this.currentItemSubject.next(copy);
  }

  private async handleError(error: unknown): Promise<void> {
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
    this.reportNextError = true;
  }
}

/** An integer written in decimal digits, with an optional sign and surrounding blanks. */
function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

import { combineLatest, distinctUntilChanged, filter, map, type Subscription } from 'rxjs';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { PlaybackState } from './playbackState';
import type { PlayerError } from './playerError';
import type { PlayerState } from './playerState';
import type { QueueItem } from './queueItem';

/**
 * What a value of the handler view changes: nothing without a current item or when the
 * queue does not hold it; else the item, the queue and the item's place in it.
 */
export function handlerViewChanges(
  currentItem: QueueItem | undefined,
  queue: readonly QueueItem[],
  playbackState: PlaybackState,
): Partial<PlayerState> | undefined {
  if (!currentItem) return undefined;
  const index = queue.findIndex((entry) => entry.equals(currentItem));
  if (index < 0) return undefined;
  return {
    processingState: playbackState.processingState,
    queue,
    currentItem,
    selectedItem: currentItem,
    queueIndex: index,
    selectedIndex: index,
  };
}

/** What the follower tells its page. */
export interface FollowingPage {
  readonly update: (changes: Partial<PlayerState>) => void;
  readonly isClosed: () => boolean;
  readonly playingChanged: (playing: boolean) => void;
  readonly positionChanged: (position: number) => void;
  readonly errorReported: (report: PlayerError) => void;
}

/** The page's subscriptions to what a background handler publishes. */
export class HandlerFollower {
  private view: Subscription | undefined;
  private playing: Subscription | undefined;
  private duration: Subscription | undefined;
  private position: Subscription | undefined;
  private errors: Subscription | undefined;

  constructor(private readonly page: FollowingPage) {}

  cancelView(): void {
    this.view?.unsubscribe();
    this.view = undefined;
  }

  followView(handler: BackgroundAudioHandler): void {
    this.cancelView();
    this.view = combineLatest([
      handler.currentItem,
      handler.queue,
      handler.playbackState,
    ]).subscribe(([currentItem, queue, playbackState]) => {
      const changes = handlerViewChanges(currentItem, queue, playbackState);
      if (changes) this.page.update(changes);
    });
  }

  followPlaying(handler: BackgroundAudioHandler): void {
    this.playing?.unsubscribe();
    this.playing = handler.playbackState
      .pipe(
        map((playbackState) => playbackState.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (this.page.isClosed()) return;
        this.page.playingChanged(playing);
      });
  }

  followDurationAndPosition(handler: BackgroundAudioHandler): void {
    this.duration?.unsubscribe();
    this.duration = handler.durations.subscribe((duration) => {
      this.page.update({ duration: duration ?? 0 });
    });
    this.position?.unsubscribe();
    this.position = handler.positions.subscribe((position) => {
      if (this.page.isClosed()) return;
      this.page.positionChanged(position);
    });
  }

  followErrorReports(handler: BackgroundAudioHandler): void {
    this.errors?.unsubscribe();
    this.errors = handler.errorReports
      .pipe(filter((report): report is PlayerError => report !== undefined))
      .subscribe((report) => {
        if (this.page.isClosed()) return;
        this.page.errorReported(report);
      });
  }

  close(): void {
    for (const subscription of [
      this.view,
      this.playing,
      this.duration,
      this.position,
      this.errors,
    ]) {
      subscription?.unsubscribe();
    }
  }
}

/*
 * Carries what a background handler publishes over to a player page. Each follow method subscribes
 * to handler streams and files the subscription under a fixed key, so following another handler
 * replaces the earlier subscription of that kind. The view reaches the page as partial state
 * changes, while playing, position and error reports go through callbacks of their own. Values
 * flow one way: no handler command is called here.
 */
import { combineLatest, distinctUntilChanged, filter, map } from 'rxjs';
import { DisposableStore } from '../../state';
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
  // Items compare by id, so the first match wins when an id occurs twice: for a queue of a, b, a
  // the index is 0 even while the last one plays.
  const index = queue.findIndex((entry) => entry.equals(currentItem));
  if (index < 0) return undefined;
  // The selection is overwritten together with the current item, so the page's selection follows
  // the handler for as long as the view is followed.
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
  readonly isDisposed: () => boolean;
  readonly playingChanged: (playing: boolean) => void;
  readonly positionChanged: (position: number) => void;
  readonly errorReported: (report: PlayerError) => void;
}

/** The page's subscriptions to what a background handler publishes. */
export class HandlerFollower {
  /** One subscription per stream followed: following again ends the one before. */
  private readonly subscriptions = new DisposableStore();

  constructor(private readonly page: FollowingPage) {}

  /**
   * Ends only the view; playing, duration, position and error reports go on.
   */
  cancelView(): void {
    this.subscriptions.clear('view');
  }

  followView(handler: BackgroundAudioHandler): void {
    this.subscriptions.set(
      'view',
      combineLatest([handler.currentItem, handler.queue, handler.playbackState]).subscribe(
        ([currentItem, queue, playbackState]) => {
          // Item and queue are published one after the other, so a combination can pair a new item
          // with the old queue. Such a value may yield no changes, and the page then keeps what it
          // shows.
          const changes = handlerViewChanges(currentItem, queue, playbackState);
          if (changes) this.page.update(changes);
        },
      ),
    );
  }

  followPlaying(handler: BackgroundAudioHandler): void {
    this.subscriptions.set(
      'playing',
      handler.playbackState
        .pipe(
          map((playbackState) => playbackState.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          // The playback state is published on every player event; `distinctUntilChanged` lets
          // through only real switches between playing and paused, after the value held at
          // subscription.
          if (this.page.isDisposed()) return;
          this.page.playingChanged(playing);
        }),
    );
  }

  followDurationAndPosition(handler: BackgroundAudioHandler): void {
    this.subscriptions.set(
      'duration',
      handler.durations.subscribe((duration) => {
        // Zero stands for an unknown duration, and `reachesEndOfList` never reports an end for it.
        this.page.update({ duration: duration ?? 0 });
      }),
    );
    this.subscriptions.set(
      'position',
      handler.positions.subscribe((position) => {
        if (this.page.isDisposed()) return;
        this.page.positionChanged(position);
      }),
    );
  }

  /**
   * A report published before this call is still delivered, as the stream replays its latest
   * value. Equal reports in a row are not merged, which `ErrorReportView` relies on to show the
   * second one.
   */
  followErrorReports(handler: BackgroundAudioHandler): void {
    this.subscriptions.set(
      'errors',
      handler.errorReports
        .pipe(filter((report): report is PlayerError => report !== undefined))
        .subscribe((report) => {
          if (this.page.isDisposed()) return;
          this.page.errorReported(report);
        }),
    );
  }

  dispose(): void {
    this.subscriptions.dispose();
  }
}

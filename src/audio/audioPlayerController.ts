import {
  combineLatest,
  concatMap,
  distinctUntilChanged,
  filter,
  from,
  map,
  type Subscription,
} from 'rxjs';
import type { Playlist } from '../config/model';
import { ConnectionFailure } from '../platform/audioPlayer';
import { StateHolder } from '../state';
import type { ActivePlayerRegistry } from './activePlayerRegistry';
import {
  TrackArtworkReader,
  defaultArtworkAsset,
  defaultArtworkName,
  fileAddress,
  isWebAddress,
  trackArtworkPath,
} from './artwork';
import type { AudioServices } from './audioServices';
import type { AudioHandlerSlot } from './audioSession';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { PlaybackState } from './playbackState';
import { PlayerError } from './playerError';
import {
  initialPlayerState,
  playerStateEquals,
  type ActivePlayerStatus,
  type PlayerState,
} from './playerState';
import { QueueItem } from './queueItem';
import { AudioPlayerType, TrackLoader, TrackNetworkError } from './trackLoader';

export const noTracksError = new PlayerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const tracksNetworkError = new PlayerError(
  'Network error',
  'Failed to get audio tracks. Is the device online?.',
);
export const trackConnectionError = new PlayerError(
  'Network error',
  'Failed to get audio track. Is the device online?.',
);
export const tracksOpenError = new PlayerError(
  'Error',
  'There was an error while trying to open audio tracks.',
);
export const handlerInitError = new PlayerError(
  'Error',
  'An error has occurred while initializing audio handler.',
);

/** How close to the end of the last item (ms) playback returns to the first one. */
const endOfListWindowMs = 200;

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

export interface AudioPlayerControllerOptions {
  readonly playerType?: AudioPlayerType;
  /** Where the tracks of a playlist come from; the track loader unless a test says otherwise. */
  readonly loadQueueItems?: (playlist: Playlist) => Promise<readonly QueueItem[]>;
}

/**
 * The state of one audio player page: its tracks, and, while it owns the background
 * handler, what the handler plays. Operations never fail; failures become state.
 */
export class AudioPlayerController {
  readonly state = new StateHolder<PlayerState>(initialPlayerState, playerStateEquals);
  readonly playerType: AudioPlayerType;

  private slot: AudioHandlerSlot | undefined;
  private readonly artworkReader: TrackArtworkReader;
  private readonly loadQueueItems: (playlist: Playlist) => Promise<readonly QueueItem[]>;
  private endOfListHandled = false;
  /** The artwork status that an error report replaced. */
  private artworkStatus: ActivePlayerStatus = 'initial';
  private closedFlag = false;
  /** Whether this page warmed an output that no player has taken yet. */
  private warmed = false;
  /** Counts artwork subscriptions, so work of a cancelled one publishes nothing. */
  private artworkGeneration = 0;

  private readonly unsubscribeRegistry: () => void;
  private handlerView: Subscription | undefined;
  private playingSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private positionSubscription: Subscription | undefined;
  private errorSubscription: Subscription | undefined;
  private artworkSubscription: Subscription | undefined;

  constructor(
    private readonly services: AudioServices,
    private readonly registry: ActivePlayerRegistry,
    readonly playerId: string,
    options: AudioPlayerControllerOptions = {},
  ) {
    this.playerType = options.playerType ?? AudioPlayerType.regular;
    this.loadQueueItems =
      options.loadQueueItems ?? ((playlist) => new TrackLoader(playlist).loadQueueItems());
    this.artworkReader = new TrackArtworkReader(
      services.platform.assets,
      services.platform.audio.pictureReader,
    );
    // The page was opened again while its player plays: follow it.
    if (registry.activePlayerId === playerId) void this.attach();
    this.unsubscribeRegistry = registry.subscribe((registryState) => {
      this.update({ isActive: registryState.activePlayerId === playerId });
    });
  }

  /** The background handler of the slot this controller uses, if any. */
  get handler(): BackgroundAudioHandler | undefined {
    return this.slot?.handler;
  }

  /** A method, not a field, so checks after an await are not narrowed away. */
  private isClosed(): boolean {
    return this.closedFlag;
  }

  private update(changes: Partial<PlayerState>): void {
    if (this.isClosed()) return;
    if (changes.status !== undefined && changes.status !== 'error') {
      this.artworkStatus = changes.status;
    }
    this.state.update(changes);
  }

  private log(message: string): void {
    this.services.platform.appLog.write(message);
  }

  /** Runs a handler command; a failure is logged, never thrown at the page. */
  private async command(
    name: string,
    run: (handler: BackgroundAudioHandler) => Promise<void>,
  ): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    try {
      await run(handler);
    } catch (error) {
      this.log(`Audio handler ${name} failed: ${String(error)}`);
    }
  }

  // ---- Tracks -----------------------------------------------------------------------

  async loadTracks(playlist: Playlist): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    let items: readonly QueueItem[];
    try {
      items = await this.loadQueueItems(playlist);
    } catch (error) {
      if (error instanceof TrackNetworkError) {
        this.update({ tracksStatus: 'tracksError', error: tracksNetworkError });
      } else if (error instanceof ConnectionFailure) {
        this.update({ tracksStatus: 'tracksError', error: trackConnectionError });
      } else {
        this.log(String(error));
        this.update({ tracksStatus: 'tracksError', error: tracksOpenError });
      }
      return;
    }
    if (items.length === 0) {
      this.update({ error: noTracksError, tracksStatus: 'tracksEmpty' });
      return;
    }
    this.update({ tracks: items, selectedItem: items[0], tracksStatus: 'tracksLoaded' });
    this.warmSelected();
  }

  selectTrack(index: number): void {
    const item = this.state.state.tracks[index];
    if (!item) return;
    this.update({ selectedItem: item, selectedIndex: index });
    this.warmSelected();
  }

  /** Loads the track the next press would start, unless a press here plays what plays. */
  private warmSelected(): void {
    const state = this.state.state;
    if (this.isClosed() || state.isActive || !state.selectedItem) return;
    this.warmed = true;
    this.services.platform.audio.warm(state.selectedItem.id);
  }

  /**
   * Sound first, inside the press: the warmed output of the item starts before any step
   * publishes a state, unless another handler still plays (the old sound stops before the
   * new one). The steps wait for it to sound, so their work does not hold its start up.
   */
  private startWarmedOutput(item: QueueItem | undefined): Promise<void> | undefined {
    if (!item || this.services.slot.handler?.playbackState.value.playing) return undefined;
    return this.services.platform.audio.startWarmed(item.id);
  }

  // ---- Playback ---------------------------------------------------------------------

  async startPlayback(playerId: string, index: number, items: readonly QueueItem[]): Promise<void> {
    if (this.isClosed()) return;
    const item = items[index];
    const started = this.startWarmedOutput(item);
    if (started) {
      await started;
      if (this.isClosed()) {
        this.services.platform.audio.warm(undefined);
        return;
      }
    }
    this.registry.set(this.playerId);
    this.cancelHandlerView();
    this.update({
      queueIndex: index,
      speed: 1.0,
      queue: items,
      currentItem:
        item &&
        new QueueItem({
          id: item.id,
          title: item.title,
          album: item.album,
          artist: item.artist,
          duration: 0,
          playable: true,
        }),
    });

    if (this.handler) {
      await this.command('stop', (h) => h.stop());
      await this.command('dispose', (h) => h.customAction('dispose'));
    }

    let handler: BackgroundAudioHandler;
    try {
      handler = await this.services.session.register(
        this.services.sessionConfig,
        () =>
          new BackgroundAudioHandler({
            registry: this.registry,
            initialIndex: index,
            queue: items,
            player: this.services.platform.audio.createPlayer(),
          }),
      );
    } catch (error) {
      this.log(String(error));
      // No player took the warmed output over: nothing may sound.
      this.services.platform.audio.warm(undefined);
      this.update({ status: 'error', error: handlerInitError });
      return;
    }

    try {
      await this.services.slot.install(handler);
    } catch (error) {
      // The old handler failed to stop; the new one takes its place anyway.
      this.log(`The previous audio handler did not stop: ${String(error)}`);
    }
    this.slot = this.services.slot;
    if (this.isClosed()) return;
    this.registry.set(playerId);
    this.subscribeHandlerView(handler);
    this.subscribeDurationAndPosition(handler);
    this.subscribeErrorReports(handler);
    // Not waited for: until its track has loaded, the handler still publishes "not
    // playing", and that first value must come before play's own, not after it.
    void this.play();
    this.subscribePlaying(handler);
    await this.subscribeArtwork(handler);
  }

  async attach(): Promise<void> {
    if (this.isClosed()) return;
    this.slot = this.services.slot;
    const handler = this.handler;
    if (handler) {
      this.subscribeHandlerView(handler);
      this.subscribePlaying(handler);
      await this.subscribeArtwork(handler);
      if (this.isClosed()) return;
      this.subscribeDurationAndPosition(handler);
    }
    this.update({ isActive: true });
  }

  async play(): Promise<void> {
    await this.command('play', (h) => h.play());
    this.reportDuration();
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    await this.command('pause', (h) => h.pause());
    this.update({ playing: false });
  }

  seek(position: number): Promise<void> {
    return this.command('seek', (h) => h.seek(position));
  }

  skipToQueueItem(index: number): Promise<void> {
    return this.command('skipToQueueItem', (h) => h.skipToQueueItem(index));
  }

  async setSpeed(speed: number): Promise<void> {
    await this.command('setSpeed', (h) => h.setSpeed(speed));
    this.update({ speed });
  }

  async toggleLoop(): Promise<void> {
    if (this.state.state.loopMode === 'off') {
      await this.command('setRepeatMode', (h) => h.setRepeatMode('one'));
      this.update({ loopMode: 'one' });
    } else {
      await this.command('setRepeatMode', (h) => h.setRepeatMode('none'));
      this.update({ loopMode: 'off' });
    }
  }

  /** Tells the handler the measured duration of the current item, once there is one. */
  reportDuration(): void {
    const duration = this.state.state.duration;
    if (duration === 0) return;
    void this.command('updateTrackDuration', (h) =>
      h.customAction('updateTrackDuration', { duration: Math.trunc(duration) }),
    );
  }

  /** Ends every subscription and the state stream; the background handler plays on. */
  close(): void {
    if (this.isClosed()) return;
    this.closedFlag = true;
    if (this.warmed && !this.slot) this.services.platform.audio.warm(undefined);
    this.artworkGeneration++;
    this.unsubscribeRegistry();
    for (const subscription of [
      this.handlerView,
      this.playingSubscription,
      this.durationSubscription,
      this.positionSubscription,
      this.errorSubscription,
      this.artworkSubscription,
    ]) {
      subscription?.unsubscribe();
    }
    this.state.close();
  }

  // ---- Subscriptions ----------------------------------------------------------------

  private cancelHandlerView(): void {
    this.handlerView?.unsubscribe();
    this.handlerView = undefined;
  }

  private subscribeHandlerView(handler: BackgroundAudioHandler): void {
    this.cancelHandlerView();
    this.handlerView = combineLatest([
      handler.currentItem,
      handler.queue,
      handler.playbackState,
    ]).subscribe(([currentItem, queue, playbackState]) => {
      const changes = handlerViewChanges(currentItem, queue, playbackState);
      if (changes) this.update(changes);
    });
  }

  private subscribePlaying(handler: BackgroundAudioHandler): void {
    this.playingSubscription?.unsubscribe();
    this.playingSubscription = handler.playbackState
      .pipe(
        map((playbackState) => playbackState.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (this.isClosed()) return;
        if (playing) this.endOfListHandled = false;
        this.update({ playing });
      });
  }

  private subscribeDurationAndPosition(handler: BackgroundAudioHandler): void {
    this.durationSubscription?.unsubscribe();
    this.durationSubscription = handler.durations.subscribe((duration) => {
      this.update({ duration: duration ?? 0 });
    });
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = handler.positions.subscribe((position) => {
      if (this.isClosed()) return;
      if (!this.endOfListHandled) this.checkEndOfList(position);
      this.update({ position });
    });
  }

  private subscribeErrorReports(handler: BackgroundAudioHandler): void {
    this.errorSubscription?.unsubscribe();
    this.errorSubscription = handler.errorReports
      .pipe(filter((report): report is PlayerError => report !== undefined))
      .subscribe((report) => {
        if (this.isClosed()) return;
        void this.command('handleError', (h) => h.customAction('handleError', { error: report }));
        // The next failing track brings an equal report: step off the one shown, so the
        // page tells this one too.
        const shown = this.state.state;
        if (shown.status === 'error' && shown.error.equals(report)) {
          this.update({ status: this.artworkStatus });
        }
        this.update({ status: 'error', error: report });
      });
  }

  /** With loop off, the last item ends about 200 ms early: back to the first, paused. */
  private checkEndOfList(newPosition: number): void {
    const state = this.state.state;
    if (state.loopMode !== 'off') return;
    const duration = Math.trunc(state.duration);
    const position = Math.trunc(newPosition);
    if (duration === 0 || position === 0 || position < duration - endOfListWindowMs) return;
    if (state.queueIndex !== state.queue.length - 1) return;
    this.endOfListHandled = true;
    this.cancelHandlerView();
    void this.returnToStart();
  }

  /** Pause and speed reach the player at once; only the skip and the attach are waited for. */
  private async returnToStart(): Promise<void> {
    void this.pause();
    await this.skipToQueueItem(0);
    void this.setSpeed(1.0);
    await this.attach();
    await this.seek(0);
  }

  // ---- Artwork ----------------------------------------------------------------------

  private async subscribeArtwork(handler: BackgroundAudioHandler): Promise<void> {
    this.artworkSubscription?.unsubscribe();
    this.artworkSubscription = undefined;
    const generation = ++this.artworkGeneration;
    const stale = () => generation !== this.artworkGeneration;
    await this.publishDefaultArtwork(handler, stale);
    if (stale()) return;
    this.artworkSubscription = handler.currentItem
      .pipe(
        filter((item): item is QueueItem => item !== undefined),
        distinctUntilChanged((a, b) => a.equals(b)),
        concatMap(() => from(this.showArtwork(handler, stale))),
      )
      .subscribe();
  }

  /** `stale` tells when the subscription it serves has been replaced or the page closed. */
  private async publishDefaultArtwork(
    handler: BackgroundAudioHandler,
    stale: () => boolean,
  ): Promise<void> {
    const directory = this.services.platform.audio.temporaryDirectory;
    try {
      const bytes = await this.services.platform.assets.readBytes(defaultArtworkAsset);
      const path = directory.path + defaultArtworkName;
      await directory.writeFile(path, bytes);
      // A later subscription may have given the handler the track's own picture meanwhile.
      if (stale()) return;
      await handler.customAction('loadBackgroundImage', { path: fileAddress(path) });
    } catch (error) {
      this.log(`The default artwork could not be written: ${String(error)}`);
    }
  }

  private async showArtwork(handler: BackgroundAudioHandler, stale: () => boolean): Promise<void> {
    const item = this.state.state.currentItem;
    if (!item || stale()) return;
    if (isWebAddress(item.id)) {
      this.update({ status: 'imageError' });
      return;
    }
    await this.publishDefaultArtwork(handler, stale);
    if (stale()) return;
    this.update({ status: 'imageLoading' });
    const picture = await this.artworkReader.read(item.id);
    if (stale()) return;
    if (!picture) {
      this.update({ status: 'imageError' });
      return;
    }
    const directory = this.services.platform.audio.temporaryDirectory;
    try {
      const path = trackArtworkPath(directory.path, item.title);
      await directory.writeFile(path, picture);
      if (stale()) return;
      await handler.customAction('loadBackgroundImage', { path: fileAddress(path) });
    } catch (error) {
      // Without the file the notification keeps the default picture; the page stops waiting.
      this.log(`The artwork of ${item.title} could not be written: ${String(error)}`);
      if (!stale()) this.update({ status: 'imageError' });
      return;
    }
    if (!stale()) this.update({ status: 'imageChanged', artwork: picture });
  }
}

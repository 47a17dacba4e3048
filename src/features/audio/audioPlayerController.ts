import type { Playlist } from '../../config';
import { DisposableStore, StateHolder } from '../../state';
import type { ActivePlayerRegistry } from './activePlayerRegistry';
import { ArtworkPublisher } from './artworkPublisher';
import type { AudioServices } from './audioServices';
import type { AudioHandlerSlot } from './audioSession';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import { reachesEndOfList, returnToStart } from './endOfList';
import { HandlerFollower } from './handlerFollower';
import { NextPressWarmer } from './nextPressWarmer';
import { ErrorReportView } from './errorReportView';
import {
  handlerInitError,
  noTracksError,
  tracksErrorOf,
  tracksOpenError,
  type PlayerError,
} from './playerError';
import { initialPlayerState, playerStateEquals, type PlayerState } from './playerState';
import type { QueueItem } from './queueItem';
import { startEntryOf } from './startEntry';
import { AudioPlayerType, TrackLoader } from './trackLoader';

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
  private readonly artwork: ArtworkPublisher;
  private readonly follower: HandlerFollower;
  private readonly loadQueueItems: (playlist: Playlist) => Promise<readonly QueueItem[]>;
  private endOfListHandled = false;
  private readonly errorReports = new ErrorReportView();
  private readonly warmer: NextPressWarmer;
  /** What the controller ends when its page goes; the background handler plays on. */
  private readonly disposables = new DisposableStore();

  constructor(
    private readonly services: AudioServices,
    private readonly registry: ActivePlayerRegistry,
    readonly playerId: string,
    options: AudioPlayerControllerOptions = {},
  ) {
    this.playerType = options.playerType ?? AudioPlayerType.regular;
    this.loadQueueItems =
      options.loadQueueItems ?? ((playlist) => new TrackLoader(playlist).loadQueueItems());
    this.warmer = new NextPressWarmer(services);
    const page = {
      update: (changes: Partial<PlayerState>) => {
        this.update(changes);
      },
      log: (message: string) => {
        this.log(message);
      },
      currentItem: () => this.state.state.currentItem,
      isDisposed: () => this.isDisposed(),
      playingChanged: (playing: boolean) => {
        if (playing) this.endOfListHandled = false;
        this.update({ playing });
      },
      positionChanged: (position: number) => {
        if (!this.endOfListHandled) this.checkEndOfList(position);
        this.update({ position });
      },
      errorReported: (report: PlayerError) => {
        void this.command('handleError', (h) => h.run({ type: 'handleError', error: report }));
        for (const changes of this.errorReports.changesFor(this.state.state, report)) {
          this.update(changes);
        }
      },
    };
    this.artwork = new ArtworkPublisher(services, page);
    this.follower = new HandlerFollower(page);
    this.disposables.add(this.warmer);
    this.disposables.add(this.artwork);
    this.disposables.add(
      registry.subscribe((registryState) => {
        this.update({ isActive: registryState.activePlayerId === playerId });
      }),
    );
    this.disposables.add(this.follower);
    this.disposables.add(this.state);
    // The page was opened again while its player plays: follow it.
    if (registry.activePlayerId === playerId) void this.attach();
  }

  /** The background handler of the slot this controller uses, if any. */
  get handler(): BackgroundAudioHandler | undefined {
    return this.slot?.handler;
  }

  /** A method, not a field, so checks after an await are not narrowed away. */
  private isDisposed(): boolean {
    return this.disposables.isDisposed;
  }

  private update(changes: Partial<PlayerState>): void {
    if (this.isDisposed()) return;
    this.errorReports.note(changes);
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

  async loadTracks(playlist: Playlist): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    let items: readonly QueueItem[];
    try {
      items = await this.loadQueueItems(playlist);
    } catch (error) {
      const shown = tracksErrorOf(error);
      if (shown === tracksOpenError) this.log(String(error));
      this.update({ tracksStatus: 'tracksError', error: shown });
      return;
    }
    if (items.length === 0) {
      this.update({ error: noTracksError, tracksStatus: 'tracksEmpty' });
      return;
    }
    this.update({ tracks: items, selectedItem: items[0], tracksStatus: 'tracksLoaded' });
    this.warmSelected();
  }

  private warmSelected(): void {
    if (!this.isDisposed()) this.warmer.warm(this.state.state);
  }

  selectTrack(index: number): void {
    const item = this.state.state.tracks[index];
    if (!item) return;
    this.update({ selectedItem: item, selectedIndex: index });
    this.warmSelected();
  }

  /** Plays the page's tracks from `index` in a new background handler, which this page owns. */
  async startPlayback(index: number): Promise<void> {
    if (this.isDisposed()) return;
    const items = this.state.state.tracks;
    const item = items[index];
    const started = this.warmer.start(item);
    if (started) {
      await started;
      if (this.isDisposed()) {
        this.warmer.release();
        return;
      }
    }
    this.follower.cancelView();
    this.update({
      queueIndex: index,
      speed: 1.0,
      queue: items,
      currentItem: item && startEntryOf(item),
    });

    if (this.handler) {
      await this.command('stop', (h) => h.stop());
      await this.command('dispose', (h) => h.dispose());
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
      this.warmer.release();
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
    if (this.isDisposed()) return;
    // Installing stopped the handler before, which leaves the registry at "stopped".
    this.registry.set(this.playerId);
    this.follower.followView(handler);
    this.follower.followDurationAndPosition(handler);
    this.follower.followErrorReports(handler);
    // A new handler starts without looping; the page's loop choice outlives the old one.
    const { loopMode } = this.state.state;
    if (loopMode !== 'off') void this.command('setRepeatMode', (h) => h.setRepeatMode(loopMode));
    // Not waited for: until its track has loaded, the handler still publishes "not
    // playing", and that first value must come before play's own, not after it.
    void this.play();
    this.follower.followPlaying(handler);
    await this.artwork.follow(handler);
  }

  async attach(): Promise<void> {
    if (this.isDisposed()) return;
    this.slot = this.services.slot;
    const handler = this.handler;
    if (handler) {
      this.follower.followView(handler);
      this.follower.followPlaying(handler);
      await this.artwork.follow(handler);
      if (this.isDisposed()) return;
      this.follower.followDurationAndPosition(handler);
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
      h.run({ type: 'updateTrackDuration', duration: Math.trunc(duration) }),
    );
  }

  /** Ends every subscription and the state stream; the background handler plays on. */
  dispose(): void {
    this.disposables.dispose();
  }

  /** With loop off, the last item ends about 200 ms early: back to the first, paused. */
  private checkEndOfList(position: number): void {
    if (!reachesEndOfList(this.state.state, position)) return;
    this.endOfListHandled = true;
    this.follower.cancelView();
    void returnToStart(this);
  }
}

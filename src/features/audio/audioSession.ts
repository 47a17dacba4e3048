import { combineLatest, type Subscription } from 'rxjs';
import {
  validPositionState,
  type MediaActionDetails,
  type MediaPlaybackState,
  type MediaSessionAction,
  type MediaSessionPort,
} from '../../platform';
import {
  seekStepMs,
  type BackgroundAudioHandler,
  type CustomActionExtras,
} from './backgroundAudioHandler';
import type { RepeatMode, ShuffleMode } from './playbackState';
import type { QueueItem } from './queueItem';

/** The configuration handed to the media session with every registration. */
export interface AudioSessionConfig {
  readonly resumeOnClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | undefined;
  readonly notificationColor: number | undefined;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth: number | undefined;
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly browsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

export function audioSessionConfig(appId: string): AudioSessionConfig {
  return {
    resumeOnClick: true,
    notificationChannelId: appId,
    notificationChannelName: 'Audio playback',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: seekStepMs,
    rewindInterval: seekStepMs,
    preloadArtwork: false,
    browsableRootExtras: undefined,
  };
}

/** A command of the media session, and the handler operation it runs. */
export type MediaCommand =
  | { readonly type: 'play' | 'pause' | 'stop' | 'skipToNext' | 'skipToPrevious' }
  | { readonly type: 'rewind' | 'fastForward' }
  | { readonly type: 'seek'; readonly position: number }
  | { readonly type: 'skipToQueueItem'; readonly index: number }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly type: 'setShuffleMode'; readonly mode: ShuffleMode }
  | { readonly type: 'custom'; readonly name: string; readonly extras?: CustomActionExtras };

export function runMediaCommand(
  handler: BackgroundAudioHandler,
  command: MediaCommand,
): Promise<void> {
  switch (command.type) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'skipToNext':
      return handler.skipToNext();
    case 'skipToPrevious':
      return handler.skipToPrevious();
    case 'rewind':
      return handler.rewind();
    case 'fastForward':
      return handler.fastForward();
    case 'seek':
      return handler.seek(command.position);
    case 'skipToQueueItem':
      return handler.skipToQueueItem(command.index);
    case 'setSpeed':
      return handler.setSpeed(command.speed);
    case 'setRepeatMode':
      return handler.setRepeatMode(command.mode);
    case 'setShuffleMode':
      return handler.setShuffleMode(command.mode);
    case 'custom':
      return handler.customAction(command.name, command.extras);
  }
}

/** The system controls and the command each one sends. */
const actionCommands: Readonly<
  Record<MediaSessionAction, (details: MediaActionDetails) => MediaCommand | undefined>
> = {
  play: () => ({ type: 'play' }),
  pause: () => ({ type: 'pause' }),
  stop: () => ({ type: 'stop' }),
  previoustrack: () => ({ type: 'skipToPrevious' }),
  nexttrack: () => ({ type: 'skipToNext' }),
  seekto: (details) =>
    details.seekTime !== undefined && Number.isFinite(details.seekTime)
      ? { type: 'seek', position: Math.max(0, details.seekTime) }
      : undefined,
  seekbackward: () => ({ type: 'rewind' }),
  seekforward: () => ({ type: 'fastForward' }),
};

export interface AudioSessionOptions {
  readonly port: MediaSessionPort;
  /** Turns an item's artwork address into one the system can load. */
  readonly artworkUrl: (artUri: string) => Promise<string | undefined>;
  readonly log: (line: string) => void;
  /** What the metadata of a new item waits for (the press's paint); at once without one. */
  readonly afterPaint?: () => Promise<void>;
}

/**
 * The background media session: holds the registered handler, shows what it publishes
 * in the system's media controls and sends the controls' commands to it.
 */
export class AudioSession {
  private current: BackgroundAudioHandler | undefined;
  private config: AudioSessionConfig | undefined;
  private subscription: Subscription | undefined;
  private artworkRequest = 0;
  private actionsInstalled = false;
  // What the system was last told: a track change publishes several values in its press,
  // and a playback state it already has changes nothing there.
  private shownPlayback: MediaPlaybackState | undefined;

  constructor(private readonly options: AudioSessionOptions) {}

  get handler(): BackgroundAudioHandler | undefined {
    return this.current;
  }

  get configuration(): AudioSessionConfig | undefined {
    return this.config;
  }

  /** Builds the handler with `factory`, once, and makes it the session's own. */
  register(
    config: AudioSessionConfig,
    factory: () => BackgroundAudioHandler,
  ): Promise<BackgroundAudioHandler> {
    try {
      const handler = factory();
      this.config = config;
      this.install(handler);
      return Promise.resolve(handler);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Runs a command on the current handler; failures are logged, never thrown. */
  async command(command: MediaCommand): Promise<void> {
    const handler = this.current;
    if (!handler) return;
    try {
      await runMediaCommand(handler, command);
    } catch (error) {
      this.options.log(`Media session command ${command.type} failed: ${String(error)}`);
    }
  }

  private install(handler: BackgroundAudioHandler): void {
    this.subscription?.unsubscribe();
    this.current = handler;
    const { port } = this.options;
    if (!this.actionsInstalled) {
      this.actionsInstalled = true;
      for (const [action, toCommand] of Object.entries(actionCommands)) {
        port.setActionHandler(action as MediaSessionAction, (details) => {
          const command = toCommand(details);
          if (command) void this.command(command);
        });
      }
    }
    let shown: QueueItem | undefined;
    this.subscription = combineLatest([handler.currentItem, handler.playbackState]).subscribe(
      ([item, state]) => {
        if (!sameDisplay(item, shown)) this.showItem(item);
        shown = item;
        const playback: MediaPlaybackState = state.playing
          ? 'playing'
          : state.processingState === 'idle'
            ? 'none'
            : 'paused';
        if (playback !== this.shownPlayback) {
          this.shownPlayback = playback;
          port.setPlaybackState(playback);
        }
        // Until the item carries its length, the player's own measure of it stands in.
        const duration = item?.duration ? item.duration : handler.duration;
        port.setPositionState(
          // The system moves the position on by itself from the moment it is set.
          validPositionState(duration, handler.position, state.speed),
        );
      },
    );
  }

  private showItem(item: QueueItem | undefined): void {
    const request = ++this.artworkRequest;
    const { afterPaint } = this.options;
    if (!afterPaint) {
      this.showItemNow(item, request);
      return;
    }
    afterPaint()
      .then(() => {
        // A later item may have come meanwhile: it is shown instead.
        if (request === this.artworkRequest) this.showItemNow(item, request);
      })
      .catch((error: unknown) => {
        this.options.log(`The media session metadata was not set: ${String(error)}`);
      });
  }

  private showItemNow(item: QueueItem | undefined, request: number): void {
    const { port } = this.options;
    if (!item) {
      port.setMetadata(undefined);
      return;
    }
    const metadata = { title: item.title, artist: item.artist, album: item.album };
    const artUri = item.artUri;
    if (artUri === undefined) {
      port.setMetadata(metadata);
      return;
    }
    this.options
      .artworkUrl(artUri)
      .catch(() => undefined)
      .then((artworkUrl) => {
        // A later item may have been shown meanwhile.
        if (request !== this.artworkRequest) return;
        port.setMetadata(artworkUrl === undefined ? metadata : { ...metadata, artworkUrl });
      })
      .catch(() => undefined);
  }
}

/** Whether the system would show the two items alike (a new duration alone changes nothing). */
function sameDisplay(a: QueueItem | undefined, b: QueueItem | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artUri === b.artUri
  );
}

/**
 * The process-wide place of the one background handler. A new handler waits for the
 * old one's `stop` before it takes the place.
 */
export class AudioHandlerSlot {
  private current: BackgroundAudioHandler | undefined;

  get handler(): BackgroundAudioHandler | undefined {
    return this.current;
  }

  async install(handler: BackgroundAudioHandler): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await previous.stop();
    this.current = handler;
  }
}

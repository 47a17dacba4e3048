import { AudioPlayerFailure, LoadSuperseded, type AudioSource } from '../audioPlayer';
import { PlaylistPlayer } from '../playlistPlayer/playlistPlayer';

/** How often positions are published while playing; `timeupdate` alone comes only 4 times a second. */
const positionIntervalMs = 100;

const assetScheme = 'asset:///';

/**
 * The whole milliseconds in the element's seconds, cut off like the player's other times
 * (9.7996 s is 9799 ms); the tolerance keeps 1.005 s, whose product is 1004.99999…, at 1005 ms.
 */
export function wholeMs(seconds: number): number {
  return Math.trunc(seconds * 1000 + 1e-6);
}

/** NaN (nothing loaded) and Infinity (a live stream) both mean: no duration. */
export function durationOf(seconds: number): number | undefined {
  return Number.isFinite(seconds) && seconds >= 0 ? wholeMs(seconds) : undefined;
}

/** The subset of the media element the player uses, so tests can hand in their own. */
export type MediaElement = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'readyState'
  | 'buffered'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'preservesPitch'
  | 'loop'
  | 'preload'
  | 'error'
  | 'paused'
  | 'ended'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** "asset:///x" plays the packaged file x; other addresses are loaded as they are. */
export function sourceUrl(assetUrl: (path: string) => string, uri: string): string {
  return uri.startsWith(assetScheme) ? assetUrl(uri.substring(assetScheme.length)) : uri;
}

/** An element handed over already loading (or playing) a file, from a press's first moment. */
export interface WarmedOutput {
  readonly url: string;
  readonly playing: boolean;
}

/** Where the page tells that it came back from the back-forward cache. */
type PageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

interface PendingLoad {
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
  position: number;
}

/**
 * The platform audio player over one audio element: the element plays one source at a
 * time and the playlist rules move it from source to source.
 */
export class BrowserAudioPlayer extends PlaylistPlayer {
  private pending: PendingLoad | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners: [string, () => void][];
  private readonly onPageShow = () => this.followElement();
  /** Playing since the press: the first load's halt must not silence it. */
  private keepPlaying: boolean;

  /**
   * `assetUrl` turns a packaged file's path into the address the browser loads; `view`
   * tells when the page comes back from the back-forward cache; `warmed` tells what
   * `element` already holds.
   */
  constructor(
    private readonly assetUrl: (path: string) => string,
    private readonly element: MediaElement = new Audio(),
    private readonly view: PageEvents | undefined = typeof window === 'undefined'
      ? undefined
      : window,
    private warmed?: WarmedOutput,
  ) {
    super();
    this.keepPlaying = warmed?.playing ?? false;
    element.preload = 'auto';
    element.preservesPitch = true;
    this.listeners = [
      ['loadedmetadata', () => this.onLoaded()],
      ['error', () => this.onError()],
      ['ended', () => this.itemEnded()],
      ['waiting', () => this.reportBuffering()],
      ['playing', () => this.reportReady()],
      ['canplay', () => this.reportReady()],
      ['timeupdate', () => this.tick()],
      ['durationchange', () => this.reportDuration(durationOf(this.element.duration))],
      // Pauses and plays the player did not ask for (interruptions, other scripts).
      ['pause', () => this.followElement()],
      ['play', () => this.followElement()],
    ];
    for (const [name, listener] of this.listeners) element.addEventListener(name, listener);
    view?.addEventListener('pageshow', this.onPageShow);
  }

  /**
   * Takes over a pause or play of the element that the player did not cause. Its own
   * commands change the element at once, so the events they raise find nothing to follow;
   * the pause that comes with the end of an item belongs to the end.
   */
  private followElement(): void {
    if (this.element.paused) {
      if (!this.element.ended) this.outputPaused();
    } else {
      this.outputResumed();
    }
  }

  /** "asset:///x" plays the packaged file x; other addresses are loaded as they are. */
  resolve(uri: string): string {
    return sourceUrl(this.assetUrl, uri);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    for (const [name, listener] of this.listeners) this.element.removeEventListener(name, listener);
    this.view?.removeEventListener('pageshow', this.onPageShow);
  }

  protected loadSource(source: AudioSource, position: number): Promise<number | undefined> {
    this.pending?.reject(new LoadSuperseded());
    const warmed = this.warmed;
    this.warmed = undefined;
    const url = this.resolve(source.uri);
    if (warmed?.url === url && this.element.src === url && !this.element.error) {
      // Already loading this file: a new load would throw its buffer away.
      if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) {
        if (position > 0) this.element.currentTime = position / 1000;
        return Promise.resolve(durationOf(this.element.duration));
      }
      return new Promise((resolve, reject) => {
        this.pending = { resolve, reject, position };
      });
    }
    this.keepPlaying = false;
    // Started for another file: its halt was skipped, so it is silenced here.
    if (warmed?.playing) this.element.pause();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject, position };
      try {
        this.element.src = url;
        this.element.load();
      } catch (error) {
        this.pending = undefined;
        reject(new AudioPlayerFailure(0, error instanceof Error ? error.message : String(error)));
      }
    });
  }

  private onLoaded(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    if (pending.position > 0) this.element.currentTime = pending.position / 1000;
    pending.resolve(durationOf(this.element.duration));
  }

  private onError(): void {
    // An element without a source (after stop) reports an empty-source error: not ours.
    if (!this.element.src) return;
    const error = this.element.error;
    const failure = new AudioPlayerFailure(
      error?.code ?? 0,
      error?.message || 'The audio could not be loaded',
    );
    const pending = this.pending;
    this.pending = undefined;
    if (pending) pending.reject(failure);
    else this.reportFailure(failure);
  }

  protected startOutput(): void {
    this.keepPlaying = false;
    // The press already started the warmed element: a second play() would only queue
    // work on the main thread before the track's "playing" is dispatched.
    if (!this.element.paused && !this.element.error) return;
    this.element.play().catch((error: unknown) => {
      // Interrupted by a new load or a pause: expected. Media errors arrive as "error" events.
      if (error instanceof DOMException && error.name === 'NotAllowedError') void this.pause();
    });
  }

  protected stopOutput(): void {
    // Only the halt that opens the first load is skipped; every later one pauses.
    if (this.keepPlaying) {
      this.keepPlaying = false;
      return;
    }
    this.element.pause();
  }

  protected seekOutput(position: number): void {
    this.element.currentTime = position / 1000;
  }

  protected outputPosition(): number {
    return wholeMs(this.element.currentTime);
  }

  protected outputBufferedPosition(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return wholeMs(ranges.end(i));
    }
    return 0;
  }

  protected applySpeed(speed: number): void {
    try {
      this.element.defaultPlaybackRate = speed;
      this.element.playbackRate = speed;
      this.element.preservesPitch = true;
    } catch {
      // Speeds outside the element's range are refused; playback goes on at the old one.
    }
  }

  protected applyLoopOne(loopOne: boolean): void {
    this.element.loop = loopOne;
  }

  protected releaseOutput(): void {
    this.pending?.reject(new LoadSuperseded());
    this.pending = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  protected override onRunningChanged(running: boolean): void {
    if (running && this.timer === undefined) {
      this.timer = setInterval(() => this.tick(), positionIntervalMs);
    } else if (!running && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

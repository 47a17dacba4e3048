import type { PictureReader } from '../pictureReader';
import { AudioPlayerFailure, type AudioSource } from '../audioPlayer';
import type { AudioPlatform } from '../audioPlatform';
import type {
  MediaActionDetails,
  MediaMetadataFields,
  MediaPlaybackState,
  MediaPositionState,
  MediaSessionAction,
  MediaSessionPort,
} from '../mediaSession';
import { PlaylistPlayer } from '../playlistPlayer/playlistPlayer';
import { fileNameIn, type TemporaryDirectory } from '../tempDirectory';

/**
 * An audio player whose output is a clock the test moves with `advance`. Sources load
 * on the next microtask; `sourceDurations` and `failingSources` decide how each address loads.
 */
export class FakeAudioPlayer extends PlaylistPlayer {
  /** Duration by address; addresses not listed last 10 s. `undefined` means unknown. */
  readonly sourceDurations = new Map<string, number | undefined>();
  /** Addresses that fail to load. */
  readonly failingSources = new Set<string>();
  /** Every address loaded, in order. */
  readonly loads: string[] = [];
  disposeCount = 0;
  /** While set, loads wait for `releaseLoads()`, as a slow network would make them. */
  holdLoads = false;
  private heldLoads: (() => void)[] = [];

  private time = 0;
  private outputRunning = false;
  private itemDuration: number | undefined;

  constructor(random: () => number = () => 0.5) {
    super(random);
  }

  get outputIsRunning(): boolean {
    return this.outputRunning;
  }

  /** Moves the clock; while the output runs, positions arrive every 200 ms. */
  async advance(ms: number): Promise<void> {
    let left = ms;
    while (left > 0) {
      await flushMicrotasks();
      const step = Math.min(200, left);
      left -= step;
      if (!this.outputRunning) continue;
      this.time += step * this.speed;
      if (this.itemDuration !== undefined && this.time >= this.itemDuration) {
        this.time = this.itemDuration;
        this.outputRunning = false;
        this.itemEnded();
      } else {
        this.tick();
      }
    }
    await flushMicrotasks();
  }

  /** The output fails while playing, as a decoding or network error would. */
  failPlayback(failure = new AudioPlayerFailure(3, 'decode error')): void {
    this.reportFailure(failure);
  }

  override dispose(): Promise<void> {
    this.disposeCount++;
    return super.dispose();
  }

  releaseLoads(): void {
    this.holdLoads = false;
    for (const resolve of this.heldLoads.splice(0)) resolve();
  }

  protected loadSource(source: AudioSource, position: number): Promise<number | undefined> {
    this.loads.push(source.uri);
    const ready = this.holdLoads
      ? new Promise<void>((resolve) => this.heldLoads.push(resolve))
      : Promise.resolve();
    return ready.then(() => {
      if (this.failingSources.has(source.uri))
        throw new AudioPlayerFailure(4, 'source not supported');
      this.itemDuration = this.sourceDurations.has(source.uri)
        ? this.sourceDurations.get(source.uri)
        : 10_000;
      this.time = position;
      return this.itemDuration;
    });
  }

  protected startOutput(): void {
    this.outputRunning = true;
  }
  protected stopOutput(): void {
    this.outputRunning = false;
  }
  protected seekOutput(position: number): void {
    this.time = position;
  }
  protected outputPosition(): number {
    return this.time;
  }
  protected outputBufferedPosition(): number {
    return this.itemDuration ?? 0;
  }
  protected applySpeed(): void {
    // The clock reads the speed directly.
  }
  protected applyLoopOne(): void {
    // Loop one is handled at the end of the item.
  }
  protected releaseOutput(): void {
    this.outputRunning = false;
  }
}

/** Lets every pending promise callback run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Records what the runtime shows in the system's media controls. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaMetadataFields | undefined;
  playbackState: MediaPlaybackState = 'none';
  positionState: MediaPositionState | undefined;
  readonly handlers = new Map<MediaSessionAction, (details: MediaActionDetails) => void>();

  setMetadata(metadata: MediaMetadataFields | undefined): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }
  setPositionState(state: MediaPositionState | undefined): void {
    this.positionState = state;
  }
  setActionHandler(
    action: MediaSessionAction,
    handler: ((details: MediaActionDetails) => void) | undefined,
  ): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** Presses a system control. */
  press(action: MediaSessionAction, details: MediaActionDetails = {}): void {
    this.handlers.get(action)?.(details);
  }
}

/** A temporary directory in memory; `failWrites` makes every write fail. */
export class FakeTemporaryDirectory implements TemporaryDirectory {
  readonly path = '/tmp';
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.writes.push(path);
    if (this.failWrites || fileNameIn(this.path, path) === undefined) {
      return Promise.reject(new Error(`Cannot write ${path}`));
    }
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  readFile(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path));
  }
  fileUrl(path: string): Promise<string | undefined> {
    return Promise.resolve(this.files.has(path) ? `blob:fake${path}` : undefined);
  }
}

/**
 * Answers pictures by the text of the file: a file whose text is a key of `pictures`
 * has that picture; every other file has none.
 */
export class FakePictureReader implements PictureReader {
  readonly pictures = new Map<string, Uint8Array>();
  reads = 0;
  /** While set, each read waits for `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  async firstPicture(fileBytes: Uint8Array): Promise<Uint8Array | undefined> {
    this.reads++;
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.pictures.get(new TextDecoder().decode(fileBytes));
  }

  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

/** The audio services of a fake platform; `players` lists every player made. */
export class FakeAudioPlatform implements AudioPlatform {
  readonly players: FakeAudioPlayer[] = [];
  readonly mediaSession = new FakeMediaSession();
  readonly temporaryDirectory = new FakeTemporaryDirectory();
  readonly pictureReader = new FakePictureReader();
  /** Prepares each new player before the handler uses it. */
  preparePlayer: (player: FakeAudioPlayer) => void = () => undefined;
  /** What was warmed and started, in order: "warm <uri>", "start <uri>", "release". */
  readonly warmCalls: string[] = [];
  private warmed: string | undefined;

  warm(uri: string | undefined): void {
    this.warmed = uri;
    this.warmCalls.push(uri === undefined ? 'release' : `warm ${uri}`);
  }

  startWarmed(uri: string): Promise<void> | undefined {
    if (uri !== this.warmed) return undefined;
    this.warmCalls.push(`start ${uri}`);
    return Promise.resolve();
  }

  createPlayer(): FakeAudioPlayer {
    this.warmed = undefined;
    const player = new FakeAudioPlayer();
    this.preparePlayer(player);
    this.players.push(player);
    return player;
  }

  get lastPlayer(): FakeAudioPlayer | undefined {
    return this.players.at(-1);
  }
}

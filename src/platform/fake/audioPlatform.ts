import type { AudioPlatform } from '../audioPlatform';
import { FakeAudioPlayer } from './audioPlayer';
import { FakeMediaSession } from './mediaSession';
import { FakePictureReader } from './pictureReader';
import { FakeTemporaryDirectory } from './tempDirectory';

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

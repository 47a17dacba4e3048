import { concatMap, distinctUntilChanged, filter, from } from 'rxjs';
import { DisposableStore } from '../../state';
import {
  TrackArtworkReader,
  defaultArtworkAsset,
  defaultArtworkName,
  fileAddress,
  isWebAddress,
  trackArtworkPath,
} from './artwork';
import type { AudioServices } from './audioServices';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { PlayerState } from './playerState';
import type { QueueItem } from './queueItem';

/** What the publisher needs of its page. */
export interface ArtworkPage {
  readonly currentItem: () => QueueItem | undefined;
  readonly update: (changes: Partial<PlayerState>) => void;
  readonly log: (message: string) => void;
}

/**
 * Gives the handler (for the system's controls) and the page the picture of each item the
 * handler plays: the default one first, then the one embedded in the track.
 */
export class ArtworkPublisher {
  private readonly reader: TrackArtworkReader;
  private readonly subscriptions = new DisposableStore();
  /** Counts subscriptions, so work of an ended one publishes nothing. */
  private generation = 0;

  constructor(
    private readonly services: AudioServices,
    private readonly page: ArtworkPage,
  ) {
    this.reader = new TrackArtworkReader(
      services.platform.assets,
      services.platform.audio.pictureReader,
    );
  }

  async follow(handler: BackgroundAudioHandler): Promise<void> {
    if (this.subscriptions.isDisposed) return;
    this.endCurrent();
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    await this.publishDefaultArtwork(handler, stale);
    if (stale()) return;
    this.subscriptions.set(
      'current',
      handler.currentItem
        .pipe(
          filter((item): item is QueueItem => item !== undefined),
          distinctUntilChanged((a, b) => a.equals(b)),
          concatMap(() => from(this.showArtwork(handler, stale))),
        )
        .subscribe(),
    );
  }

  /** Ends the current subscription; work it had begun publishes nothing. */
  private endCurrent(): void {
    this.generation++;
    this.subscriptions.clear('current');
  }

  /** Follows nothing more; work begun publishes nothing. */
  dispose(): void {
    this.generation++;
    this.subscriptions.dispose();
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
      await handler.run({ type: 'loadBackgroundImage', path: fileAddress(path) });
    } catch (error) {
      this.page.log(`The default artwork could not be written: ${String(error)}`);
    }
  }

  private async showArtwork(handler: BackgroundAudioHandler, stale: () => boolean): Promise<void> {
    const item = this.page.currentItem();
    if (!item || stale()) return;
    if (isWebAddress(item.id)) {
      this.page.update({ status: 'imageError' });
      return;
    }
    // The press that changed the track paints first; the picture's work comes after it.
    const { afterPaint } = this.services;
    if (afterPaint) {
      await afterPaint();
      if (stale()) return;
    }
    // Read while the default picture is written, so a slow disk delays the track's own
    // picture once, not twice. The read never fails.
    const reading = this.reader.read(item.id);
    await this.publishDefaultArtwork(handler, stale);
    if (stale()) return;
    this.page.update({ status: 'imageLoading' });
    const picture = await reading;
    if (stale()) return;
    if (!picture) {
      this.page.update({ status: 'imageError' });
      return;
    }
    const directory = this.services.platform.audio.temporaryDirectory;
    try {
      const path = trackArtworkPath(directory.path, item.title);
      await directory.writeFile(path, picture);
      if (stale()) return;
      await handler.run({ type: 'loadBackgroundImage', path: fileAddress(path) });
    } catch (error) {
      // Without the file the notification keeps the default picture; the page stops waiting.
      this.page.log(`The artwork of ${item.title} could not be written: ${String(error)}`);
      if (!stale()) this.page.update({ status: 'imageError' });
      return;
    }
    if (!stale()) this.page.update({ status: 'imageChanged', artwork: picture });
  }
}

import type { PictureReader } from '../pictureReader';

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

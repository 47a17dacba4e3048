import { modernPicturePath } from '../../config';
import type { AssetReader } from '../assets';

/** Packaged assets are files served beside the app, fetched relative to its base address. */
export class BrowserAssetReader implements AssetReader {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(
    /** The packaged pictures the build also wrote in the modern encoding. */
    private readonly modernPictures: ReadonlySet<string> = new Set(),
    private readonly baseUrl: string = document.baseURI,
  ) {}

  url(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  modernUrl(path: string): string | undefined {
    return this.modernPictures.has(path) ? this.url(modernPicturePath(path)) : undefined;
  }

  private async fetchOk(path: string): Promise<Response> {
    const response = await fetch(this.url(path));
    if (!response.ok) throw new Error(`Asset ${path} could not be read (HTTP ${response.status})`);
    return response;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const response = await this.fetchOk(path);
    return new Uint8Array(await response.arrayBuffer());
  }

  readText(path: string): Promise<string> {
    const cached = this.texts.get(path);
    if (cached) return cached;
    const read = this.fetchOk(path).then((response) => response.text());
    this.texts.set(path, read);
    // A failed read is not kept, so a later read tries again.
    read.catch(() => this.texts.delete(path));
    return read;
  }
}

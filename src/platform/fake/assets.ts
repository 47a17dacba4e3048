/*
 * Serves assets from a map of paths to text or bytes, converting to whichever form the caller
 * reads. Reads go through one lookup that logs the path; building an address neither logs nor
 * checks that the file exists.
 */
import { modernPicturePath } from '../../config';
import type { AssetReader } from '../assets';

/** Assets held in memory; a missing path fails as a missing file would. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  constructor(readonly files = new Map<string, Uint8Array | string>()) {}

  private get(path: string): Uint8Array | string {
    // Logged before the lookup, so missing paths appear in `reads` too.
    this.reads.push(path);
    const file = this.files.get(path);
    if (file === undefined) throw new Error(`Asset ${path} not found`);
    return file;
  }

  readBytes(path: string): Promise<Uint8Array> {
    // `get` throws synchronously; the catch turns that into a rejected promise, so callers meet a
    // missing file in one way only.
    try {
      const file = this.get(path);
      return Promise.resolve(typeof file === 'string' ? new TextEncoder().encode(file) : file);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  readText(path: string): Promise<string> {
    try {
      const file = this.get(path);
      return Promise.resolve(typeof file === 'string' ? file : new TextDecoder().decode(file));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  url(path: string): string {
    return `http://app.test/${path}`;
  }
  /** Pictures that have a modern encoding beside them. */
  readonly modernPictures = new Set<string>();

  modernUrl(path: string): string | undefined {
    return this.modernPictures.has(path) ? this.url(modernPicturePath(path)) : undefined;
  }
}

import type { AssetReader } from '../../platform';
import type { PictureReader } from '../../platform';
import { pathOfFileUri, type TemporaryDirectory } from '../../platform';

/** The runtime's own picture for tracks without one. */
export const defaultArtworkAsset = 'packages/quaverine/assets/music-icon.png';
export const defaultArtworkName = '/music.png';

/** Ids of streamed items; their pictures are not read. */
export function isWebAddress(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/**
 * The title as one file-name part: "%", "/", "\\", "." and control characters are
 * percent-encoded, so no title can leave the folder or name a folder; other titles keep
 * their text, and two different titles never share a name.
 */
export function encodeTitleForFileName(title: string): string {
  // Control characters are exactly what must not reach a file name.
  // eslint-disable-next-line no-control-regex
  return title.replace(/[%/\\.\u0000-\u001f\u007f]/g, (c) => {
    const code = c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');
    return `%${code}`;
  });
}

export function trackArtworkPath(folder: string, title: string): string {
  return `${folder}/image${encodeTitleForFileName(title)}.jpg`;
}

/** The address the handler is given for a file: "file:///" and the file's absolute path. */
export function fileAddress(path: string): string {
  return `file:///${path}`;
}

/** Reads the embedded picture of a packaged track. */
export class TrackArtworkReader {
  constructor(
    private readonly assets: AssetReader,
    private readonly pictures: PictureReader,
  ) {}

  /** The picture of the track with this id, or none; never fails. */
  async read(id: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.assets.readBytes(id.replaceAll('asset:///', ''));
      return await this.pictures.firstPicture(bytes);
    } catch {
      return undefined;
    }
  }
}

/** The address the system can load for an item's artwork address. */
export async function artworkUrl(
  directory: TemporaryDirectory,
  artUri: string,
): Promise<string | undefined> {
  if (isWebAddress(artUri)) return artUri;
  const path = pathOfFileUri(artUri);
  return path === undefined ? undefined : directory.fileUrl(path);
}

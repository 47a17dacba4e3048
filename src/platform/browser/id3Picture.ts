import { parseBuffer, type IPicture } from 'music-metadata';

function isPicture(value: unknown): value is IPicture {
  return (
    typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array
  );
}

/**
 * The image data of the first picture in the first ID3 version 2 tag of an audio file,
 * or none when there is no such tag or picture, or the file cannot be read.
 */
export async function firstId3v2Picture(fileBytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const metadata = await parseBuffer(
      fileBytes,
      { mimeType: 'audio/mpeg' },
      { duration: false, skipPostHeaders: true, skipCovers: false },
    );
    const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
    if (tagType === undefined) return undefined;
    const frame = metadata.native[tagType]?.find(
      (tag) => (tag.id === 'APIC' || tag.id === 'PIC') && isPicture(tag.value),
    );
    return frame && isPicture(frame.value) ? frame.value.data : undefined;
  } catch {
    return undefined;
  }
}

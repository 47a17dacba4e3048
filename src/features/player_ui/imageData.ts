import { base64Encode } from '../../platform';

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/** The picture's type by its first bytes; browsers sniff the rest. */
export function imageType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46])) return 'image/webp';
  return 'image/png';
}

/** A data address of the picture, so decoding needs no object address to release later. */
export function imageDataUrl(bytes: Uint8Array): string {
  return `data:${imageType(bytes)};base64,${base64Encode(bytes)}`;
}

/** Keyed hashing and randomness from the platform's cryptography service. */
export interface CryptoService {
  /** The 20-byte HMAC-SHA1 digest of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** A uniformly distributed number in [0, 1). */
  random(): number;
}

const standardAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with "=" padding, in the standard alphabet unless another is given. */
export function base64Encode(bytes: Uint8Array, alphabet: string = standardAlphabet): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += alphabet.charAt((triple >> 18) & 63);
    out += alphabet.charAt((triple >> 12) & 63);
    out += left > 1 ? alphabet.charAt((triple >> 6) & 63) : '=';
    out += left > 2 ? alphabet.charAt(triple & 63) : '=';
  }
  return out;
}

/** Base64 in the URL-safe alphabet, with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return base64Encode(bytes, urlSafeAlphabet);
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomInt(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** Keyed hashing and randomness from the platform's cryptography service. */
export interface CryptoService {
  /** The 20-byte HMAC-SHA1 digest of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** A uniformly distributed number in [0, 1). */
  random(): number;
}

const urlSafeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 in the URL-safe alphabet, with "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const triple = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += urlSafeAlphabet.charAt((triple >> 18) & 63);
    out += urlSafeAlphabet.charAt((triple >> 12) & 63);
    out += left > 1 ? urlSafeAlphabet.charAt((triple >> 6) & 63) : '=';
    out += left > 2 ? urlSafeAlphabet.charAt(triple & 63) : '=';
  }
  return out;
}

/** A whole number drawn uniformly from `min` to `max`, both included. */
export function randomInt(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

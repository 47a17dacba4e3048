/*
 * Signs messages with HMAC-SHA-1 and draws random fractions, both through the one Web Crypto
 * object given to the constructor.
 */
import type { CryptoService } from '../crypto';

export class WebCryptoService implements CryptoService {
  constructor(private readonly webCrypto: Crypto = globalThis.crypto) {}

  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.webCrypto.subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const signature = await this.webCrypto.subtle.sign(
      'HMAC',
      cryptoKey,
      message as Uint8Array<ArrayBuffer>,
    );
    return new Uint8Array(signature);
  }

  random(): number {
    const word = new Uint32Array(1);
    this.webCrypto.getRandomValues(word);
    // Dividing by 2 ** 32 keeps the result at 0 or above and below 1: a word of 2147483648 gives
    // 0.5.
    return (word[0] ?? 0) / 2 ** 32;
  }
}

/*
 * Checks the crypto helpers against Node's own crypto and Buffer, and `randomInt` at both ends of
 * its range.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WebCryptoService } from './browser/crypto';
import { base64UrlEncode, randomInt } from './crypto';

describe('crypto helpers', () => {
  it('encodes URL-safe Base64 with padding for every tail length', () => {
    for (let length = 0; length < 40; length++) {
      const bytes = randomBytes(length);
      // Node leaves out the padding, so it is added up to the next multiple of four: 4 bytes give
      // 6 characters and two `=`.
      const padded = bytes.toString('base64url').padEnd(Math.ceil(length / 3) * 4, '=');
      expect(base64UrlEncode(new Uint8Array(bytes))).toBe(padded);
    }
    // These bits split into 62, 63 and 60, which covers both characters that differ from the
    // standard alphabet.
    expect(base64UrlEncode(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });

  it('computes HMAC-SHA1 with WebCrypto', async () => {
    const service = new WebCryptoService();
    const encoder = new TextEncoder();
    const digest = await service.hmacSha1(encoder.encode('key'), encoder.encode('message'));
    expect(Buffer.from(digest).toString('hex')).toBe(
      createHmac('sha1', 'key').update('message').digest('hex'),
    );
  });

  it('draws whole numbers over the full range, both ends included', () => {
    expect(randomInt(() => 0, 2, 5)).toBe(2);
    // 0.999999 * 4 rounds down to 3, and 2 + 3 gives the upper end.
    expect(randomInt(() => 0.999999, 2, 5)).toBe(5);
    const service = new WebCryptoService();
    const seen = new Set<number>();
    for (let i = 0; i < 400; i++) seen.add(randomInt(() => service.random(), 2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });
});

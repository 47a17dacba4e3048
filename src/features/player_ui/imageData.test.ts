/*
 * Checks that the leading bytes choose the media type and that the lengths 5, 4 and 6 give one,
 * two and no base64 padding signs.
 */
import { describe, expect, it } from 'vitest';
import { imageDataUrl } from './imageData';

describe('imageDataUrl', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 1], 'data:image/png;base64,iVBORwE='],
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,/9j/4A=='],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'data:image/gif;base64,R0lGODlh'],
  ])('encodes %o', (bytes, url) => {
    expect(imageDataUrl(new Uint8Array(bytes))).toBe(url);
    expect(url.split(',')[1]).toBe(Buffer.from(bytes).toString('base64'));
  });
});

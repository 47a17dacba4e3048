/*
 * Builds small ID3 version 2.3 tags byte by byte and checks which picture bytes, if any, come back
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { firstId3v2Picture } from './id3Picture';

const latin1 = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The tag's size keeps seven bits in each byte with the top bit clear: 257 becomes 0, 0, 2, 1.
 */
const syncsafe = (n: number) => [(n >>> 21) & 127, (n >>> 14) & 127, (n >>> 7) & 127, n & 127];

function frame(id: string, body: number[]): number[] {
  // Unlike the tag's size, a frame's size is plain big-endian here, and it counts the body without
  // the ten header bytes.
  return [...latin1(id), ...be32(body.length), 0, 0, ...body];
}

/** An APIC frame: encoding, MIME type, picture type, empty description, image data. */
const apic = (type: number, data: number[]) =>
  frame('APIC', [0, ...latin1('image/png'), 0, type, 0, ...data]);

function id3v23(...frames: number[][]): Uint8Array {
  const body = frames.flat();
  return new Uint8Array([...latin1('ID3'), 3, 0, 0, ...syncsafe(body.length), ...body]);
}

describe('firstId3v2Picture', () => {
  it('takes the first of two pictures', async () => {
    const file = id3v23(
      frame('TIT2', [0, ...latin1('Velmora 1')]),
      apic(0, [1, 2, 3]),
      apic(3, [4, 5, 6]),
    );
    // The order in the tag decides, not the picture type: type 0 comes first and wins over type 3.
    expect(await firstId3v2Picture(file)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a tag without a picture', id3v23(frame('TIT2', [0, ...latin1('x')]))],
    ['a file without a tag', new Uint8Array(64)],
    ['no bytes', new Uint8Array()],
  ])('answers none for %s', async (_, file) => {
    expect(await firstId3v2Picture(file)).toBeUndefined();
  });
});

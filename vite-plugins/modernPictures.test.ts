// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { appFolder, packagedFiles } from './generatedApp';
import { modernEncodings, modernPictures } from './modernPictures';

/**
 * Runs the real encoder over one app's packaged pictures and checks the result three ways: which
 * files are encoded and how small they get, how close they look to the originals, and what the
 * build plugin emits and lists. The first checks share one encoding run, while the plugin test
 * does its own. Originals are found through the map from packaged path to file on disk.
 */
const root = resolve(import.meta.dirname, '..');
const parpwell = appFolder(root, 'parpwell');
const files = packagedFiles(parpwell);
const cover = 'downloaded_assets/file_1636207174903.png';
const tile = 'downloaded_assets/linkcard_1631104102_3c9e1a7b2d/file_1636207202764.png';

/** Peak signal-to-noise ratio of two pictures drawn at `width` x `height`, as `cover` fits. */
async function psnrAt(a: Buffer, b: Buffer, width: number, height: number): Promise<number> {
  // Both pictures are cut to the same size and flattened onto black, so no alpha channel remains
  // and the raw buffers line up sample by sample.
  const drawn = (picture: Buffer) =>
    sharp(picture)
      .resize(width, height, { fit: 'cover' })
      .flatten({ background: '#000000' })
      .raw()
      .toBuffer();
  const [x, y] = await Promise.all([drawn(a), drawn(b)]);
  let squares = 0;
  for (let i = 0; i < x.length; i++) squares += ((x[i] ?? 0) - (y[i] ?? 0)) ** 2;
  // Identical pictures divide by zero and give Infinity, which still passes a lower bound.
  return 10 * Math.log10((255 * 255) / (squares / x.length));
}

describe('modern encodings of the packaged pictures', () => {
  // Started while the tests are collected and awaited by several of them, so whichever comes first
  // may wait for the whole run; hence the long timeouts.
  const encodings = modernEncodings(parpwell);

  it('encodes every packaged PNG of the app, each smaller than its original', async () => {
    const pictures = [...files.keys()].filter((path) => path.endsWith('.png'));
    const encoded = await encodings;
    // The key lists must match exactly, so a picture encoded from another type than PNG would fail
    // here.
    expect([...encoded.keys()].sort()).toEqual(pictures.sort());
    for (const [path, modern] of encoded) {
      expect((await sharp(modern).metadata()).format, path).toBe('webp');
      expect(modern.length, path).toBeLessThan(readFileSync(files.get(path) ?? '').length);
    }
  }, 60_000);

  it('keeps the cover picture to a third of its PNG or less', async () => {
    const modern = (await encodings).get(cover);
    expect(modern?.length).toBeLessThanOrEqual(readFileSync(files.get(cover) ?? '').length / 3);
  }, 60_000);

  // Where each is drawn: the cover fills a 412x892 phone, a link card a 412-wide tile.
  it.each([
    [cover, 412, 892],
    [tile, 412, 206],
  ])(
    'looks the same as the original at its shown size: %s',
    async (path, width, height) => {
      const modern = (await encodings).get(path);
      if (!modern) throw new Error(`${path} has no modern encoding`);
      const original = readFileSync(files.get(path) ?? '');
      // 38 dB means a mean squared error of about 10.3, or roughly 3 levels out of 255 per sample.
      expect(await psnrAt(original, modern, width, height)).toBeGreaterThan(38);
    },
    60_000,
  );

  it('writes each beside its original and lists them for the runtime', async () => {
    const plugin = modernPictures(parpwell);
    const emitted: { fileName: string; source: Buffer }[] = [];
    const call = (name: keyof Plugin, context: unknown, ...args: unknown[]) =>
      (plugin[name] as (...a: unknown[]) => unknown).apply(context, args);
    await call('generateBundle', {
      emitFile: (file: { fileName: string; source: Buffer }) => emitted.push(file),
    });
    expect(emitted.map((file) => file.fileName)).toContain(`${cover}.webp`);
    // The id carries the \0 prefix that resolveId adds; load returns undefined for the bare name.
    const list = (await call('load', undefined, '\0virtual:modern-pictures')) as string;
    expect(list).toContain(JSON.stringify(cover));
    // Every encoding is emitted but only those smaller than their original are listed, so equal
    // lengths hold only while each one is smaller.
    expect(JSON.parse(list.replace(/^export default /, '').replace(/;$/, ''))).toHaveLength(
      emitted.length,
    );
  }, 60_000);
});

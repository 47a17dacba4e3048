// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { parseFile, type IAudioMetadata } from 'music-metadata';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own URL, so the paths below hold whatever directory the test run
 * starts in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PLAYER =
  'src/config/generated/parpwell/public/downloaded_assets/audioplayer_1631104006_a16f3a879f';
const PRIVACY =
  'src/config/generated/parpwell/public/downloaded_assets/custompage_1631105538_29142f9fee';

// Play order → packaged file.
const TRACKS: [number, string][] = [
  [1, 'file_1636207215242.mp3'],
  [2, 'file_1636207215190.mp3'],
  [3, 'file_1636207215099.mp3'],
  [4, 'file_1636207215032.mp3'],
  [5, 'file_1636207214942.mp3'],
  [6, 'file_1636207214830.mp3'],
  [7, 'file_1636207214756.mp3'],
  [8, 'file_1636207214719.mp3'],
  [9, 'file_1636207214677.mp3'],
  [10, 'file_1636207214622.mp3'],
  [11, 'file_1636207214586.mp3'],
  [12, 'file_1636207214546.mp3'],
  [13, 'file_1636207214510.mp3'],
  [14, 'file_1636207214473.mp3'],
  [15, 'file_1636207214414.mp3'],
  [16, 'file_1636207214375.mp3'],
  [17, 'file_1636207214326.mp3'],
  [18, 'file_1636207214231.mp3'],
];

// [path, orientation]: backgrounds are portrait, dashboard tiles 2:1, the icon square.
const IMAGES: [string, 'portrait' | 'tile' | 'square'][] = [
  ['src/config/generated/parpwell/public/downloaded_assets/file_1636207174903.png', 'portrait'],
  [`${PLAYER}/file_1636207198455.png`, 'portrait'],
  [`${PLAYER}/file_1636207201318.png`, 'tile'],
  [
    'src/config/generated/parpwell/public/downloaded_assets/linkcard_1631104102_3c9e1a7b2d/file_1636207202764.png',
    'tile',
  ],
  [
    'src/config/generated/parpwell/public/downloaded_assets/linkcard_1631104188_8f0b6d2e41/file_1636207203590.png',
    'tile',
  ],
  [
    'src/config/generated/parpwell/public/downloaded_assets/linkcard_1631104251_d17a4c9e03/file_1636207204417.png',
    'tile',
  ],
  [
    'src/config/generated/parpwell/public/downloaded_assets/linkcard_1631104317_5be2f8a016/file_1636207205233.png',
    'tile',
  ],
  [`${PRIVACY}/file_1636207206071.png`, 'tile'],
  ['public/packages/quaverine/assets/music-icon.png', 'square'],
];

/**
 * Compared as exact strings, so the mixed case of corvelV3, corvelv3 and CORVELV3 is part of what
 * is checked, and normalising an entry would make it fail. Whether a target such as nowhere.html
 * exists is not checked.
 */
const PRIVACY_LINKS: [string, string][] = [
  ['link-audio', 'corvelV3://audioplayer_1631104006_a16f3a879f'],
  ['link-audio-file', 'corvelV3://audioplayer_1631104006_a16f3a879f/x.html'],
  ['link-self', 'corvelV3://custompage_1631105538_29142f9fee'],
  ['link-self-index', 'corvelV3://custompage_1631105538_29142f9fee/index.html'],
  ['link-self-more', 'corvelv3://custompage_1631105538_29142f9fee/more.html'],
  ['link-missing-internal', 'corvelV3://custompage_1631105538_29142f9fee/missing.html'],
  ['link-internal-caps', 'CORVELV3://custompage_1631105538_29142f9fee/more.html'],
  ['link-more-relative', 'more.html'],
  ['link-missing-relative', 'nowhere.html'],
  ['link-blank', 'about:blank'],
  ['link-web', 'https://www.tonfield.com/privacy'],
  ['link-web-caps', 'HTTPS://WWW.TONFIELD.COM/PRIVACY'],
  ['link-mailto', 'mailto:parpwell.support@tonfield.com'],
  ['link-tel', 'tel:+15550100'],
  ['link-sms', 'sms:+15550100'],
  ['link-market', 'market://details?id=com.tonfield.parpwell'],
  ['link-intent', 'intent://www.tonfield.com/apps#Intent;scheme=https;end'],
];

/**
 * The eight bytes that start every PNG, used both for picture files and for the pictures embedded
 * in the tracks' tags.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const read = (path: string) => readFile(`${ROOT}/${path}`);
const readText = async (path: string) => (await read(path)).toString('utf8');

/**
 * Reads the size straight from the header without decoding the image. Bytes 0 to 7 are the
 * signature, 8 to 11 the length of the first chunk, 12 to 15 its type, then come width and height
 * as big-endian 32-bit numbers. The two checks come first so that a file of another format fails
 * the test instead of yielding meaningless sizes.
 */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(data.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

/** id → href of every <a> that has both attributes. */
function anchors(html: string): Map<string, string> {
  const found = new Map<string, string>();
  // The whitespace after "<a" keeps out longer tag names such as <article>. Attributes may run
  // over several lines, since [^>] also matches line breaks.
  for (const [, attrs = ''] of html.matchAll(/<a\s([^>]*)>/g)) {
    const id = /\bid="([^"]*)"/.exec(attrs)?.[1];
    const href = /\bhref="([^"]*)"/.exec(attrs)?.[1];
    // Only &amp; is decoded, so "?a=1&amp;b=2" in the markup compares as "?a=1&b=2". If an id
    // occurs twice, the later link wins.
    if (id !== undefined && href !== undefined) found.set(id, href.replace(/&amp;/g, '&'));
  }
  return found;
}

describe('sound board tracks', () => {
  // Filled once before the tests of this block run, and read only inside test bodies: it is still
  // empty while it.each registers the cases.
  const metadata = new Map<number, IAudioMetadata>();
  beforeAll(async () => {
    // One file that cannot be parsed rejects the hook, which fails the whole block and not just
    // that track's cases.
    for (const [n, file] of TRACKS) metadata.set(n, await parseFile(`${ROOT}/${PLAYER}/${file}`));
  });
  const meta = (n: number) => metadata.get(n)!;

  it.each(TRACKS)('track %i (%s) is a mono 44.1 kHz MP3 of 5 to 10 seconds', (n) => {
    const { format } = meta(n);
    expect(format.codec).toBe('MPEG 1 Layer 3');
    expect(format.sampleRate).toBe(44100);
    expect(format.numberOfChannels).toBe(1);
    // Both bounds are exclusive: a clip of exactly 5 or 10 seconds fails.
    expect(format.duration).toBeGreaterThan(5);
    expect(format.duration).toBeLessThan(10);
  });

  // The slice stops after track 17 because track 18 carries no tag to read a title from.
  it.each(TRACKS.slice(0, 17))('track %i is titled in play order and credited to Tonfield', (n) => {
    expect(meta(n).common.title).toBe(`Velmora ${n}`);
    expect(meta(n).common.artist).toBe('Tonfield');
  });

  it('gives tracks 1 to 16 one PNG picture each, all different', () => {
    // A track without pictures becomes an empty list, so it fails on the length check below with a
    // clear message.
    const pictures = TRACKS.slice(0, 16).map(([n]) => meta(n).common.picture ?? []);
    for (const list of pictures) {
      expect(list).toHaveLength(1);
      expect(list[0]!.format).toBe('image/png');
      expect(Buffer.from(list[0]!.data).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
    // Buffers in a Set would be told apart by identity and always count as 16, so the bytes are
    // turned into strings first. Two tracks sharing one picture would leave 15.
    const distinct = new Set(pictures.map((list) => Buffer.from(list[0]!.data).toString('base64')));
    expect(distinct.size).toBe(16);
  });

  it('gives track 17 a front cover and a different back cover, front first', () => {
    const pictures = meta(17).common.picture ?? [];
    // Comparing the whole list checks the number of pictures, their types and their order at once.
    expect(pictures.map((p) => p.type)).toEqual(['Cover (front)', 'Cover (back)']);
    expect(Buffer.from(pictures[0]!.data).equals(Buffer.from(pictures[1]!.data))).toBe(false);
  });

  it('ships track 18 as bare MPEG frames with no tag', async () => {
    expect(meta(18).format.tagTypes).toEqual([]);
    const data = await read(`${PLAYER}/${TRACKS[17]![1]}`);
    // An MPEG audio frame opens with eleven set bits: all of the first byte and the top three of
    // the second. The mask ignores the remaining bits, so 0xfb passes as 0xe0. A file with a
    // leading ID3v2 tag would start with the letters "ID3" instead.
    expect(data[0]).toBe(0xff);
    expect(data[1]! & 0xe0).toBe(0xe0);
  });
});

describe('pictures', () => {
  it.each(IMAGES)('%s is a %s PNG', async (path, shape) => {
    const { width, height } = pngSize(await read(path));
    if (shape === 'portrait') expect(height).toBeGreaterThan(width);
    // Exactly 2:1, with no rounding allowed: a tile 300 high must be 600 wide.
    if (shape === 'tile') expect(width).toBe(height * 2);
    if (shape === 'square') expect(width).toBe(height);
  });
});

describe('pages', () => {
  it('privacy policy links each id to its exact href', async () => {
    const html = await readText(`${PRIVACY}/index.html`);
    expect(html).toContain('name="viewport" content="width=device-width, initial-scale=1"');
    expect(html).toContain('parpwell.support@tonfield.com');
    // Every listed id must be there with its exact href, while further links on the page are
    // allowed.
    expect(Object.fromEntries(anchors(html))).toMatchObject(Object.fromEntries(PRIVACY_LINKS));
  });

  it('second privacy page links back to the first', async () => {
    const html = await readText(`${PRIVACY}/more.html`);
    expect(anchors(html).get('link-back-index')).toBe('index.html');
  });

  it('error page is self-contained', async () => {
    const html = await readText('public/assets/corvel_error_page.html');
    expect(html).toContain('This page could not be loaded');
    // Rules out whatever would make the page load something else: style sheets, scripts, images,
    // any src, CSS url() and absolute web addresses. Even a plain link to a website fails here.
    expect(html).not.toMatch(/<link|<script|<img|\bsrc=|url\(|https?:/i);
  });
});

// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appFolder, packagedFiles } from './generatedApp';
import {
  contrastRatio,
  launchLanguage,
  launchScreen,
  launchTextColor,
  parseHexColor,
  pngSize,
} from './launchScreen';

/**
 * Checks how the launch screen's values are worked out: the text colour, the size read from a PNG
 * header, the language tag and the filled page template. Small tables and hand-built headers pin
 * the edge cases. The same helpers then run over the app folders on disk, whose names are listed
 * once when the module loads, so a new folder is covered without a change here.
 */
const root = resolve(import.meta.dirname, '..');
const apps = readdirSync(resolve(root, 'src/config/generated'));

/**
 * Both colours must be hex. An unparsable one comes out of parseHexColor as undefined, and
 * contrastRatio then throws while taking it apart.
 */
function ratio(text: string, background: string): number {
  return contrastRatio(parseHexColor(text)!, parseHexColor(background)!);
}

describe('launch text colour', () => {
  // On #777777 the theme #808080 reaches only about 1.13, so it is dropped. Black gives about 4.69
  // and white about 4.48, which makes black the only one to pass 4.5. A theme that does not parse
  // takes the same fallback.
  it.each([
    // background, theme, text
    ['#f3f6f5', '#0d5c63', '#0d5c63'],
    ['#233830', '#854012', '#ffffff'],
    ['#ffffff', '#ffeb3b', '#000000'],
    ['#000', '#111', '#ffffff'],
    ['#777777', '#808080', '#000000'],
    ['#F3F6F5', 'not a colour', '#000000'],
  ])('on %s with theme %s is %s', (background, theme, text) => {
    expect(launchTextColor(background, theme)).toBe(text);
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('reads well on the background of every app folder', () => {
    for (const app of apps) {
      const { backgroundColor, themeColor } = appFolder(root, app).launch;
      expect(
        ratio(launchTextColor(backgroundColor, themeColor), backgroundColor),
        app,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Only the background must parse, since no contrast can be measured without it. Four digits and
  // a non-hex digit are refused too.
  it.each(['white', '#ffff', 'rgb(0,0,0)', '#12345g', ''])('refuses the background %j', (color) => {
    expect(() => launchTextColor(color, '#000000')).toThrow(/backgroundColor/);
  });

  it('measures contrast as the guidelines do', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, compared loosely
    // because of floating point.
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(ratio('#777777', '#777777')).toBe(1);
    expect(ratio('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
  });
});

/**
 * Just enough of a PNG for pngSize: signature, IHDR length and type, then width at byte 16 and
 * height at byte 20, big-endian by DataView's default. The rest stays zero, so it is no decodable
 * picture.
 */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('pngSize', () => {
  it('reads width and height from the header', () => {
    expect(pngSize(png(48, 48))).toEqual({ width: 48, height: 48 });
    // Unequal sides would show a swap of width and height.
    expect(pngSize(png(1024, 300))).toEqual({ width: 1024, height: 300 });
  });

  it('reads the launch icon of every app folder', () => {
    for (const app of apps) {
      const folder = appFolder(root, app);
      const files = packagedFiles({
        ...folder,
        assetRoots: [...folder.assetRoots, resolve(root, 'public')],
      });
      const size = pngSize(readFileSync(files.get(folder.launch.icon)!));
      // An icon that is no PNG leaves the width undefined, which fails this check as well.
      expect(size?.width, app).toBeGreaterThan(0);
    }
    const fixture = appFolder(root, 'fixture_file_types');
    expect(pngSize(readFileSync(packagedFiles(fixture).get(fixture.launch.icon)!))).toEqual({
      width: 48,
      height: 48,
    });
  });

  // Each row stops at a different check: the 34-byte JPEG at the signature, the 20-byte cut at the
  // minimum of 24, and the last at the chunk type, which now reads AHDR.
  it.each([
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(30).fill(0)])],
    ['a cut PNG', png(48, 48).subarray(0, 20)],
    [
      'a PNG without its header chunk first',
      png(48, 48).map((byte, index) => (index === 12 ? 0x41 : byte)),
    ],
  ])('gives nothing for %s', (_, bytes) => {
    expect(pngSize(bytes)).toBeUndefined();
  });
});

describe('launch screen', () => {
  it.each([
    [undefined, 'en'],
    ['ar', 'ar'],
    ['he-il', 'he-IL'],
    ['iw', 'he'],
  ])('language %j is written %s', (language, tag) => {
    expect(launchLanguage(language)).toBe(tag);
  });

  it('refuses a language that is no tag', () => {
    expect(() => launchLanguage('english please')).toThrow(/language/);
  });

  it('writes the name as text, whatever its characters', () => {
    const plugin = launchScreen({
      appName: 'Tom & <Jerry> "Live"',
      backgroundColor: '#f3f6f5',
      themeColor: '#0d5c63',
      icon: 'downloaded_assets/icon.png',
    });
    const transform = plugin.transformIndexHtml as (html: string) => string;
    // With no language given the tag falls back to "en", and the theme colour is kept because it
    // contrasts enough with the background.
    expect(
      transform(
        '<html lang="%LAUNCH_LANGUAGE%"><title>%LAUNCH_APP_NAME%</title><i style="color: %LAUNCH_TEXT_COLOR%"></i>',
      ),
    ).toBe(
      '<html lang="en"><title>Tom &amp; &lt;Jerry&gt; &quot;Live&quot;</title><i style="color: #0d5c63"></i>',
    );
  });
});

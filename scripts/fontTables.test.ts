// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconGlyphs, textCoverage } from '../src/config/fontTables';
import { iconCodePoints, iconFaces, textPackages, textRanges } from './lib/fontTables.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Parses space-separated hex entries, each a single point or a range: "f001 f004-f006" gives
 * [[0xf001], [0xf004, 0xf006]]. A family missing from the table gives [[NaN]], which matches no
 * real list.
 */
const hexList = (text: string | undefined) =>
  (text ?? '').split(' ').map((part) => part.split('-').map((hex) => Number.parseInt(hex, 16)));

describe('the font tables the configuration checks use', () => {
  it.each(Object.entries(iconFaces))(
    'list exactly the glyphs the installed %s face draws',
    (family, face) => {
      const glyphs = hexList(iconGlyphs[family]).map(([point]) => point);
      // Order counts as well as content, so the table must list its points in the order
      // iconCodePoints returns them.
      expect(glyphs).toEqual(iconCodePoints(root, face));
      // Glyphs the shipped apps use, so an empty table cannot pass.
      expect(glyphs).toContain(face === 'solid' ? 0xf001 : 0xf1c9);
    },
  );

  it.each(Object.entries(textPackages))(
    'list exactly the characters the installed %s subsets cover',
    (family, fontsourcePackage) => {
      // A lone point becomes a range of one: "2122" gives [0x2122, 0x2122].
      const ranges = hexList(textCoverage[family]).map(([start, end = start]) => [start, end]);
      expect(ranges).toEqual(textRanges(root, fontsourcePackage));
    },
  );
});

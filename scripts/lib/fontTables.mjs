// Reads what the bundled font packages serve: the code points of the two Font Awesome
// faces and the character ranges of each text family's subsets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Font Awesome face of each icon family, by the file that lists its glyphs. */
export const iconFaces = { FontAwesome5: 'regular', FontAwesome5_Solid: 'solid' };

/** The text families and their @fontsource package. */
export const textPackages = { Roboto: 'roboto', Lato: 'lato', 'Open Sans': 'open-sans' };

/** The code points a Font Awesome face draws, ascending. */
export function iconCodePoints(root, face) {
  const source = readFileSync(
    join(root, 'node_modules/@fortawesome/fontawesome-free/js', `${face}.js`),
    'utf8',
  );
  const points = new Set();
  for (const match of source.matchAll(/\[\d+, \d+, \[[^\]]*\], "([0-9a-f]+)"/g)) {
    points.add(Number.parseInt(match[1], 16));
  }
  return [...points].sort((a, b) => a - b);
}

/** The character ranges a family's subsets cover, merged and ascending. */
export function textRanges(root, fontsourcePackage) {
  const css = readFileSync(
    join(root, 'node_modules/@fontsource', fontsourcePackage, '400.css'),
    'utf8',
  );
  const ranges = [];
  for (const match of css.matchAll(/unicode-range:([^;]*);/g)) {
    for (const part of match[1].split(',')) {
      const [start, end] = part.trim().replace(/^U\+/, '').split('-');
      ranges.push([Number.parseInt(start, 16), Number.parseInt(end ?? start, 16)]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [start, end] of ranges) {
    const last = merged.at(-1);
    if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** The source of src/config/fontTables.ts. */
export function fontTablesModule(root) {
  const hex = (n) => n.toString(16);
  const lines = [
    '// What the bundled fonts serve, read from their packages by scripts/font-tables.mjs; a',
    '// unit test keeps it in step with them.',
    '',
    '/** Code points each icon family draws, as hexadecimal numbers separated by spaces. */',
    'export const iconGlyphs: Readonly<Record<string, string>> = {',
  ];
  for (const [family, face] of Object.entries(iconFaces)) {
    lines.push(`  ${family}:`, `    '${iconCodePoints(root, face).map(hex).join(' ')}',`);
  }
  lines.push(
    '};',
    '',
    '/** Characters each text family covers, as hexadecimal ranges "start-end" or "point". */',
    'export const textCoverage: Readonly<Record<string, string>> = {',
  );
  for (const [family, pkg] of Object.entries(textPackages)) {
    const ranges = textRanges(root, pkg).map(([s, e]) =>
      s === e ? hex(s) : `${hex(s)}-${hex(e)}`,
    );
    lines.push(`  ${JSON.stringify(family).replaceAll('"', "'")}:`, `    '${ranges.join(' ')}',`);
  }
  lines.push('};', '');
  return lines.join('\n');
}

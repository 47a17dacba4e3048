// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { fontSheetsOf, servedTextFamilies } from './fonts';
import * as harbourcast from './generated/harbourcast';
import * as parpwell from './generated/parpwell';

/**
 * The project root, two folders above src/config, so the paths below reach node_modules whatever
 * the working directory.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

describe('fonts of the configuration', () => {
  it('serves every listed face from its @fontsource package, upright and italic', () => {
    // Collects the missing paths instead of a count, so a failure names them. Each weight needs
    // two files, for example 700.css and 700-italic.css for Lato.
    const missing = Object.values(servedTextFamilies).flatMap((family) =>
      family.weights.flatMap((weight) =>
        [`${weight}.css`, `${weight}-italic.css`]
          .map((file) => `node_modules/@fontsource/${family.fontsourcePackage}/${file}`)
          .filter((path) => !existsSync(`${root}/${path}`)),
      ),
    );
    expect(missing).toEqual([]);
  });

  it.each([
    [
      'parpwell',
      parpwell.appConfig(),
      [
        '@fontsource/lato/700.css',
        '@fontsource/open-sans/700.css',
        '@fontsource/roboto/300.css',
        'fontAwesomeRegular.css',
        'fontAwesomeSolid.css',
      ],
    ],
    [
      'harbourcast',
      harbourcast.appConfig(),
      [
        '@fontsource/lato/400-italic.css',
        '@fontsource/open-sans/400.css',
        '@fontsource/open-sans/600.css',
        '@fontsource/roboto/500.css',
        'fontAwesomeRegular.css',
        'fontAwesomeSolid.css',
      ],
    ],
  ])('bundles exactly the faces %s names', (_name, config, sheets) => {
    // fontSheetsOf returns its set sorted, so the expected lists must be written in that order
    // too.
    expect(fontSheetsOf(config)).toEqual(sheets);
  });

  it('bundles an icon font only when an icon uses it', () => {
    const config = parpwell.appConfig();
    // The closing quote in the search text keeps names that already end in _Solid untouched. The
    // JSON round trip yields a separate copy, so the shared configuration is unchanged.
    const solidOnly = JSON.parse(
      JSON.stringify(config).replaceAll('"FontAwesome5"', '"FontAwesome5_Solid"'),
    ) as typeof config;
    expect(fontSheetsOf(solidOnly)).not.toContain('fontAwesomeRegular.css');
    expect(fontSheetsOf(solidOnly)).toContain('fontAwesomeSolid.css');
  });
});

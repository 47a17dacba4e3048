// What the service worker precaches besides the bundled shell: every file the build copies
// from a public folder, the runtime's own and the selected app's packaged ones, named one by
// one so that no file type is left out and no other app's file comes in.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

/** The bundled shell: the page, the worker's registration, and the chunks, styles and fonts. */
export const shellPatterns = ['index.html', 'registerSW.js', 'static/**/*.{js,css,woff2}'];

/**
 * One entry a file: its address relative to the worker and a revision from its bytes, so a
 * changed file is fetched again. The worker resolves the address as a page's request is
 * resolved; only the characters that would end or escape a path are escaped here.
 */
export function precacheEntries(files: ReadonlyMap<string, string>): PrecacheEntry[] {
  return [...files]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([path, file]) => ({
      url: path.replace(/[%#?]/g, encodeURIComponent),
      revision: createHash('md5').update(readFileSync(file)).digest('hex'),
    }));
}

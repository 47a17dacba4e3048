// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { precacheEntries } from './precache';

/**
 * Checks the service worker's precache entries against real files, since each revision is hashed
 * from bytes on disk. The files live in a temporary folder made when the module loads and removed
 * after the last test. Each map key is the packaged path under test, independent of the scratch
 * file's own name.
 */
const scratch = mkdtempSync(join(tmpdir(), 'precache-'));
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Slashes become underscores so that a nested path needs no subfolder.
 */
function file(name: string, content: string): string {
  const path = join(scratch, name.replaceAll('/', '_'));
  writeFileSync(path, content);
  return path;
}

describe('precacheEntries', () => {
  // Only %, # and ? are escaped by precacheEntries; the space is left to URL resolution, and the
  // brackets of the last row pass unchanged.
  it.each([
    ['downloaded_assets/p/tone.wav', 'downloaded_assets/p/tone.wav'],
    ['downloaded_assets/p/two words.ogg', 'downloaded_assets/p/two%20words.ogg'],
    ['downloaded_assets/p/take#2.opus', 'downloaded_assets/p/take%232.opus'],
    ['downloaded_assets/p/why?.m4a', 'downloaded_assets/p/why%3F.m4a'],
    ['downloaded_assets/p/100%.webm', 'downloaded_assets/p/100%25.webm'],
    ['downloaded_assets/p/(a)[b]{c}*!.gif', 'downloaded_assets/p/(a)[b]{c}*!.gif'],
  ])('names %s where a page asks for it', (path, requested) => {
    const [entry] = precacheEntries(new Map([[path, file(path, 'x')]]));
    // The worker resolves the entry against its own address, as the page does its request.
    const base = 'http://127.0.0.1/app/sw.js';
    expect(new URL(entry!.url, base).href).toBe(new URL(requested, base).href);
  });

  it('gives one entry a file, with a revision that follows its bytes', () => {
    // Entered as b, a, c to show the sorting by path. Equal content gives a.wav and b.mp3 the same
    // revision, because the name is not hashed.
    const entries = precacheEntries(
      new Map([
        ['b.mp3', file('b.mp3', 'same')],
        ['a.wav', file('a.wav', 'same')],
        ['c.svg', file('c.svg', 'other')],
      ]),
    );
    expect(entries.map((entry) => entry.url)).toEqual(['a.wav', 'b.mp3', 'c.svg']);
    expect(entries[0]!.revision).toBe(entries[1]!.revision);
    expect(entries[2]!.revision).not.toBe(entries[0]!.revision);
  });
});

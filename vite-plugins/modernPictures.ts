// Each packaged picture also ships in a smaller modern encoding beside it; the runtime asks
// the browser for it where the browser takes it and keeps the original as the fallback.
import { readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { encodablePicture, modernPicturePath, modernPictureType } from '../src/config/pictures.ts';
import { packagedFiles, type AppFolder } from './generatedApp.ts';
import { precacheEntries, type PrecacheEntry } from './precache.ts';

const listId = 'virtual:modern-pictures';

/** What other plugins may ask: the pictures whose modern encoding the runtime uses. */
export interface ModernPicturesApi {
  encoded(): Promise<ReadonlySet<string>>;
}

/**
 * Lossy at a quality that shows no difference at the size the picture is drawn; the
 * encoding the tests compare against the original.
 */
export async function encodeModern(original: Buffer): Promise<Buffer> {
  return sharp(original).webp({ quality: 82, effort: 5 }).toBuffer();
}

/**
 * The worker's precache entries of the encodings: each named like the original's entry,
 * its revision from the original's bytes (the encoding follows from them).
 */
export function modernPictureEntries(folder: AppFolder): PrecacheEntry[] {
  return precacheEntries(
    new Map([...packagedFiles(folder)].filter(([path]) => encodablePicture.test(path))),
  ).map((entry) => ({ url: modernPicturePath(entry.url), revision: `${entry.revision}-webp` }));
}

/** Modern encodings of the app's packaged pictures, by the path of the original. */
export async function modernEncodings(folder: AppFolder): Promise<Map<string, Buffer>> {
  const encoded = new Map<string, Buffer>();
  await Promise.all(
    [...packagedFiles(folder)]
      .filter(([path]) => encodablePicture.test(path))
      .map(async ([path, file]) => {
        encoded.set(path, await encodeModern(readFileSync(file)));
      }),
  );
  return encoded;
}

/**
 * Writes `<picture>.webp` beside every packaged PNG and JPEG, serves the same in
 * development, and lists in `virtual:modern-pictures` those it makes smaller.
 */
export function modernPictures(folder: AppFolder): Plugin<ModernPicturesApi> {
  let encodings: Promise<Map<string, Buffer>> | undefined;
  const encoded = () => (encodings ??= modernEncodings(folder));
  // Every encoding is written (the worker precaches each); the runtime asks only for
  // those smaller than their original.
  const used = async (): Promise<ReadonlySet<string>> => {
    const files = packagedFiles(folder);
    return new Set(
      [...(await encoded())]
        .filter(([path, modern]) => modern.length < statSync(files.get(path) ?? '').size)
        .map(([path]) => path),
    );
  };
  return {
    name: 'modern-pictures',
    api: { encoded: used },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const wanted = pathname.replace(/^\//, '');
        if (!wanted.endsWith('.webp') || request.method !== 'GET') {
          next();
          return;
        }
        encoded().then(
          (map) => {
            const entry = [...map].find(([path]) => modernPicturePath(path) === wanted);
            if (!entry) {
              next();
              return;
            }
            response.writeHead(200, {
              'Content-Type': modernPictureType,
              'Content-Length': entry[1].length,
              'Cache-Control': 'no-cache',
            });
            response.end(entry[1]);
          },
          (error: unknown) => {
            next(error);
          },
        );
      });
    },
    resolveId(id) {
      return id === listId ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id !== `\0${listId}`) return undefined;
      return `export default ${JSON.stringify([...(await used())].sort())};`;
    },
    async generateBundle() {
      for (const [path, modern] of await encoded()) {
        this.emitFile({ type: 'asset', fileName: modernPicturePath(path), source: modern });
      }
    },
  };
}

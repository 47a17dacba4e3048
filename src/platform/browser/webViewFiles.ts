import type { AssetReader } from '../assets';
import { packagedFilePath, packagedFileUrl, packagedFolders } from '../webView';
import { pendingFileAttribute } from './webViewFrame';

const types: Readonly<Record<string, string>> = {
  html: 'text/html',
  htm: 'text/html',
  txt: 'text/plain',
  csv: 'text/csv',
  xml: 'application/xml',
  css: 'text/css',
  js: 'text/javascript',
  mjs: 'text/javascript',
  json: 'application/json',
  vtt: 'text/vtt',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  svg: 'image/svg+xml',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
};

/** The media type of a packaged file, by its name. */
export function typeOfFile(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return types[extension] ?? 'application/octet-stream';
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** What a page script's read of a packaged file gets: 200 and the file, 404, or 0 (refused). */
export interface PageRead {
  readonly status: 200 | 404 | 0;
  readonly blob?: Blob;
}

export const refusedRead: PageRead = { status: 0 };

/**
 * Whether a page in `folder` may read the packaged file at `path`: its own folder and the
 * folders under it, never the app's other files. A page at the top of a packaged folder
 * has only the files beside it.
 */
export function inPageFolder(path: string, folder: string): boolean {
  if (!folder.endsWith('/') || !path.startsWith(folder)) return false;
  return !packagedFolders.includes(folder) || !path.slice(folder.length).includes('/');
}

/** `url(...)` and the string form of `@import`, outside comments. */
const cssReference =
  /\/\*[\s\S]*?\*\/|(url\(\s*)(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))(\s*\))|(@import\s+)(?:"([^"]*)"|'([^']*)')/gi;

/** Links whose address the browser loads as the page is shown. */
const hintRels = /(^|\s)(preload|prefetch|modulepreload)(\s|$)/i;

interface Found {
  readonly element: Element;
  readonly attribute: string;
}

/**
 * Hands a page its packaged files inline. A sandboxed frame's own requests are no client
 * of the service worker, so offline they would reach the network; the app's reads are
 * served. Style sheets, scripts, pictures and fonts become `data:` addresses (read before
 * the page is shown, as a page's first paint waits for them anyway); sounds and films are
 * read only once the frame asks, and handed over as blobs the frame makes addresses of.
 * Addresses outside the packaged folders stay as they are.
 */
export class PageFiles {
  private readonly cache = new Map<string, Promise<string>>();

  constructor(
    private readonly assets: AssetReader,
    private readonly cached: () => boolean,
  ) {}

  /** The packaged path `reference` names from a document at `base`, if it names one. */
  packagedPath(reference: string, base: string): string | undefined {
    const trimmed = reference.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
    if (trimmed === '' || trimmed.startsWith('#')) return undefined;
    let url: URL;
    try {
      url = new URL(trimmed, base);
    } catch {
      return undefined;
    }
    if (url.protocol === 'file:') return packagedFilePath(url.href);
    // The served address of a packaged file, as a media page of the view's own has it.
    const root = this.assets.url('');
    return url.href.startsWith(root)
      ? packagedFilePath(packagedFileUrl(url.href.slice(root.length)))
      : undefined;
  }

  /**
   * Rewrites `doc`, a page at `pageUrl`, in place. Returns the packaged paths of the media
   * files it marked with `pendingFileAttribute`, each at its index.
   */
  async inline(doc: Document, pageUrl: string): Promise<readonly string[]> {
    const media: string[] = [];
    const jobs: Promise<void>[] = [];
    const path = (value: string | null) =>
      value === null ? undefined : this.packagedPath(value, pageUrl);
    const replace = ({ element, attribute }: Found, make: (path: string) => Promise<string>) => {
      const file = path(element.getAttribute(attribute));
      if (file === undefined) return;
      jobs.push(
        make(file).then(
          (address) => element.setAttribute(attribute, address),
          // A file that cannot be read is left to fail as a missing file does.
          () => undefined,
        ),
      );
    };
    const file = (found: Found) => replace(found, (file) => this.dataUrl(file));
    const all = (selector: string, attribute: string): Found[] =>
      [...doc.querySelectorAll(selector)].map((element) => ({ element, attribute }));

    for (const link of doc.querySelectorAll('link[href]')) {
      const rel = link.getAttribute('rel') ?? '';
      if (/(^|\s)stylesheet(\s|$)/i.test(rel)) {
        replace({ element: link, attribute: 'href' }, (css) => this.styleSheet(css));
      } else if (hintRels.test(rel) && path(link.getAttribute('href')) !== undefined) {
        // Only hints: the file itself is handed to whatever uses it.
        link.remove();
      }
    }
    for (const found of [
      ...all('script[src]', 'src'),
      ...all('img[src], input[src]', 'src'),
      ...all('video[poster]', 'poster'),
      ...all('track[src]', 'src'),
      ...all('[background]', 'background'),
      ...all('image[href], feImage[href]', 'href'),
    ]) {
      file(found);
    }
    for (const element of doc.querySelectorAll('image, feImage')) {
      const name = 'xlink:href';
      if (element.hasAttribute(name)) file({ element, attribute: name });
    }
    for (const element of doc.querySelectorAll('[srcset], [imagesrcset]')) {
      for (const attribute of ['srcset', 'imagesrcset']) {
        const value = element.getAttribute(attribute);
        if (value === null) continue;
        jobs.push(
          this.srcset(value, pageUrl).then((rewritten) =>
            element.setAttribute(attribute, rewritten),
          ),
        );
      }
    }
    for (const style of doc.querySelectorAll('style')) {
      jobs.push(
        this.css(style.textContent, pageUrl, []).then((text) => {
          style.textContent = text;
        }),
      );
    }
    for (const element of doc.querySelectorAll('[style]')) {
      jobs.push(
        this.css(element.getAttribute('style') ?? '', pageUrl, []).then((text) =>
          element.setAttribute('style', text),
        ),
      );
    }
    // Sounds and films wait for the frame: reading them here would hold up the page.
    for (const element of doc.querySelectorAll(
      'audio[src], video[src], audio > source[src], video > source[src]',
    )) {
      const file = path(element.getAttribute('src'));
      if (file === undefined) continue;
      element.removeAttribute('src');
      element.setAttribute(pendingFileAttribute, String(media.length));
      media.push(file);
    }
    await Promise.all(jobs);
    return media;
  }

  /**
   * A packaged file a script of the page in `folder` asks for by its address as the view
   * has it (`file:///...`). Anything outside the folder is refused before anything is read;
   * a style sheet for an element comes with its own files inline, as the page's others do.
   */
  async readFor(folder: string, url: string, sheet: boolean): Promise<PageRead> {
    const path = packagedFilePath(url);
    if (path === undefined || !inPageFolder(path, folder)) return refusedRead;
    try {
      if (sheet && /\.css$/i.test(path)) {
        const css = await this.css(await this.assets.readText(path), packagedFileUrl(path), [path]);
        return { status: 200, blob: new Blob([css], { type: 'text/css' }) };
      }
      return { status: 200, blob: await this.blob(path) };
    } catch {
      return { status: 404 };
    }
  }

  /** A media file, whole, for the frame to make an address of. */
  async blob(path: string): Promise<Blob> {
    const bytes = await this.assets.readBytes(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: typeOfFile(path) });
  }

  private read(path: string, make: () => Promise<string>): Promise<string> {
    if (!this.cached()) return make();
    const kept = this.cache.get(path);
    if (kept) return kept;
    const made = make();
    this.cache.set(path, made);
    made.catch(() => this.cache.delete(path));
    return made;
  }

  private dataUrl(path: string): Promise<string> {
    if (/\.css$/i.test(path)) return this.styleSheet(path);
    return this.read(path, async () => {
      const bytes = await this.assets.readBytes(path);
      return `data:${typeOfFile(path)};base64,${base64(bytes)}`;
    });
  }

  /**
   * `chain` holds the sheets that import this one: an import that closes a circle stays as
   * written. Imported sheets are not kept, so no kept sheet waits for another.
   */
  private styleSheet(path: string, chain: readonly string[] = []): Promise<string> {
    const make = async () => {
      const text = this.cached()
        ? await this.assets.readText(path)
        : new TextDecoder().decode(await this.assets.readBytes(path));
      const css = await this.css(text, packagedFileUrl(path), [...chain, path]);
      return `data:text/css;charset=utf-8;base64,${base64(new TextEncoder().encode(css))}`;
    };
    return chain.length === 0 ? this.read(path, make) : make();
  }

  /** Style text with each packaged `url()` and `@import` inline; `base` resolves them. */
  private async css(text: string, base: string, chain: readonly string[]): Promise<string> {
    const found = [...text.matchAll(cssReference)];
    const addresses = await Promise.all(
      found.map(async (match) => {
        const isImport = match[6] !== undefined;
        const reference = isImport ? (match[7] ?? match[8]) : (match[2] ?? match[3] ?? match[4]);
        if (reference === undefined) return undefined;
        const path = this.packagedPath(reference, base);
        if (path === undefined || chain.includes(path)) return undefined;
        try {
          return isImport || /\.css$/i.test(path)
            ? await this.styleSheet(path, chain)
            : await this.dataUrl(path);
        } catch {
          return undefined;
        }
      }),
    );
    let index = 0;
    return text.replace(cssReference, (whole: string, ...groups: (string | undefined)[]) => {
      const address = addresses[index++];
      if (address === undefined) return whole;
      return groups[5] !== undefined
        ? `${groups[5]}url("${address}")`
        : `${groups[0] ?? ''}"${address}"${groups[4] ?? ''}`;
    });
  }

  /** Each candidate of a `srcset` that names a packaged picture, inline. */
  private async srcset(value: string, base: string): Promise<string> {
    const candidates = parseSrcset(value);
    const addresses = await Promise.all(
      candidates.map(async ({ url }) => {
        const path = this.packagedPath(url, base);
        if (path === undefined) return url;
        try {
          return await this.dataUrl(path);
        } catch {
          return url;
        }
      }),
    );
    return candidates
      .map(({ descriptors }, index) => [addresses[index], descriptors].filter(Boolean).join(' '))
      .join(', ');
  }
}

/** The candidates of a `srcset`, each its address and descriptors, as browsers split them. */
export function parseSrcset(value: string): { url: string; descriptors: string }[] {
  const candidates: { url: string; descriptors: string }[] = [];
  let position = 0;
  const space = /[\t\n\f\r ]/;
  while (position < value.length) {
    while (
      position < value.length &&
      (space.test(value.charAt(position)) || value.charAt(position) === ',')
    ) {
      position += 1;
    }
    if (position >= value.length) break;
    let end = position;
    while (end < value.length && !space.test(value.charAt(end))) end += 1;
    let url = value.slice(position, end);
    position = end;
    let descriptors = '';
    if (/,+$/.test(url)) {
      url = url.replace(/,+$/, '');
    } else {
      let depth = 0;
      const start = position;
      while (position < value.length) {
        const character = value.charAt(position);
        if (character === '(') depth += 1;
        else if (character === ')') depth = Math.max(0, depth - 1);
        else if (character === ',' && depth === 0) break;
        position += 1;
      }
      descriptors = value.slice(start, position).trim();
    }
    if (url !== '') candidates.push({ url, descriptors });
  }
  return candidates;
}

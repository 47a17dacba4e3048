import type { AssetReader } from '../assets';
import {
  isFileUrl,
  packagedFilePath,
  packagedFileUrl,
  packagedFolders,
  WebViewErrorCode,
  type WebViewSettings,
} from '../webView';
import { PageFiles, type PageRead } from './webViewFiles';
import { buildFrameDocument, frameChannel, mediaPage, type MediaKind } from './webViewFrame';
import type { PageStorage } from './webViewStorage';

/** A load that failed, with the code a phone's web view would report. */
export class LoadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** What the frame shows for an address: always a document the view made itself. */
export interface FrameDocument {
  readonly srcdoc: string;
  /** The token of the frame script in `srcdoc`; a document without one sends nothing. */
  readonly token?: string;
  /** The same document with a token of its own, to put back in place of a page that left. */
  readonly copy?: () => FrameDocument;
  /** The page's own title, which names the frame for screen readers. */
  readonly title?: string;
  /** The folder whose storage the page uses; inline documents keep theirs in memory. */
  readonly storageFolder?: string;
  /** The packaged media files the frame script asks for once it runs, by their index. */
  readonly pendingFiles?: readonly string[];
}

/** The text of an HTML document's <title>, blank when it has none. */
function documentTitle(html: string, parser: DOMParser): string {
  return parser.parseFromString(html, 'text/html').title.trim();
}

const htmlFile = /\.(html?|xhtml)$/i;

const mediaFiles: readonly (readonly [RegExp, MediaKind])[] = [
  [/\.(png|jpe?g|gif|webp|avif|bmp|ico|svg)$/i, 'image'],
  [/\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i, 'audio'],
  [/\.(mp4|m4v|webm|ogv)$/i, 'video'],
];

const refused = () => new LoadFailure(WebViewErrorCode.badUrl, 'net::ERR_ACCESS_DENIED');
const unsupported = () => new LoadFailure(WebViewErrorCode.unknown, 'net::ERR_BLOCKED_BY_CLIENT');

/**
 * Turns the addresses a view loads into frame documents. Only packaged files of the app,
 * blank pages and inline data are shown, each inside a document that carries the frame
 * script; pages from the network would run outside its navigation checks.
 */
export class FrameDocuments {
  private readonly files: PageFiles;

  constructor(
    private readonly assets: AssetReader,
    private readonly settings: () => WebViewSettings,
    private readonly storage?: PageStorage,
  ) {
    this.files = new PageFiles(assets, () => this.settings().cacheEnabled);
  }

  private parser = new DOMParser();

  /**
   * Pages are parsed in the shell's document: parsing one with inline handlers under the
   * app's policy would report each handler as a violation of it.
   */
  parseWith(parser: DOMParser): void {
    this.parser = parser;
  }

  async of(url: string): Promise<FrameDocument> {
    if (isFileUrl(url)) {
      const path = packagedFilePath(url);
      if (path === undefined) throw refused();
      return this.packaged(url, path);
    }
    if (url.toLowerCase() === 'about:blank') return { srcdoc: '' };
    if (/^data:/i.test(url)) return this.data(url);
    throw new LoadFailure(WebViewErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
  }

  private async packaged(url: string, path: string): Promise<FrameDocument> {
    const media = htmlFile.test(path) ? undefined : mediaFiles.find(([file]) => file.test(path));
    if (!htmlFile.test(path) && !media) throw unsupported();
    let text: string | undefined;
    try {
      if (media) await this.assets.readBytes(path);
      else if (this.settings().cacheEnabled) text = await this.assets.readText(path);
      else text = new TextDecoder().decode(await this.assets.readBytes(path));
    } catch (error) {
      throw new LoadFailure(
        WebViewErrorCode.fileNotFound,
        `net::ERR_FILE_NOT_FOUND (${errorText(error)})`,
      );
    }
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    const served = this.assets.url(folder);
    const doc = this.parser.parseFromString(
      media ? mediaPage(media[1], this.assets.url(path)) : (text ?? ''),
      'text/html',
    );
    const pendingFiles = await this.files.inline(doc, packagedFileUrl(path));
    const page = (doc.doctype ? '<!DOCTYPE html>' : '') + doc.documentElement.outerHTML;
    return this.frameDocument(page, url, served, packagedFileUrl(folder), folder, pendingFiles);
  }

  /** A file a script of the page in `folder` asks for; see `PageFiles.readFor`. */
  readFor(folder: string, url: string, sheet: boolean): Promise<PageRead> {
    return this.files.readFor(folder, url, sheet);
  }

  /** A media file the document's frame asks for, whole. */
  fileOf(path: string): Promise<Blob> {
    return this.files.blob(path);
  }

  /** HTML is shown as a page and pictures as pictures; other kinds of data are refused. */
  private data(url: string): FrameDocument {
    const { type, charset, bytes } = decodeDataUrl(url);
    if (type === 'text/html') return this.frameDocument(decodeText(bytes, charset), url);
    if (type.startsWith('image/')) return this.frameDocument(mediaPage('image', url), url);
    throw unsupported();
  }

  private frameDocument(
    html: string,
    viewUrl: string,
    servedBase?: string,
    viewBase?: string,
    storageFolder?: string,
    pendingFiles: readonly string[] = [],
  ): FrameDocument {
    const token = randomToken();
    const settings = this.settings();
    const storage =
      storageFolder !== undefined && this.storage ? this.storage.of(storageFolder) : undefined;
    const srcdoc = buildFrameDocument(html, {
      parser: this.parser,
      config: {
        channel: frameChannel,
        token,
        parentOrigin: window.location.origin,
        viewUrl,
        ...(servedBase !== undefined && viewBase !== undefined ? { servedBase, viewBase } : {}),
        ...(storage ? { storage } : {}),
        ...(pendingFiles.length > 0 ? { pendingFiles: pendingFiles.length } : {}),
      },
      ...(servedBase !== undefined ? { servedBase } : {}),
      packagedRoots: packagedFolders.map((folder) => this.assets.url(folder)),
      scriptsEnabled: settings.javaScriptEnabled,
      supportZoom: settings.supportZoom,
      verticalScrollBar: settings.verticalScrollBarEnabled,
      horizontalScrollBar: settings.horizontalScrollBarEnabled,
      nonce: randomToken(),
    });
    return {
      srcdoc,
      token,
      title: documentTitle(html, this.parser),
      copy: () =>
        this.frameDocument(html, viewUrl, servedBase, viewBase, storageFolder, pendingFiles),
      ...(storageFolder !== undefined ? { storageFolder } : {}),
      ...(pendingFiles.length > 0 ? { pendingFiles } : {}),
    };
  }
}

/**
 * The media type, character set and bytes of a `data:` address, read without a request:
 * the app's policy lets no request go to inline data.
 */
function decodeDataUrl(url: string): { type: string; charset: string; bytes: Uint8Array } {
  const comma = url.indexOf(',');
  if (comma < 0) throw unsupported();
  const parameters = url.slice('data:'.length, comma).split(';');
  const type = (parameters[0] ?? '').trim().toLowerCase() || 'text/plain';
  const base64 = parameters.at(-1)?.trim().toLowerCase() === 'base64' && parameters.length > 1;
  const charsetParameter = parameters.find((parameter) => /^\s*charset=/i.test(parameter));
  const charset = charsetParameter?.split('=')[1]?.trim() ?? 'utf-8';
  const bytes = percentDecoded(url.slice(comma + 1));
  if (!base64) return { type, charset, bytes };
  try {
    const binary = atob(new TextDecoder('latin1').decode(bytes).replace(/[\t\n\f\r ]/g, ''));
    return {
      type,
      charset,
      bytes: Uint8Array.from(binary, (character) => character.charCodeAt(0)),
    };
  } catch {
    throw unsupported();
  }
}

/** Percent escapes to bytes, leaving a stray "%" as it is, as browsers read addresses. */
function percentDecoded(text: string): Uint8Array {
  const input = new TextEncoder().encode(text);
  const output: number[] = [];
  for (let index = 0; index < input.length; index += 1) {
    const byte = input[index] ?? 0;
    const escaped = String.fromCharCode(input[index + 1] ?? 0, input[index + 2] ?? 0);
    if (byte === 0x25 && /^[0-9a-f]{2}$/i.test(escaped)) {
      output.push(Number.parseInt(escaped, 16));
      index += 2;
    } else {
      output.push(byte);
    }
  }
  return Uint8Array.from(output);
}

function decodeText(bytes: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

import { frameConfigAttribute, type FrameConfig } from './frameScript';
import frameScriptText from './frameScript.ts?frame-script';

export interface FrameDocumentOptions {
  readonly config: FrameConfig;
  /** The folder subresources (images, styles) load from. */
  readonly servedBase?: string;
  /** The served folders of the packaged files: all the frame's document may load. */
  readonly packagedRoots?: readonly string[];
  readonly scriptsEnabled: boolean;
  readonly supportZoom: boolean;
  readonly verticalScrollBar: boolean;
  readonly horizontalScrollBar: boolean;
  /** Fresh for every document: marks the one script that runs when page scripts may not. */
  readonly nonce: string;
  /** Parses the page; the window's own parser unless given. */
  readonly parser?: DOMParser;
}

/** The frame script's configuration as a JSON data block, safe inside a `<script>` element. */
function configSource(config: FrameConfig): string {
  return JSON.stringify(config).replace(/</g, '\\u003c');
}

function refreshOf(content: string): { seconds: number; url: string } | undefined {
  const match = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/is.exec(content);
  if (!match) return undefined;
  const url = (match[2] ?? '').trim().replace(/^(['"])(.*)\1$/s, '$2');
  return url === '' ? undefined : { seconds: Number(match[1]), url };
}

/**
 * What the frame's document may load on top of what the shell's policy, which it
 * inherits, allows: the packaged files and inline data (the view hands the page its files
 * as `data:` addresses, its media and the files its scripts ask for as blobs the frame
 * itself made), nothing from the
 * network, no frames of its own and no form submissions (the frame script asks about those).
 */
export function framePolicy(packagedRoots: readonly string[]): string {
  const own = packagedRoots.join(' ');
  const sources = (...extra: string[]) => [own, ...extra].filter(Boolean).join(' ') || "'none'";
  return [
    "default-src 'none'",
    `script-src ${sources("'unsafe-inline'", 'data:', 'blob:')}`,
    `style-src ${sources("'unsafe-inline'", 'data:', 'blob:')}`,
    `img-src ${sources('data:', 'blob:')}`,
    `media-src ${sources('data:', 'blob:')}`,
    `font-src ${sources('data:')}`,
    `connect-src ${sources()}`,
    "form-action 'none'",
  ].join('; ');
}

/** Elements that would hold a document of their own, out of the frame script's reach. */
const nestedFrames = 'iframe, frame, frameset, object, embed, portal, fencedframe';
/** Attributes whose address the browser loads (or connects to) by itself. */
const loadedAddresses = ['src', 'poster', 'data', 'background', 'href', 'xlink:href'];
/** Links load nothing until followed, and the frame script routes them. */
const links = new Set(['a', 'area']);

/** Whether the browser would reach past the app's own origins for `address`. */
function leavesTheApp(address: string, base: string, appOrigins: ReadonlySet<string>): boolean {
  try {
    const url = new URL(address.trim(), base);
    return /^(https?|wss?|ftp):$/.test(url.protocol) && !appOrigins.has(url.origin);
  } catch {
    return false;
  }
}

/**
 * Takes out what would make the browser open a connection of its own before any policy
 * check: nested frames (they would hold documents without the frame script), addresses
 * outside the app in loaded attributes, and animations of link addresses. Links stay.
 */
function keepToTheApp(doc: Document, base: string, appOrigins: ReadonlySet<string>): void {
  for (const frame of [...doc.querySelectorAll(nestedFrames)]) frame.remove();
  for (const animation of [...doc.querySelectorAll('set, animate')]) {
    const name = animation.getAttribute('attributeName')?.trim().toLowerCase();
    if (name === 'href' || name === 'xlink:href') animation.remove();
  }
  const outside = (address: string) => leavesTheApp(address, base, appOrigins);
  for (const element of [...doc.querySelectorAll('*')]) {
    for (const name of loadedAddresses) {
      if (name.endsWith('href') && links.has(element.localName)) continue;
      const value = element.getAttribute(name);
      if (value !== null && outside(value)) element.removeAttribute(name);
    }
    const srcset = element.getAttribute('srcset') ?? element.getAttribute('imagesrcset');
    if (srcset !== null) {
      const candidates = srcset
        .split(',')
        .map((candidate) => candidate.trim().split(/\s+/)[0] ?? '');
      if (candidates.some(outside)) {
        element.removeAttribute('srcset');
        element.removeAttribute('imagesrcset');
      }
    }
    element.removeAttribute('ping');
  }
}

/**
 * The page's HTML with the frame script first in its head, a `<base>` at the served folder
 * so images and styles load, and the view's own settings. Meta refreshes become requests;
 * nothing in the document leads the browser out of the app by itself.
 */
export function buildFrameDocument(html: string, options: FrameDocumentOptions): string {
  const doc = (options.parser ?? new DOMParser()).parseFromString(html, 'text/html');
  // The app's own origin and the one its packaged files are served from.
  const appOrigins = new Set(
    [options.config.parentOrigin, ...(options.packagedRoots ?? [])].map(
      (url) => new URL(url).origin,
    ),
  );
  keepToTheApp(doc, options.servedBase ?? options.config.parentOrigin, appOrigins);
  let refresh: FrameConfig['refresh'];
  for (const meta of [...doc.querySelectorAll('meta[http-equiv]')]) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    refresh ??= refreshOf(meta.getAttribute('content') ?? '');
    meta.remove();
  }
  const config: FrameConfig = { ...options.config, ...(refresh ? { refresh } : {}) };
  const head = doc.head;
  const injected: Element[] = [];
  const policy = (content: string) => {
    const meta = doc.createElement('meta');
    meta.setAttribute('http-equiv', 'Content-Security-Policy');
    meta.setAttribute('content', content);
    return meta;
  };
  if (!options.scriptsEnabled) injected.push(policy(`script-src 'nonce-${options.nonce}'`));
  if (options.servedBase !== undefined) {
    for (const base of [...doc.querySelectorAll('base')]) base.remove();
    const base = doc.createElement('base');
    base.setAttribute('href', options.servedBase);
    injected.push(base);
  }
  const styles: string[] = [];
  if (!options.supportZoom) styles.push('html { touch-action: pan-x pan-y; }');
  if (!options.verticalScrollBar) styles.push('::-webkit-scrollbar:vertical { display: none; }');
  if (!options.horizontalScrollBar) {
    styles.push('::-webkit-scrollbar:horizontal { display: none; }');
  }
  if (!options.verticalScrollBar && !options.horizontalScrollBar) {
    styles.push('html { scrollbar-width: none; }');
  }
  if (styles.length > 0) {
    const style = doc.createElement('style');
    style.textContent = styles.join('\n');
    injected.push(style);
  }
  const data = doc.createElement('script');
  data.setAttribute('type', 'application/json');
  data.setAttribute(frameConfigAttribute, '');
  data.setAttribute('nonce', options.nonce);
  data.textContent = configSource(config);
  const script = doc.createElement('script');
  script.setAttribute('nonce', options.nonce);
  script.textContent = frameScriptText;
  // After the frame script, which loads nothing: it must come first of all scripts.
  injected.push(data, script, policy(framePolicy(options.packagedRoots ?? [])));
  head.prepend(...injected);
  const doctype = doc.doctype ? '<!DOCTYPE html>' : '';
  return doctype + doc.documentElement.outerHTML;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

export type MediaKind = 'image' | 'audio' | 'video';

/**
 * A page of the view's own that shows one picture, sound or film. The file itself never
 * becomes the frame's document: an SVG's links or a document of any other kind would
 * navigate the frame without the frame script.
 */
export function mediaPage(kind: MediaKind, src: string): string {
  const address = src.replace(/[&"<>]/g, (character) => escapes[character] ?? character);
  const element =
    kind === 'image'
      ? `<img src="${address}" alt="">`
      : `<${kind} src="${address}" controls></${kind}>`;
  return (
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html, body { margin: 0; height: 100%; } body { display: flex; align-items: center; ' +
    'justify-content: center; background: #ffffff; } img, video { max-width: 100%; max-height: 100%; }' +
    `</style></head><body>${element}</body></html>`
  );
}

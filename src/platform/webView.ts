/**
 * The embedded web view: shows packaged HTML pages, keeps its own history and asks its
 * owner about every navigation the page attempts.
 */

/** The settings a browser can honour; everything else a phone's web view offers has no meaning here. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  readonly supportZoom: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** Packaged files are read through the asset reader's text cache. */
  readonly cacheEnabled: boolean;
}

export const NavigationAction = { allow: 'allow', cancel: 'cancel' } as const;
export type NavigationAction = (typeof NavigationAction)[keyof typeof NavigationAction];

/** A navigation the page is about to make; `url` keeps the letter case the page wrote. */
export interface NavigationRequest {
  readonly url: string;
}

/** Load-error codes, as a phone's web view reports them. */
export const WebViewErrorCode = {
  unknown: -1,
  unsupportedScheme: -10,
  /** An address the view refuses to load, such as a `file:` one outside the packaged files. */
  badUrl: -12,
  fileNotFound: -14,
} as const;

/** What the view can be asked to do once it exists. */
export interface WebViewHandle {
  /**
   * Loads a packaged asset and adds it to the history; settles when the load has ended,
   * or was given up for a later one. The history moves below settle the same way.
   */
  loadFile(path: string): Promise<void>;
  reload(): Promise<void>;
  /** The address now shown, or undefined before anything was loaded. */
  getUrl(): string | undefined;
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
}

export interface WebViewCallbacks {
  onCreated(view: WebViewHandle): void;
  onLoadStop(url: string | undefined): void;
  onLoadError(url: string, code: number, message: string): void;
  /** 0 to 100. */
  onProgressChanged(progress: number): void;
  /** Asked before every navigation the page attempts; the view waits for the answer. */
  onNavigationRequest(request: NavigationRequest): Promise<NavigationAction>;
}

/** The pull-to-refresh control of a view. */
export interface RefreshControl {
  /** Stops the refresh indicator. */
  endRefresh(): void;
}

export interface WebViewOptions {
  /** The packaged asset shown first. */
  readonly initialFile: string;
  /** The app whose pages' storage the view keeps; no app reads another's. */
  readonly appId?: string;
  readonly settings: WebViewSettings;
  readonly refreshControl: RefreshControl;
  readonly callbacks: WebViewCallbacks;
  /**
   * Whether what lies behind the view shows through a page that paints no background of
   * its own (the activity's background picture); pages are on white otherwise.
   */
  readonly transparent?: boolean;
}

/** A view placed on screen; `destroy` removes it and stops its work. */
export interface WebViewInstance {
  destroy(): void;
}

export interface WebViewHost {
  /** `onRefresh` runs when the user's pull reaches the trigger. */
  createRefreshControl(onRefresh: () => void): RefreshControl;
  /** Places a new view inside `container`; `onCreated` is called before it returns. */
  create(container: HTMLElement, options: WebViewOptions): WebViewInstance;
}

/**
 * Packaged files are addressed the way a phone's web view addresses them, never by the
 * app's own web address: link routing sends every "http" address out of the app.
 */
export const packagedFilePrefix = 'file:///';

export function packagedFileUrl(path: string): string {
  return packagedFilePrefix + path.replace(/^\/+/, '');
}

/** The folders of packaged files a view may show: the app's pages and the runtime's own. */
export const packagedFolders: readonly string[] = ['downloaded_assets/', 'assets/'];

/** Whether `url` is a `file:` address, in any letter case. */
export function isFileUrl(url: string): boolean {
  return /^file:/i.test(url);
}

/**
 * The asset path of a packaged-file address, or undefined for any other address. A page's
 * link is outside input: only plain names inside a packaged folder can name a packaged
 * file, so nothing the asset reader resolves can reach past the app's own files (an empty
 * segment is a host, "https:" a scheme, "%2F" a separator once decoded).
 */
export function packagedFilePath(url: string): string | undefined {
  if (!url.toLowerCase().startsWith(packagedFilePrefix)) return undefined;
  const names = plainNamesOf(url.slice(packagedFilePrefix.length).replace(/[?#].*$/s, ''));
  const path = names?.join('/');
  return path !== undefined && packagedFolders.some((folder) => path.startsWith(folder))
    ? path
    : undefined;
}

/**
 * The decoded names of the "/"-separated segments of `path`, or undefined when one of them,
 * decoded, is no plain file or folder name (so it could reach past its folder).
 */
export function plainNamesOf(path: string): string[] | undefined {
  const names: string[] = [];
  for (const segment of path.split('/')) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (!isPlainFileName(name)) return undefined;
    names.push(name);
  }
  return names;
}

/**
 * A file or folder name that stays one name wherever an address parser meets it: no
 * separators, escapes, scheme colon or what a parser drops (tabs, line breaks).
 */
function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  for (let index = 0; index < name.length; index += 1) {
    const code = name.charCodeAt(index);
    if (code < 0x20 || code === 0x7f || '/\\?#%:'.includes(name.charAt(index))) return false;
  }
  return true;
}

/** The view's own history of addresses, so the browser's session history stays untouched. */
export class WebViewHistory {
  private readonly entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.entries.splice(this.index + 1, Infinity, url);
    this.index = this.entries.length - 1;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return Number.isInteger(steps) && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and answers the entry moved to; undefined when out of range. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.index += steps;
    return this.current;
  }
}

import type { AssetReader } from '../assets';
import {
  NavigationAction,
  packagedFilePath,
  packagedFileUrl,
  WebViewErrorCode,
  WebViewHistory,
  type RefreshControl,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewHost,
  type WebViewInstance,
  type WebViewOptions,
  type WebViewSettings,
} from '../webView';
import { buildFrameDocument, frameChannel, parseFrameMessage } from './webViewFrame';

/** How far the indicator follows the finger, and where a pull starts a refresh. */
const dragRate = 0.5;
const triggerOffset = 64;
const maxOffset = 96;
const indicatorSize = 40;
const restingOffset = 16;

/** The pull-to-refresh indicator: drawn by the runtime above the frame. */
export class BrowserRefreshControl implements RefreshControl {
  private indicator: HTMLElement | undefined;
  private spin: Animation | undefined;
  private state: 'idle' | 'pulling' | 'refreshing' = 'idle';

  constructor(private readonly onRefresh: () => void) {}

  get refreshing(): boolean {
    return this.state === 'refreshing';
  }

  attach(host: HTMLElement): () => void {
    const indicator = document.createElement('div');
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-label', 'Refreshing');
    indicator.dataset.webViewRefresh = 'idle';
    Object.assign(indicator.style, {
      position: 'absolute',
      top: '0',
      left: '50%',
      width: `${indicatorSize}px`,
      height: `${indicatorSize}px`,
      marginLeft: `${-indicatorSize / 2}px`,
      borderRadius: '50%',
      background: '#ffffff',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '1',
    });
    indicator.innerHTML =
      '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">' +
      '<circle cx="12" cy="12" r="9" fill="none" stroke="#1a73e8" stroke-width="2.5" ' +
      'stroke-linecap="round" stroke-dasharray="42 100"/></svg>';
    host.append(indicator);
    this.indicator = indicator;
    this.render(0);
    return () => {
      this.spin?.cancel();
      this.spin = undefined;
      indicator.remove();
      if (this.indicator === indicator) this.indicator = undefined;
    };
  }

  pull(distance: number): void {
    if (this.state === 'refreshing') return;
    this.state = 'pulling';
    this.render(Math.min(distance * dragRate, maxOffset));
  }

  release(distance: number): void {
    if (this.state !== 'pulling') return;
    if (distance * dragRate >= triggerOffset) {
      this.state = 'refreshing';
      this.render(restingOffset);
      this.onRefresh();
    } else {
      this.cancel();
    }
  }

  cancel(): void {
    if (this.state !== 'pulling') return;
    this.state = 'idle';
    this.render(0);
  }

  endRefresh(): void {
    if (this.state === 'pulling') return;
    this.state = 'idle';
    this.render(0);
  }

  private render(offset: number): void {
    const indicator = this.indicator;
    if (!indicator) return;
    indicator.dataset.webViewRefresh = this.state;
    const shown = this.state !== 'idle';
    indicator.style.visibility = shown ? 'visible' : 'hidden';
    indicator.setAttribute('aria-hidden', shown ? 'false' : 'true');
    const y = shown ? offset : -indicatorSize;
    indicator.style.transform = `translateY(${y}px) rotate(${this.state === 'pulling' ? offset * 4 : 0}deg)`;
    const svg = indicator.firstElementChild;
    if (this.state === 'refreshing' && !this.spin && svg && 'animate' in svg) {
      this.spin = svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      });
    } else if (this.state !== 'refreshing') {
      this.spin?.cancel();
      this.spin = undefined;
    }
  }
}

class LoadFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

interface FrameDocument {
  readonly srcdoc?: string;
  readonly src?: string;
  /** The token of the frame script in `srcdoc`; a document without one sends nothing. */
  readonly token?: string;
  /** The same document with a token of its own, to put back in place of a page that left. */
  readonly copy?: () => FrameDocument;
  /** The page's own title, which names the frame for screen readers. */
  readonly title?: string;
}

/** The text of an HTML document's <title>, blank when it has none. */
export function documentTitle(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim();
}

const htmlFile = /\.(html?|xhtml)$/i;

/**
 * One embedded web view over sandboxed iframes. Each document gets a fresh frame, so the
 * browser's session history never sees the view's navigations; the view keeps its own.
 */
class IframeWebView implements WebViewInstance {
  private readonly history = new WebViewHistory();
  private readonly root: HTMLElement;
  private frame: HTMLIFrameElement | undefined;
  private frameToken: string | undefined;
  /** Puts the shown document back when its page leaves it without asking. */
  private putBack: (() => void) | undefined;
  private loadToken = 0;
  /** Ends the wait of the load whose frame is on screen. */
  private pendingLoad: (() => void) | undefined;
  private destroyed = false;
  private readonly detachRefresh: (() => void) | undefined;
  private readonly onMessage = (event: MessageEvent): void => {
    this.receive(event);
  };

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly assets: AssetReader,
  ) {
    this.root = document.createElement('div');
    Object.assign(this.root.style, {
      position: 'relative',
      width: '100%',
      height: '100%',
      overflow: 'hidden',
    });
    this.root.dataset.webView = '';
    container.append(this.root);
    const control = options.refreshControl;
    this.detachRefresh =
      control instanceof BrowserRefreshControl ? control.attach(this.root) : undefined;
    window.addEventListener('message', this.onMessage);
    this.callbacks.onCreated(this.handle);
    void this.open(packagedFileUrl(options.initialFile));
  }

  private get callbacks(): WebViewCallbacks {
    return this.options.callbacks;
  }

  private get settings(): WebViewSettings {
    return this.options.settings;
  }

  readonly handle: WebViewHandle = {
    loadFile: (path) => this.open(packagedFileUrl(path)),
    reload: () => {
      const url = this.history.current;
      return url === undefined ? Promise.resolve() : this.load(url);
    },
    getUrl: () => this.history.current,
    canGoBackOrForward: (steps) => Promise.resolve(this.history.canGo(steps)),
    goBackOrForward: (steps) => {
      const url = this.history.go(steps);
      return url === undefined ? Promise.resolve() : this.load(url);
    },
  };

  destroy(): void {
    this.destroyed = true;
    this.loadToken += 1;
    this.abandonLoad();
    window.removeEventListener('message', this.onMessage);
    this.detachRefresh?.();
    this.root.remove();
  }

  /** A navigation: recorded in the history before it loads, so a failed one is an entry too. */
  private open(url: string): Promise<void> {
    this.history.push(url);
    return this.load(url);
  }

  private async load(url: string): Promise<void> {
    if (this.destroyed) return;
    const token = ++this.loadToken;
    const current = () => token === this.loadToken && !this.destroyed;
    this.report(() => this.callbacks.onProgressChanged(10));
    let source: FrameDocument;
    try {
      source = await this.documentOf(url);
    } catch (error) {
      if (!current()) return;
      const failure =
        error instanceof LoadFailure
          ? error
          : new LoadFailure(WebViewErrorCode.unknown, errorText(error));
      this.report(() => this.callbacks.onLoadError(url, failure.code, failure.message));
      return;
    }
    if (!current()) return;
    this.report(() => this.callbacks.onProgressChanged(70));
    await new Promise<void>((settled) => {
      this.abandonLoad();
      this.pendingLoad = settled;
      let finished = false;
      // A copy put back in place of a page that left finishes the load in its stead.
      this.mount(source, () => {
        if (finished) return;
        finished = true;
        if (current()) {
          this.report(() => this.callbacks.onProgressChanged(100));
          this.report(() => this.callbacks.onLoadStop(url));
        }
        settled();
      });
    });
  }

  /**
   * A frame removed before it loaded never reports its load: whoever waits for that load
   * (a back request waits for its history move) is let go instead of waiting for ever.
   */
  private abandonLoad(): void {
    const settle = this.pendingLoad;
    this.pendingLoad = undefined;
    settle?.();
  }

  private async documentOf(url: string): Promise<FrameDocument> {
    const path = packagedFilePath(url);
    if (path !== undefined) return this.packagedDocument(url, path);
    if (url.toLowerCase() === 'about:blank') return { srcdoc: '' };
    if (/^data:/i.test(url)) return this.dataDocument(url);
    // Pages from the network would run outside the navigation checks of the frame script.
    throw new LoadFailure(WebViewErrorCode.unsupportedScheme, 'net::ERR_UNKNOWN_URL_SCHEME');
  }

  private async packagedDocument(url: string, path: string): Promise<FrameDocument> {
    if (path === '')
      throw new LoadFailure(WebViewErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND');
    let text: string | undefined;
    try {
      if (!htmlFile.test(path)) await this.assets.readBytes(path);
      else if (this.settings.cacheEnabled) text = await this.assets.readText(path);
      else text = new TextDecoder().decode(await this.assets.readBytes(path));
    } catch (error) {
      throw new LoadFailure(
        WebViewErrorCode.fileNotFound,
        `net::ERR_FILE_NOT_FOUND (${errorText(error)})`,
      );
    }
    if (text === undefined) return { src: this.assets.url(path) };
    const folder = path.slice(0, path.lastIndexOf('/') + 1);
    const servedBase = this.assets.url(folder);
    return this.frameDocument(text, url, servedBase, packagedFileUrl(folder));
  }

  private async dataDocument(url: string): Promise<FrameDocument> {
    const response = await fetch(url);
    const type = response.headers.get('content-type') ?? '';
    if (!/^text\/html\b/i.test(type)) return { src: url };
    return this.frameDocument(await response.text(), url);
  }

  private frameDocument(
    html: string,
    viewUrl: string,
    servedBase?: string,
    viewBase?: string,
  ): FrameDocument {
    const token = randomToken();
    const srcdoc = buildFrameDocument(html, {
      config: {
        channel: frameChannel,
        token,
        parentOrigin: window.location.origin,
        viewUrl,
        ...(servedBase !== undefined && viewBase !== undefined ? { servedBase, viewBase } : {}),
      },
      ...(servedBase !== undefined ? { servedBase } : {}),
      scriptsEnabled: this.settings.javaScriptEnabled,
      supportZoom: this.settings.supportZoom,
      verticalScrollBar: this.settings.verticalScrollBarEnabled,
      horizontalScrollBar: this.settings.horizontalScrollBarEnabled,
      nonce: randomToken(),
    });
    return {
      srcdoc,
      token,
      title: documentTitle(html),
      copy: () => this.frameDocument(html, viewUrl, servedBase, viewBase),
    };
  }

  /** Replaces the frame by a fresh one showing `source`; `onLoad` runs when it has loaded. */
  private mount(source: FrameDocument, onLoad: () => void, bounces = 0): void {
    const frame = document.createElement('iframe');
    // Scripts only: an opaque origin without popups, forms, top navigation or storage.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', source.title || 'Web page');
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: '#ffffff',
    });
    // The page left its document by a script navigation no request could see in advance:
    // the view stays on the page it shows, as a refused navigation does.
    let left = false;
    const leave = () => {
      if (left || frame !== this.frame || this.destroyed) return;
      left = true;
      this.remount(source.copy?.() ?? source, onLoad, bounces + 1);
    };
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1) onLoad();
      else leave();
    });
    if (source.srcdoc !== undefined) frame.srcdoc = source.srcdoc;
    else if (source.src !== undefined) frame.src = source.src;
    this.frame?.remove();
    this.frame = frame;
    this.frameToken = source.token;
    this.putBack = leave;
    this.root.prepend(frame);
  }

  private remount(source: FrameDocument, onLoad: () => void, bounces: number): void {
    // A page that leaves again at once would bounce for ever; it ends as a load error.
    if (bounces > 1) {
      const url = this.history.current ?? '';
      this.loadToken += 1;
      this.abandonLoad();
      this.report(() =>
        this.callbacks.onLoadError(url, WebViewErrorCode.unknown, 'The page left itself'),
      );
      return;
    }
    this.mount(source, onLoad, bounces);
  }

  private receive(event: MessageEvent): void {
    const frame = this.frame;
    const token = this.frameToken;
    if (!frame || token === undefined) return;
    const message = parseFrameMessage(event.data, token);
    // Only the document the view made knows its token. A page hidden for another
    // document may speak from a window the frame no longer shows, and can only be put back.
    if (!message || (message.type !== 'leaving' && event.source !== frame.contentWindow)) return;
    const control = this.options.refreshControl;
    switch (message.type) {
      case 'navigate':
        void this.request(message.url, frame);
        break;
      case 'pull':
        if (control instanceof BrowserRefreshControl) control.pull(message.distance);
        break;
      case 'pullEnd':
        if (control instanceof BrowserRefreshControl) control.release(message.distance);
        break;
      case 'pullCancel':
        if (control instanceof BrowserRefreshControl) control.cancel();
        break;
      case 'leaving':
        this.putBack?.();
        break;
    }
  }

  private async request(url: string, frame: HTMLIFrameElement): Promise<void> {
    let action: NavigationAction;
    try {
      action = await this.callbacks.onNavigationRequest({ url });
    } catch {
      action = NavigationAction.cancel;
    }
    // A decision about a page that is no longer shown changes nothing.
    if (action !== NavigationAction.allow || frame !== this.frame || this.destroyed) return;
    await this.open(url);
  }

  /** A callback that throws must not break the view. */
  private report(call: () => void): void {
    try {
      call();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The browser's web views: sandboxed iframes fed from the packaged assets. */
export class BrowserWebViewHost implements WebViewHost {
  constructor(private readonly assets: AssetReader) {}

  createRefreshControl(onRefresh: () => void): RefreshControl {
    return new BrowserRefreshControl(onRefresh);
  }

  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    return new IframeWebView(container, options, this.assets);
  }
}

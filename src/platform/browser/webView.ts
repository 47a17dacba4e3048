import type { AssetReader } from '../assets';
import {
  NavigationAction,
  packagedFileUrl,
  WebViewErrorCode,
  WebViewHistory,
  type RefreshControl,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewHost,
  type WebViewInstance,
  type WebViewOptions,
} from '../webView';
import { errorText, FrameDocuments, LoadFailure, type FrameDocument } from './webViewDocuments';
import { refusedRead } from './webViewFiles';
import { frameChannel, parseFrameMessage } from './webViewFrame';
import { BrowserRefreshControl } from './webViewRefresh';
import { PageStorage } from './webViewStorage';

export { BrowserRefreshControl } from './webViewRefresh';

/** Marks the frame documents are mounted in; any other document there is refused. */
const shellMarker = 'data-web-view-shell';

/**
 * One embedded web view over sandboxed iframes. Each document gets a fresh frame, so the
 * browser's session history never sees the view's navigations; the view keeps its own.
 *
 * The frames sit in a shell document of the app's own (`public/web-view.html`), fetched
 * like any file of the app (so the worker serves it offline): a frame's document inherits
 * the policy of the document it sits in, and the shell's lets pages run as written while
 * the app's own stays strict. The shell runs no script; the view fills it from here.
 */
class IframeWebView implements WebViewInstance {
  private readonly history = new WebViewHistory();
  private readonly root: HTMLElement;
  /** Where the frames go: the shell's document, or the root itself without a shell. */
  private readonly host: Promise<{ parent: HTMLElement; window: Window }>;
  private messages: Window | undefined;
  private shell: HTMLIFrameElement | undefined;
  private frame: HTMLIFrameElement | undefined;
  private frameToken: string | undefined;
  private frameStorage: string | undefined;
  /** The media files the shown document waits for; handed over once, when it asks. */
  private framePending: readonly string[] = [];
  /** Puts the shown document back when its page leaves it without asking. */
  private putBack: (() => void) | undefined;
  private loadToken = 0;
  /** Ends the wait of the load whose frame is on screen. */
  private pendingLoad: (() => void) | undefined;
  private destroyed = false;
  private readonly detachRefresh: (() => void) | undefined;
  private readonly documents: FrameDocuments;
  private readonly onMessage = (event: MessageEvent): void => {
    this.receive(event);
  };

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
    assets: AssetReader,
    shellUrl: string | undefined,
    private readonly storage: PageStorage,
  ) {
    this.documents = new FrameDocuments(assets, () => this.options.settings, storage);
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
    this.host =
      shellUrl === undefined
        ? Promise.resolve(this.listenOn(window, this.root))
        : this.openShell(shellUrl);
    // Settled by the first load, which reports a shell that failed.
    this.host.catch(() => undefined);
    this.callbacks.onCreated(this.handle);
    void this.open(packagedFileUrl(options.initialFile));
  }

  private get callbacks(): WebViewCallbacks {
    return this.options.callbacks;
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

  private listenOn(target: Window, parent: HTMLElement): { parent: HTMLElement; window: Window } {
    target.addEventListener('message', this.onMessage);
    this.messages = target;
    return { parent, window: target };
  }

  private openShell(url: string): Promise<{ parent: HTMLElement; window: Window }> {
    const shell = document.createElement('iframe');
    shell.setAttribute('title', 'Web page');
    // Pages may start their sounds and films without a tap.
    shell.setAttribute('allow', 'autoplay');
    Object.assign(shell.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      // Each page's own frame is white unless its page shows what lies behind it.
      background: 'transparent',
    });
    const opened = new Promise<{ parent: HTMLElement; window: Window }>((resolve, reject) => {
      shell.addEventListener(
        'load',
        () => {
          const doc = shell.contentDocument;
          const view = shell.contentWindow;
          if (!doc?.documentElement.hasAttribute(shellMarker) || !view) {
            reject(new LoadFailure(WebViewErrorCode.fileNotFound, 'net::ERR_FILE_NOT_FOUND'));
            return;
          }
          this.documents.parseWith(new (view as Window & typeof globalThis).DOMParser());
          resolve(this.listenOn(view, doc.body));
        },
        { once: true },
      );
    });
    // Set before the frame is placed, so no blank document loads first.
    shell.src = url;
    this.shell = shell;
    this.root.prepend(shell);
    return opened;
  }

  destroy(): void {
    this.destroyed = true;
    this.loadToken += 1;
    this.abandonLoad();
    this.messages?.removeEventListener('message', this.onMessage);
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
    let parent: HTMLElement;
    try {
      ({ parent } = await this.host);
      source = await this.documents.of(url);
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
      this.mount(parent, source, () => {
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

  /** Replaces the frame by a fresh one showing `source`; `onLoad` runs when it has loaded. */
  private mount(parent: HTMLElement, source: FrameDocument, onLoad: () => void, bounces = 0): void {
    const frame = parent.ownerDocument.createElement('iframe');
    // Scripts only: an opaque origin without popups, forms, top navigation or storage.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', 'autoplay');
    frame.setAttribute('title', source.title || 'Web page');
    this.shell?.setAttribute('title', source.title || 'Web page');
    Object.assign(frame.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      border: '0',
      background: this.options.transparent === true ? 'transparent' : '#ffffff',
      // The page's own scheme: a frame whose scheme differs from its document's is opaque.
      colorScheme: 'normal',
    });
    // The page left its document by a script navigation no request could see in advance:
    // the view stays on the page it shows, as a refused navigation does.
    let left = false;
    const leave = () => {
      if (left || frame !== this.frame || this.destroyed) return;
      left = true;
      this.remount(parent, source.copy?.() ?? source, onLoad, bounces + 1);
    };
    let loads = 0;
    frame.addEventListener('load', () => {
      loads += 1;
      if (loads === 1) onLoad();
      else leave();
    });
    frame.srcdoc = source.srcdoc;
    this.frame?.remove();
    this.frame = frame;
    this.frameToken = source.token;
    this.frameStorage = source.storageFolder;
    this.framePending = source.pendingFiles ?? [];
    this.putBack = leave;
    parent.prepend(frame);
  }

  private remount(
    parent: HTMLElement,
    source: FrameDocument,
    onLoad: () => void,
    bounces: number,
  ): void {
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
    this.mount(parent, source, onLoad, bounces);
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
      case 'files':
        this.handFiles(frame);
        break;
      case 'read':
        this.answerRead(frame, message.id, message.url, message.sheet);
        break;
      case 'storage':
        if (this.frameStorage !== undefined) {
          this.storage.keep(this.frameStorage, message.area, message.items);
        }
        break;
      case 'cookie':
        if (this.frameStorage !== undefined) {
          this.storage.keepCookies(this.frameStorage, message.cookies);
        }
        break;
    }
  }

  /**
   * Each media file goes to the frame as it is read, so a short clip does not wait for a
   * long film; one that cannot be read goes as nothing, and its element stays without.
   */
  private handFiles(frame: HTMLIFrameElement): void {
    const paths = this.framePending;
    this.framePending = [];
    paths.forEach((path, index) => {
      void this.documents
        .fileOf(path)
        .catch(() => null)
        .then((blob) => {
          const target = frame.contentWindow;
          if (frame !== this.frame || this.destroyed || !target) return;
          try {
            // The frame's origin is opaque: no other address names it.
            target.postMessage({ channel: frameChannel, type: 'file', index, blob }, '*');
          } catch {
            // A frame that went away meanwhile needs nothing.
          }
        });
    });
  }

  /**
   * A packaged file a page script asks for, from the page's own folder only: 200 with the
   * file, 404 when it cannot be read, 0 for any address the page may not have.
   */
  private answerRead(frame: HTMLIFrameElement, id: number, url: string, sheet: boolean): void {
    const folder = this.frameStorage;
    const read =
      folder === undefined
        ? Promise.resolve(refusedRead)
        : this.documents.readFor(folder, url, sheet).catch(() => refusedRead);
    void read.then(({ status, blob }) => {
      const target = frame.contentWindow;
      if (frame !== this.frame || this.destroyed || !target) return;
      try {
        target.postMessage({ channel: frameChannel, type: 'answer', id, status, blob }, '*');
      } catch {
        // A frame that went away meanwhile needs nothing.
      }
    });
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

/** The browser's web views: sandboxed iframes fed from the packaged assets. */
export class BrowserWebViewHost implements WebViewHost {
  private readonly storages = new Map<string, PageStorage>();

  /** `shellPath` is the shell document's asset path; null mounts frames in place (tests). */
  constructor(
    private readonly assets: AssetReader,
    private readonly shellPath: string | null = 'web-view.html',
  ) {}

  createRefreshControl(onRefresh: () => void): RefreshControl {
    return new BrowserRefreshControl(onRefresh);
  }

  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    const appId = options.appId ?? '';
    let storage = this.storages.get(appId);
    if (!storage) {
      storage = new PageStorage(appId);
      this.storages.set(appId, storage);
    }
    const shell = this.shellPath === null ? undefined : this.assets.url(this.shellPath);
    return new IframeWebView(container, options, this.assets, shell, storage);
  }
}

import {
  NavigationAction,
  packagedFileUrl,
  WebViewErrorCode,
  WebViewHistory,
  type RefreshControl,
  type WebViewHandle,
  type WebViewHost,
  type WebViewInstance,
  type WebViewOptions,
} from '../webView';

export class FakeRefreshControl implements RefreshControl {
  refreshing = false;
  endCount = 0;

  constructor(private readonly onRefresh: () => void) {}

  /** The user's pull: shows the indicator and runs the refresh action. */
  pull(): void {
    this.refreshing = true;
    this.onRefresh();
  }

  endRefresh(): void {
    this.refreshing = false;
    this.endCount += 1;
  }
}

/**
 * A web view whose loads only end when the test says so. Its history behaves as the
 * browser's view's does: a navigation is an entry as soon as it starts.
 */
export class FakeWebView implements WebViewHandle, WebViewInstance {
  readonly history = new WebViewHistory();
  /** Every address the view started to load, reloads and history moves included. */
  readonly loads: string[] = [];
  destroyed = false;

  constructor(readonly options: WebViewOptions) {
    options.callbacks.onCreated(this);
    this.open(packagedFileUrl(options.initialFile));
  }

  loadFile(path: string): Promise<void> {
    this.open(packagedFileUrl(path));
    return Promise.resolve();
  }

  reload(): Promise<void> {
    const url = this.history.current;
    if (url !== undefined) this.loads.push(url);
    return Promise.resolve();
  }

  getUrl(): string | undefined {
    return this.history.current;
  }

  canGoBackOrForward(steps: number): Promise<boolean> {
    return Promise.resolve(this.history.canGo(steps));
  }

  goBackOrForward(steps: number): Promise<void> {
    const url = this.history.go(steps);
    if (url !== undefined) this.loads.push(url);
    return Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
  }

  // ---- What the page and the loads report ----------------------------------------

  progress(value: number): void {
    this.options.callbacks.onProgressChanged(value);
  }

  /** The current load finished. */
  finishLoad(): void {
    this.options.callbacks.onProgressChanged(100);
    this.options.callbacks.onLoadStop(this.history.current);
  }

  /** The current load failed. */
  failLoad(
    code: number = WebViewErrorCode.fileNotFound,
    message = 'net::ERR_FILE_NOT_FOUND',
  ): void {
    this.options.callbacks.onLoadError(this.history.current ?? '', code, message);
  }

  /** The page attempts a navigation; an allowed one is loaded. */
  async attemptNavigation(url: string): Promise<NavigationAction> {
    const action = await this.options.callbacks.onNavigationRequest({ url });
    if (action === NavigationAction.allow) this.open(url);
    return action;
  }

  private open(url: string): void {
    this.history.push(url);
    this.loads.push(url);
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly views: FakeWebView[] = [];
  readonly refreshControls: FakeRefreshControl[] = [];
  private readonly waiters: { count: number; resolve: (view: FakeWebView) => void }[] = [];

  /** Resolves with the `count`th view once it has been created, however long that takes. */
  whenCreated(count = 1): Promise<FakeWebView> {
    const view = this.views[count - 1];
    if (view) return Promise.resolve(view);
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** The view created last. */
  get view(): FakeWebView {
    const view = this.views.at(-1);
    if (!view) throw new Error('No web view was created');
    return view;
  }

  createRefreshControl(onRefresh: () => void): FakeRefreshControl {
    const control = new FakeRefreshControl(onRefresh);
    this.refreshControls.push(control);
    return control;
  }

  create(_container: HTMLElement, options: WebViewOptions): FakeWebView {
    const view = new FakeWebView(options);
    this.views.push(view);
    for (const waiter of this.waiters.filter(({ count }) => count === this.views.length)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(view);
    }
    return view;
  }
}

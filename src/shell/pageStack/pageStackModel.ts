import type { ReactNode } from 'react';
import type { CrashReporter, NavigationHistory } from '../../platform';
import { StateHolder } from '../../state';
import type { OverlayBack } from '../overlayBack';

/** One page of the stack. Named pages come from the route table; unnamed ones are pushed directly. */
export interface PageRecord {
  readonly id: number;
  /** The route name; absent for an unnamed page. */
  readonly name?: string;
  /** Every page of the stack covers the whole screen. */
  readonly fullScreen: boolean;
  readonly render: () => ReactNode;
}

/** Sees every change of the stack, after it happened. */
export interface PageObserver {
  didPush(page: PageRecord, previous: PageRecord | undefined): void;
  /** `previous` is the page that became the top one. */
  didPop(page: PageRecord, previous: PageRecord | undefined): void;
}

/** Asked on every back request while its page is on top; false keeps the page. */
export type BackInterceptor = () => Promise<boolean> | boolean;

export interface PageStackState {
  readonly pages: readonly PageRecord[];
}

export interface PageStackOptions {
  readonly history: NavigationHistory;
  readonly overlayBack: OverlayBack;
  readonly crashReports: CrashReporter;
  /** Builds the page of a route name; undefined when the route table has none. */
  readonly buildRoute: (name: string) => (() => ReactNode) | undefined;
  /** The page shown for a route missing from the table. */
  readonly buildMissingRoute: (name: string) => () => ReactNode;
  readonly observers?: readonly PageObserver[];
  /** A traversal that never reports back stops being waited for after this long. */
  readonly traversalTimeoutMs?: number;
}

interface EntryState {
  readonly corvelPageStack: string;
  readonly depth: number;
}

function isEntryState(state: unknown): state is EntryState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<EntryState>;
  return typeof entry.corvelPageStack === 'string' && typeof entry.depth === 'number';
}

/**
 * The app's page stack over the session history. Each page has one history entry whose
 * state holds its depth, plus a guard entry below the first page, so the browser's back
 * button always arrives here as a back request. The address never changes, and a fresh
 * load (or reload) always starts again from the initial route.
 */
export class PageStackModel extends StateHolder<PageStackState> {
  private readonly session = Math.random().toString(36).slice(2);
  private nextId = 1;
  /** The depth held by the history's current entry, as far as we know. */
  private historyDepth = -1;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly afterTraversal: (() => void)[] = [];
  private backChain: Promise<void> = Promise.resolve();
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  private readonly observers: PageObserver[];
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly options: PageStackOptions) {
    super({ pages: [] }, (a, b) => a.pages === b.pages);
    this.observers = [...(options.observers ?? [])];
  }

  get pages(): readonly PageRecord[] {
    return this.state.pages;
  }

  get top(): PageRecord | undefined {
    return this.state.pages.at(-1);
  }

  /** Opens the initial route as the only page; called once. */
  start(initialRoute: string): void {
    if (this.unsubscribe) throw new Error('The page stack has already started');
    const { history } = this.options;
    this.unsubscribe = history.subscribe((state) => {
      this.onHistoryMove(state);
    });
    history.replaceState(this.entry(-1));
    history.pushState(this.entry(0));
    this.historyDepth = 0;
    this.pushRecord(this.namedPage(initialRoute), false);
  }

  addObserver(observer: PageObserver): void {
    this.observers.push(observer);
  }

  pushRoute(name: string): void {
    this.whenSettled(() => {
      this.pushRecord(this.namedPage(name), true);
    });
  }

  pushPage(render: () => ReactNode): void {
    this.whenSettled(() => {
      this.pushRecord({ id: this.nextId++, fullScreen: true, render }, true);
    });
  }

  /** Removes the top page without asking it (a page closing itself). The first page stays. */
  pop(): void {
    this.whenSettled(() => {
      if (this.popRecord()) this.reconcileHistory();
    });
  }

  /** A back request from the app-bar back control; answers whether a page was popped. */
  requestBack(): Promise<boolean> {
    return this.enqueueBack(async () => {
      if (this.options.overlayBack.back()) return false;
      if (!(await this.topAllowsBack())) return false;
      const popped = this.popRecord();
      this.reconcileHistory();
      return popped;
    });
  }

  contains(pageId: number): boolean {
    return this.state.pages.some((page) => page.id === pageId);
  }

  indexOf(pageId: number): number {
    return this.state.pages.findIndex((page) => page.id === pageId);
  }

  /** Registers a back check for `pageId`; the returned function removes it. */
  addInterceptor(pageId: number, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(pageId) ?? [];
    list.push(interceptor);
    this.interceptors.set(pageId, list);
    return () => {
      const index = list.indexOf(interceptor);
      if (index >= 0) list.splice(index, 1);
    };
  }

  override close(): void {
    this.unsubscribe?.();
    clearTimeout(this.traversalTimer);
    super.close();
  }

  // ---- History ----------------------------------------------------------------------

  private entry(depth: number): EntryState {
    return { corvelPageStack: this.session, depth };
  }

  private get depth(): number {
    return this.state.pages.length - 1;
  }

  private onHistoryMove(state: unknown): void {
    // Entries of an earlier load lie below our guard: the app stays where it is.
    if (!isEntryState(state) || state.corvelPageStack !== this.session) return;
    this.historyDepth = state.depth;
    if (this.traversing && state.depth === this.depth) {
      this.endTraversal();
      return;
    }
    if (state.depth === this.depth) return;
    if (state.depth > this.depth) {
      // Forward re-opens nothing: walk back to where the stack is.
      this.traverse(this.depth - state.depth);
      return;
    }
    void this.enqueueBack(() => this.onBrowserBack());
  }

  private async onBrowserBack(): Promise<boolean> {
    let popped = false;
    if (!this.options.overlayBack.back() && (await this.topAllowsBack())) {
      popped = this.popRecord();
      if (!popped) {
        // The first page agreed to close: the app is left, as the system back would.
        this.traverse(-1);
        return false;
      }
    }
    // A refused request gets its entry back; an accepted one is already in place.
    this.reconcileHistory();
    return popped;
  }

  /** Brings the history's current entry back to the top page's. */
  private reconcileHistory(): void {
    if (this.historyDepth > this.depth) {
      this.traverse(this.depth - this.historyDepth);
      return;
    }
    for (let depth = Math.max(this.historyDepth + 1, 0); depth <= this.depth; depth += 1) {
      this.options.history.pushState(this.entry(depth));
    }
    this.historyDepth = this.depth;
  }

  private traverse(delta: number): void {
    this.traversing = true;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = setTimeout(() => {
      this.endTraversal();
    }, this.options.traversalTimeoutMs ?? 1000);
    this.options.history.go(delta);
  }

  private endTraversal(): void {
    this.traversing = false;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
    for (const action of this.afterTraversal.splice(0)) action();
  }

  /** Runs `action` now, or once a history move of ours has landed. */
  private whenSettled(action: () => void): void {
    if (this.traversing) this.afterTraversal.push(action);
    else action();
  }

  private enqueueBack(request: () => Promise<boolean>): Promise<boolean> {
    const result = this.backChain.then(request).catch((error: unknown) => {
      this.options.crashReports.captureException(error);
      return false;
    });
    this.backChain = result.then(() => undefined);
    return result;
  }

  // ---- Pages ------------------------------------------------------------------------

  private namedPage(name: string): PageRecord {
    const render = this.options.buildRoute(name) ?? this.options.buildMissingRoute(name);
    return { id: this.nextId++, name, fullScreen: true, render };
  }

  private async topAllowsBack(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    for (const interceptor of [...(this.interceptors.get(top.id) ?? [])]) {
      if (!(await interceptor())) return false;
    }
    return true;
  }

  private pushRecord(page: PageRecord, withEntry: boolean): void {
    const previous = this.top;
    this.publish({ pages: [...this.state.pages, page] });
    if (withEntry) {
      this.options.history.pushState(this.entry(this.depth));
      this.historyDepth = this.depth;
    }
    this.notify((observer) => {
      observer.didPush(page, previous);
    });
  }

  private popRecord(): boolean {
    const pages = this.state.pages;
    const page = pages.at(-1);
    if (pages.length < 2 || !page) return false;
    this.publish({ pages: pages.slice(0, -1) });
    this.interceptors.delete(page.id);
    this.notify((observer) => {
      observer.didPop(page, this.top);
    });
    return true;
  }

  private notify(call: (observer: PageObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        this.options.crashReports.captureException(error);
      }
    }
  }
}

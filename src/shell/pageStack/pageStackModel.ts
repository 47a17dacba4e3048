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
  /** Entries of earlier loads between this load's guard and the document before the app. */
  readonly earlier?: number;
}

function isEntryState(state: unknown): state is EntryState {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<EntryState>;
  return typeof entry.corvelPageStack === 'string' && typeof entry.depth === 'number';
}

/** How far back the document before the app lies from an entry of the app. */
function leavingDelta(entry: EntryState): number {
  // The entry's own load has `depth` entries and a guard below it, then the earlier loads.
  return -(entry.depth + 2 + (entry.earlier ?? 0));
}

interface Operation {
  readonly run: () => Promise<void> | undefined;
  readonly done?: (() => void) | undefined;
}

/**
 * The app's page stack over the session history. Each page has one history entry whose
 * state holds its depth, plus a guard entry below the first page, so the browser's back
 * button always arrives here as a back request. The address never changes, and a fresh
 * load (or reload) always starts again from the initial route.
 *
 * Pushes, pops and back requests run one at a time, and none runs while a history move of
 * ours is under way: the depth the history is at is only known once the move has landed.
 */
export class PageStackModel extends StateHolder<PageStackState> {
  private readonly session = Math.random().toString(36).slice(2);
  private nextId = 1;
  /** The depth held by the history's current entry, as far as we know. */
  private historyDepth = -1;
  /** Entries of earlier loads (a reload keeps them) below our guard. */
  private earlier = 0;
  /** The depth a history move of ours lands on; null while it leaves the app. */
  private traversalTarget: number | null | undefined;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly operations: Operation[] = [];
  private busy = false;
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
    this.unsubscribe = history.subscribe(
      (state) => {
        this.onHistoryMove(state);
      },
      (state) => {
        this.onRestore(state);
      },
    );
    this.placeGuard(history.state);
    this.pushRecord(this.namedPage(initialRoute));
    this.reconcileHistory();
  }

  addObserver(observer: PageObserver): void {
    this.observers.push(observer);
  }

  pushRoute(name: string): void {
    this.schedule(() => {
      this.pushRecord(this.namedPage(name));
      return undefined;
    });
  }

  pushPage(render: () => ReactNode): void {
    this.schedule(() => {
      this.pushRecord({ id: this.nextId++, fullScreen: true, render });
      return undefined;
    });
  }

  /** Removes the top page without asking it (a page closing itself). The first page stays. */
  pop(): void {
    this.schedule(() => {
      this.popRecord();
      return undefined;
    });
  }

  /**
   * A back request from the app-bar back control; answers whether a page was popped.
   * With `fromPage`, the request lapses once that page is no longer on top: a second tap
   * on a control whose page has just closed closes nothing more.
   */
  requestBack(fromPage?: number): Promise<boolean> {
    return new Promise((resolve) => {
      let popped = false;
      this.schedule(
        async () => {
          if (fromPage !== undefined && this.top?.id !== fromPage) return;
          popped = await this.back(false);
        },
        // Answered once the history has started to follow.
        () => {
          resolve(popped);
        },
      );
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

  /** Hands crash reporting a failure that nothing else caught, such as a page's render error. */
  readonly reportUncaught = (error: unknown): void => {
    this.options.crashReports.captureException(error, undefined, { handled: false });
  };

  override close(): void {
    this.unsubscribe?.();
    clearTimeout(this.traversalTimer);
    super.close();
  }

  // ---- Operations -------------------------------------------------------------------

  private schedule(run: Operation['run'], done?: () => void): void {
    this.operations.push({ run, done });
    this.drain();
  }

  private drain(): void {
    while (!this.busy && this.traversalTarget === undefined) {
      const operation = this.operations.shift();
      if (!operation) return;
      let pending: Promise<void> | undefined;
      try {
        pending = operation.run();
      } catch (error) {
        this.options.crashReports.captureException(error);
      }
      if (pending) {
        this.busy = true;
        void pending
          .catch((error: unknown) => {
            this.options.crashReports.captureException(error);
          })
          .then(() => {
            this.busy = false;
            this.afterOperation(operation);
            this.drain();
          });
        return;
      }
      this.afterOperation(operation);
    }
  }

  /** Once the last waiting operation is done, the history follows the stack. */
  private afterOperation(operation: Operation): void {
    if (this.operations.length === 0) this.reconcileHistory();
    operation.done?.();
  }

  /** One back request; `fromBrowser` when the browser's back button sent it. */
  private async back(fromBrowser: boolean): Promise<boolean> {
    if (this.options.overlayBack.back()) return false;
    if (!(await this.topAllowsBack())) return false;
    if (this.popRecord()) return true;
    // The first page agreed to close: the browser's back leaves the app, as the system back would.
    if (fromBrowser) this.leave(leavingDelta(this.entry(this.historyDepth)));
    return false;
  }

  // ---- History ----------------------------------------------------------------------

  private entry(depth: number): EntryState {
    return { corvelPageStack: this.session, depth, earlier: this.earlier };
  }

  private get depth(): number {
    return this.state.pages.length - 1;
  }

  /** Makes the current entry our guard; entries of earlier loads below it are counted. */
  private placeGuard(current: unknown): void {
    this.earlier = isEntryState(current) ? -leavingDelta(current) - 1 : 0;
    this.options.history.replaceState(this.entry(-1));
    this.historyDepth = -1;
  }

  private onHistoryMove(state: unknown): void {
    if (!isEntryState(state)) return;
    if (state.corvelPageStack !== this.session) {
      // An entry of an earlier load lies below our guard: the user is leaving the app.
      this.leave(leavingDelta(state));
      return;
    }
    const previous = this.historyDepth;
    this.historyDepth = state.depth;
    let backs = previous - state.depth;
    if (this.traversalTarget !== undefined) {
      // Our move landed (or the user's replaced it); only what lies beyond it is theirs.
      backs = this.traversalTarget === null ? 0 : this.traversalTarget - state.depth;
      this.endTraversal();
    }
    for (let request = 0; request < backs; request += 1) {
      this.schedule(async () => {
        await this.back(true);
      });
    }
    if (!this.busy && this.operations.length === 0) this.reconcileHistory();
    this.drain();
  }

  /** The page came back from the back-forward cache, its history where it was left. */
  private onRestore(state: unknown): void {
    if (this.traversalTarget !== undefined) this.endTraversal();
    if (!isEntryState(state) || state.corvelPageStack !== this.session) this.placeGuard(state);
    else this.historyDepth = state.depth;
    this.drain();
    if (!this.busy && this.operations.length === 0) this.reconcileHistory();
  }

  /** Brings the history's current entry to the top page's. */
  private reconcileHistory(): void {
    if (this.traversalTarget !== undefined) return;
    if (this.historyDepth > this.depth) {
      this.traverse(this.depth - this.historyDepth, this.depth);
      return;
    }
    for (let depth = Math.max(this.historyDepth + 1, 0); depth <= this.depth; depth += 1) {
      this.options.history.pushState(this.entry(depth));
    }
    this.historyDepth = this.depth;
  }

  private leave(delta: number): void {
    if (this.traversalTarget !== undefined) this.endTraversal();
    this.traverse(delta, null);
  }

  private traverse(delta: number, target: number | null): void {
    this.traversalTarget = target;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = setTimeout(() => {
      this.endTraversal();
      this.drain();
    }, this.options.traversalTimeoutMs ?? 1000);
    this.options.history.go(delta);
  }

  private endTraversal(): void {
    this.traversalTarget = undefined;
    clearTimeout(this.traversalTimer);
    this.traversalTimer = undefined;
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

  private pushRecord(page: PageRecord): void {
    const previous = this.top;
    this.publish({ pages: [...this.state.pages, page] });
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

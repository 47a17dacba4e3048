import type { ReactNode } from 'react';
import { StateHolder } from '../../state';
import { isEntryState, leavingDelta, type EntryState } from './historyEntry';
import { HistoryTraversal } from './historyTraversal';
import { OperationQueue, type Operation } from './operationQueue';
import type {
  BackInterceptor,
  PageObserver,
  PageRecord,
  PageStackOptions,
  PageStackState,
} from './pageRecord';

export type {
  BackInterceptor,
  PageObserver,
  PageRecord,
  PageStackOptions,
  PageStackState,
} from './pageRecord';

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
  private readonly traversal: HistoryTraversal;
  private readonly queue: OperationQueue;
  private readonly interceptors = new Map<number, BackInterceptor[]>();
  private readonly observers: PageObserver[];
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly options: PageStackOptions) {
    super({ pages: [] }, (a, b) => a.pages === b.pages);
    this.observers = [...(options.observers ?? [])];
    this.queue = new OperationQueue({
      // None runs while a history move of ours is under way.
      canRun: () => !this.traversal.active,
      report: (error) => {
        options.crashReports.captureException(error);
      },
      afterEach: (operation) => {
        this.afterOperation(operation);
      },
    });
    this.traversal = new HistoryTraversal(
      options.history,
      options.traversalTimeoutMs ?? 1000,
      () => {
        this.queue.drain();
      },
    );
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
    this.queue.schedule(() => {
      this.pushRecord(this.namedPage(name));
      return undefined;
    });
  }

  pushPage(render: () => ReactNode): void {
    this.queue.schedule(() => {
      this.pushRecord({ id: this.nextId++, fullScreen: true, render });
      return undefined;
    });
  }

  /** Removes the top page without asking it (a page closing itself). The first page stays. */
  pop(): void {
    this.queue.schedule(() => {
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
      this.queue.schedule(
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

  override dispose(): void {
    this.unsubscribe?.();
    this.traversal.end();
    super.dispose();
  }

  /** Once the last waiting operation is done, the history follows the stack. */
  private afterOperation(operation: Operation): void {
    if (this.queue.empty) this.reconcileHistory();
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
    if (this.traversal.active) {
      // Our move landed (or the user's replaced it); only what lies beyond it is theirs.
      const target = this.traversal.target;
      backs = target == null ? 0 : target - state.depth;
      this.traversal.end();
    }
    for (let request = 0; request < backs; request += 1) {
      this.queue.schedule(async () => {
        await this.back(true);
      });
    }
    if (this.queue.idle) this.reconcileHistory();
    this.queue.drain();
  }

  /** The page came back from the back-forward cache, its history where it was left. */
  private onRestore(state: unknown): void {
    this.traversal.end();
    if (!isEntryState(state) || state.corvelPageStack !== this.session) this.placeGuard(state);
    else this.historyDepth = state.depth;
    this.queue.drain();
    if (this.queue.idle) this.reconcileHistory();
  }

  /** Brings the history's current entry to the top page's. */
  private reconcileHistory(): void {
    if (this.traversal.active) return;
    if (this.historyDepth > this.depth) {
      this.traversal.start(this.depth - this.historyDepth, this.depth);
      return;
    }
    for (let depth = Math.max(this.historyDepth + 1, 0); depth <= this.depth; depth += 1) {
      this.options.history.pushState(this.entry(depth));
    }
    this.historyDepth = this.depth;
  }

  private leave(delta: number): void {
    this.traversal.end();
    this.traversal.start(delta, null);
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

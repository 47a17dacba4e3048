import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../../platform';
import type { PageNavigator } from '../../navigation';
import type { BackInterceptor, PageStackModel } from './pageStackModel';

export interface PageContextValue {
  readonly model: PageStackModel;
  readonly pageId: number;
  /** Values a page keeps while it is on the stack (scroll offsets and the like). */
  readonly storage: Map<string, unknown>;
}

export const PageContext = createContext<PageContextValue | undefined>(undefined);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('Page hooks need a page of the page stack');
  return value;
}

/** What a page may do with the stack it is on. */
export interface PageStack extends PageNavigator {
  pushRoute(route: string): void;
  /** Pushes an unnamed full-screen page. */
  pushPage(render: () => ReactNode): void;
  /** Removes the top page without asking it. */
  pop(): void;
  /** Sends a back request to the calling page while it is on top, as the back control does. */
  requestBack(): Promise<boolean>;
  /** Whether a page lies below the calling one. */
  readonly hasPageBelow: boolean;
}

export function usePageStack(): PageStack {
  const { model, pageId } = usePageContext();
  const hasPageBelow = model.indexOf(pageId) > 0;
  return useMemo(
    () => ({
      pushRoute: (route: string) => {
        model.pushRoute(route);
      },
      pushPage: (render: () => ReactNode) => {
        model.pushPage(render);
      },
      pop: () => {
        model.pop();
      },
      requestBack: () => model.requestBack(pageId),
      hasPageBelow,
    }),
    [model, pageId, hasPageBelow],
  );
}

/**
 * Asks `handler` on every back request while the calling page is on top; answering false
 * keeps the page. The latest handler is used, so it may close over fresh state.
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const { model, pageId } = usePageContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => model.addInterceptor(pageId, () => latest.current()), [model, pageId]);
}

/** A function answering whether the calling page is still on the stack. */
export function usePageShown(): () => boolean {
  const { model, pageId } = usePageContext();
  return useCallback(() => model.contains(pageId), [model, pageId]);
}

/**
 * Whether the calling page is the top one, the page in front. A page coming on top is told
 * at once; one going behind a pushed page is told after the paint that shows the new page
 * over it, so the press that pushes re-renders nothing of the page below.
 */
export function usePageOnTop(): boolean {
  const { model, pageId } = usePageContext();
  const isTop = useCallback(() => model.state.pages.at(-1)?.id === pageId, [model, pageId]);
  const [onTop, setOnTop] = useState(isTop);
  const told = useRef(onTop);
  useEffect(() => {
    let live = true;
    let leaving = false;
    const tell = (value: boolean) => {
      told.current = value;
      setOnTop(value);
    };
    const follow = () => {
      if (leaving) return;
      const top = isTop();
      if (top === told.current) return;
      if (top) {
        tell(true);
        return;
      }
      leaving = true;
      void afterNextPaint().then(() => {
        leaving = false;
        if (!live) return;
        // Committed in this task rather than deferred: a back press before a deferred
        // commit would fold its "in front" into the pending "behind", and the page would
        // redraw neither.
        flushSync(() => {
          tell(false);
        });
        // Back on top before it was told: it is told both, in two commits, since what it
        // drew for being in front (the system bar, the banner) went to the page above.
        if (isTop()) tell(true);
      });
    };
    // A change between the render and this effect is caught up with here.
    follow();
    const unsubscribe = model.subscribe(follow);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [model, isTop]);
  return onTop;
}

/** The calling page's own storage, kept while the page is on the stack. */
export function usePageStorage(): Map<string, unknown> {
  return usePageContext().storage;
}

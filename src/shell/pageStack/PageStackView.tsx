import { Activity, memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { afterNextPaint } from '../../platform';
import { useHolder } from '../../state';
import { TooltipsShown } from '../../ui';
import { PageContext } from './pageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { PageRecord, PageStackModel, PageStackState } from './pageStackModel';
import { usePageFocus } from './usePageFocus';

const selectPages = (state: PageStackState) => state.pages;

const shownPage = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  visibility: 'visible',
} as const;
const hiddenPage = { ...shownPage, visibility: 'hidden' } as const;
const stack = { position: 'absolute', inset: 0 } as const;

const PageContent = memo(function PageContent({ page }: { readonly page: PageRecord }) {
  return page.render();
});

/**
 * `onTop` as of the last paint: a page going behind another keeps `true` until the paint that
 * shows the page over it, and one coming back on top gets it after the paint that shows it
 * again. What only the page in front draws (its tooltips, each a kit component that is costly
 * to draw again) thus changes in a transition after the press that moved the page.
 */
function useOnTopAsPainted(onTop: boolean): boolean {
  const [shown, setShown] = useState(onTop);
  useEffect(() => {
    if (onTop === shown) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) {
        startTransition(() => {
          setShown(onTop);
        });
      }
    });
    return () => {
      live = false;
    };
  }, [onTop, shown]);
  return shown;
}

function PageHost({
  model,
  page,
  onTop,
  initial,
}: {
  readonly model: PageStackModel;
  readonly page: PageRecord;
  readonly onTop: boolean;
  readonly initial: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  usePageFocus(host, onTop, initial);
  const tooltipsShown = useOnTopAsPainted(onTop);
  const context = useMemo(
    () => ({ model, pageId: page.id, storage: new Map<string, unknown>() }),
    [model, page.id],
  );
  return (
    // Pages below the top one stay mounted, so their state lives on; they are only hidden.
    // Plain inline styles: a push or pop restyles two pages and builds no style rules.
    <div
      ref={host}
      data-page={page.name ?? ''}
      aria-hidden={onTop ? undefined : true}
      inert={!onTop}
      style={onTop ? shownPage : hiddenPage}
    >
      <PageContext.Provider value={context}>
        <TooltipsShown.Provider value={tooltipsShown}>
          <PageErrorBoundary onError={model.reportUncaught}>
            <PageContent page={page} />
          </PageErrorBoundary>
        </TooltipsShown.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * The pages taken off the stack that are still drawn, hidden and inert: taking a page's
 * tree (an iframe, say) down costs more than a frame, so it goes in a task after the paint
 * that shows the page below, not inside the press.
 */
function useLeavingPages(pages: readonly PageRecord[]): readonly PageRecord[] {
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<readonly PageRecord[]>([]);
  if (seen !== pages) {
    setSeen(pages);
    const gone = seen.filter((page) => !pages.includes(page));
    const still = leaving.filter((page) => !pages.includes(page));
    if (gone.length > 0 || still.length !== leaving.length) setLeaving([...still, ...gone]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setLeaving((now) => now.filter((page) => !leaving.includes(page)));
    });
    return () => {
      live = false;
    };
  }, [leaving]);
  return leaving;
}

/** Draws every page of the stack; only the top one is visible. */
export function PageStackView({ model }: { readonly model: PageStackModel }) {
  const pages = useHolder(model, selectPages, (a, b) => a === b);
  const leaving = useLeavingPages(pages);
  return (
    // A plain element: a push re-renders it, and a styled one would rebuild its styles.
    <div style={stack}>
      {/* One list, so a page moving to the leaving ones keeps its element and state. */}
      {[...pages, ...leaving].map((page, index) => (
        // A leaving page's effects end with the pop (its player, its timers); only its
        // elements wait to go.
        <Activity key={page.id} mode={index < pages.length ? 'visible' : 'hidden'}>
          <PageHost
            model={model}
            page={page}
            onTop={index === pages.length - 1}
            initial={index === 0}
          />
        </Activity>
      ))}
    </div>
  );
}

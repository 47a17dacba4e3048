import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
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
 * `onTop`, but a page going behind another keeps `true` until the paint that shows the page
 * over it: what only the page in front draws (its tooltips) goes in a transition after it.
 */
function useOnTopUntilCovered(onTop: boolean): boolean {
  const [shown, setShown] = useState(onTop);
  // Back on top: shown in the same render.
  if (onTop && !shown) setShown(true);
  useEffect(() => {
    if (onTop || !shown) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) {
        startTransition(() => {
          setShown(false);
        });
      }
    });
    return () => {
      live = false;
    };
  }, [onTop, shown]);
  return onTop || shown;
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
  const tooltipsShown = useOnTopUntilCovered(onTop);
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

/** Draws every page of the stack; only the top one is visible. */
export function PageStackView({ model }: { readonly model: PageStackModel }) {
  const pages = useHolder(model, selectPages, (a, b) => a === b);
  return (
    // A plain element: a push re-renders it, and a styled one would rebuild its styles.
    <div style={stack}>
      {pages.map((page, index) => (
        <PageHost
          key={page.id}
          model={model}
          page={page}
          onTop={index === pages.length - 1}
          initial={index === 0}
        />
      ))}
    </div>
  );
}

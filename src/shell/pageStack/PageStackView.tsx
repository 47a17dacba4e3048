import Box from '@mui/material/Box';
import { memo, useMemo, useRef } from 'react';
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

const PageContent = memo(function PageContent({ page }: { readonly page: PageRecord }) {
  return page.render();
});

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
        <TooltipsShown.Provider value={onTop}>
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
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {pages.map((page, index) => (
        <PageHost
          key={page.id}
          model={model}
          page={page}
          onTop={index === pages.length - 1}
          initial={index === 0}
        />
      ))}
    </Box>
  );
}

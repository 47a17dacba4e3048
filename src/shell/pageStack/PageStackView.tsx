import Box from '@mui/material/Box';
import { memo, useMemo } from 'react';
import { useHolder } from '../../state';
import { PageContext } from './pageContext';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { PageRecord, PageStackModel, PageStackState } from './pageStackModel';

const selectPages = (state: PageStackState) => state.pages;

const PageContent = memo(function PageContent({ page }: { readonly page: PageRecord }) {
  return page.render();
});

function PageHost({
  model,
  page,
  onTop,
}: {
  readonly model: PageStackModel;
  readonly page: PageRecord;
  readonly onTop: boolean;
}) {
  const context = useMemo(
    () => ({ model, pageId: page.id, storage: new Map<string, unknown>() }),
    [model, page.id],
  );
  return (
    // Pages below the top one stay mounted, so their state lives on; they are only hidden.
    <Box
      data-page={page.name ?? ''}
      aria-hidden={onTop ? undefined : true}
      inert={!onTop}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        visibility: onTop ? 'visible' : 'hidden',
      }}
    >
      <PageContext.Provider value={context}>
        <PageErrorBoundary onError={model.reportUncaught}>
          <PageContent page={page} />
        </PageErrorBoundary>
      </PageContext.Provider>
    </Box>
  );
}

/** Draws every page of the stack; only the top one is visible. */
export function PageStackView({ model }: { readonly model: PageStackModel }) {
  const pages = useHolder(model, selectPages, (a, b) => a === b);
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      {pages.map((page, index) => (
        <PageHost key={page.id} model={model} page={page} onTop={index === pages.length - 1} />
      ))}
    </Box>
  );
}

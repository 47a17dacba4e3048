import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform';
import type { Activity } from '../../config';
import { useBackInterceptor } from '../pageStack';
import { FrameAppBar } from './FrameAppBar';
import { ScrollView } from './ScrollView';
import { SearchMode } from './searchMode';
import { useFrameSlots, type FrameSearch } from './slots';

const fadeMs = 200;

/** The app bar over the body, with the search slot's results fading in over the body. */
export function AppBarLayout({
  activity,
  body,
  collapsing,
  scrollStorageKey,
  onOpenDrawer,
}: {
  readonly activity: Activity;
  readonly body: ReactNode;
  readonly collapsing: boolean;
  readonly scrollStorageKey: string | undefined;
  readonly onOpenDrawer: (() => void) | undefined;
}) {
  const { Search } = useFrameSlots();
  const [searchMode] = useState(() => new SearchMode());
  // The holder is not closed on unmount: nothing outside this screen listens to it, and
  // StrictMode's trial unmount would close it for good while the screen stays.
  useBackInterceptor(() => searchMode.allowsBack());
  return (
    <Search
      activity={activity}
      arrangement={collapsing ? 'collapsing' : 'plain'}
      onBackgroundTap={() => {
        searchMode.unfocus();
      }}
    >
      {(search) => (
        <SearchLayout
          activity={activity}
          body={body}
          collapsing={collapsing}
          scrollStorageKey={scrollStorageKey}
          onOpenDrawer={onOpenDrawer}
          searchMode={searchMode}
          search={search}
        />
      )}
    </Search>
  );
}

function SearchLayout({
  activity,
  body,
  collapsing,
  scrollStorageKey,
  onOpenDrawer,
  searchMode,
  search,
}: {
  readonly activity: Activity;
  readonly body: ReactNode;
  readonly collapsing: boolean;
  readonly scrollStorageKey: string | undefined;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly searchMode: SearchMode;
  readonly search: FrameSearch;
}) {
  const showResults = search.showsResults;
  const { onQuery, prepare } = search;
  useEffect(() => {
    if (!prepare) return;
    let prepared = false;
    return searchMode.subscribe(({ searching }) => {
      if (!searching || prepared) return;
      prepared = true;
      // After the paint of the press that showed the field.
      void afterNextPaint().then(prepare);
    });
  }, [searchMode, prepare]);
  // The same element while its inputs stay: the results coming and going leave the app bar be.
  const appBar = useMemo(
    () => (
      <FrameAppBar
        activity={activity}
        searchMode={searchMode}
        onQuery={onQuery}
        onOpenDrawer={onOpenDrawer}
      />
    ),
    [activity, searchMode, onQuery, onOpenDrawer],
  );
  const resultsView = search.results;
  // Under the collapsing app bar the layer in front sets the height of what scrolls: the
  // results fill the view below the app bar and never scroll on into the hidden tiles.
  const collapsingLayer = (inFront: boolean) =>
    inFront ? {} : ({ position: 'absolute', top: 0, left: 0, right: 0 } as const);
  const content = (
    <Box
      // What switches is set on the element: a class for each side would be new style
      // rules, and new rules restyle the whole page.
      style={{
        opacity: showResults ? 0 : 1,
        visibility: showResults ? 'hidden' : 'visible',
        ...(collapsing ? collapsingLayer(!showResults) : {}),
      }}
      sx={{
        // Visibility changes at the end of the fade, so the body is seen fading out.
        transition: `opacity ${fadeMs}ms, visibility ${fadeMs}ms`,
        ...(collapsing ? {} : { height: '100%' }),
      }}
    >
      {body}
    </Box>
  );

  if (collapsing) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ScrollView {...(scrollStorageKey !== undefined ? { storageKey: scrollStorageKey } : {})}>
          {appBar}
          <Box
            sx={{
              position: 'relative',
              flexGrow: 1,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            {content}
            <Fade in={showResults} timeout={fadeMs} mountOnEnter unmountOnExit>
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  ...(showResults ? { flexGrow: 1 } : { ...collapsingLayer(false), bottom: 0 }),
                }}
              >
                {resultsView}
              </Box>
            </Fade>
          </Box>
        </ScrollView>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content}
        <Fade in={showResults} timeout={fadeMs} mountOnEnter unmountOnExit>
          <Box sx={{ position: 'absolute', inset: 0 }}>{resultsView}</Box>
        </Fade>
      </Box>
    </Box>
  );
}

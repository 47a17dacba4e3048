import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent, type ReactNode } from 'react';
import type { Activity } from '../../config';
import { useHolder } from '../../state';
import type { ActivitySearch, SearchState } from './activitySearch';
import { BouncingScroll } from '../../ui';
import { resultTitle } from './resultTitle';

export type SearchResultsArrangement = 'plain' | 'collapsing';

export interface SearchResultsViewProps {
  readonly search: ActivitySearch;
  /** 'plain' under an ordinary app bar, 'collapsing' under the dashboards' collapsing one. */
  readonly arrangement: SearchResultsArrangement;
  readonly onOpen: (activity: Activity) => void;
  /** A tap outside every row; the frame takes the keyboard focus from the search field. */
  readonly onBackgroundTap: () => void;
}

const rowMarker = 'data-search-result';

/** The standard height of a one-line list row. */
const plainRowHeight = 56;
const collapsingRowHeight = 80;
/** MUI draws the ring in a 44-unit box shown at 40 px: 4.4 units make a 4-px stroke. */
const ringThickness = 4.4;

const selectState = (state: SearchState): SearchState => state;

/** Centred in the whole view, however the frame gives it its height. */
const centred = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexGrow: 1,
  height: '100%',
} as const;

function CentredText({ children }: { readonly children: ReactNode }) {
  return (
    <Box sx={centred}>
      <Typography variant="subtitle2" component="p">
        {children}
      </Typography>
    </Box>
  );
}

function ProgressRow({
  arrangement,
  loading,
}: {
  readonly arrangement: SearchResultsArrangement;
  readonly loading: boolean;
}) {
  if (arrangement === 'collapsing') {
    if (!loading) return null;
    return (
      <Box sx={{ height: collapsingRowHeight, display: 'flex', alignItems: 'center' }}>
        <LinearProgress aria-label="Searching" sx={{ height: '1px', width: '100%' }} />
      </Box>
    );
  }
  if (!loading) return <Box sx={{ height: 4 }} />;
  return <LinearProgress aria-label="Searching" />;
}

/** The activity search's results in place of the screen body. */
export function SearchResultsView({
  search,
  arrangement,
  onOpen,
  onBackgroundTap,
}: SearchResultsViewProps) {
  const current = useHolder(search, selectState);
  // While the frame fades the view out after the query was cleared, it keeps showing what
  // it showed last rather than switching to an empty list.
  const [state, setState] = useState<SearchState>(current);
  if (current !== state && current.kind !== 'idle') setState(current);

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest(`[${rowMarker}]`)) return;
    onBackgroundTap();
  };

  let content: ReactNode;
  if (state.kind === 'failed') {
    content = <CentredText>Error retrieving search data</CentredText>;
  } else if (state.results.length === 0) {
    content = state.loading ? (
      <Box sx={centred}>
        <CircularProgress aria-label="Searching" thickness={ringThickness} />
      </Box>
    ) : (
      <CentredText>No matches found</CentredText>
    );
  } else {
    const rowHeight = arrangement === 'collapsing' ? collapsingRowHeight : plainRowHeight;
    const list = (
      <Box
        component="ul"
        aria-label="Search results"
        sx={{ m: 0, p: 0, py: arrangement === 'plain' ? 1 : 0, listStyle: 'none' }}
      >
        <Box component="li" aria-hidden={!state.loading}>
          <ProgressRow arrangement={arrangement} loading={state.loading} />
        </Box>
        {/* Routes need not be unique among the entries, so rows go by position. */}
        {state.results.map(({ activity }, index) => (
          <Box component="li" key={index}>
            <ListItemButton
              {...{ [rowMarker]: '' }}
              onClick={() => onOpen(activity)}
              sx={{
                minHeight: rowHeight,
                height: arrangement === 'collapsing' ? rowHeight : undefined,
              }}
            >
              <Typography variant="subtitle1" component="span" dir="auto">
                {resultTitle(activity.title)}
              </Typography>
            </ListItemButton>
          </Box>
        ))}
      </Box>
    );
    // Under the collapsing app bar the frame's own scroll view carries the list with the
    // app bar; elsewhere the list scrolls by itself.
    content = arrangement === 'collapsing' ? list : <BouncingScroll>{list}</BouncingScroll>;
  }

  return (
    <Box
      onClick={onClick}
      sx={{
        height: '100%',
        width: '100%',
        flexGrow: 1,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'transparent',
        overflow: arrangement === 'collapsing' ? 'visible' : 'hidden',
      }}
    >
      {content}
    </Box>
  );
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Activity } from '../../config';
import { useHolder } from '../../state';
import type { ActivitySearch, SearchState } from './activitySearch';
import type { SearchResult } from './matching';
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
/** Rows built before the view has been measured, and beyond its ends once it has. */
const unmeasuredRows = 24;
const overscanRows = 8;

// One style sheet for every row, written once: a row is a plain element with a class,
// so a long result list costs no style work per row.
const rowClass = 'search-result-row';
const rowStyles = (
  <GlobalStyles
    styles={(theme: Theme) => ({
      [`.${rowClass}`]: {
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: plainRowHeight,
        minHeight: plainRowHeight,
        margin: 0,
        padding: '8px 16px',
        border: 0,
        borderRadius: 0,
        background: 'none',
        color: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        font: 'inherit',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': { backgroundColor: theme.palette.action.hover },
        '&:focus-visible': { outline: 'none', backgroundColor: theme.palette.action.focus },
        '&:active': { backgroundColor: theme.palette.action.selected },
      },
      [`.${rowClass}.collapsing`]: { height: collapsingRowHeight, minHeight: collapsingRowHeight },
      [`.${rowClass} > span`]: {
        ...theme.typography.subtitle1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      },
    })}
  />
);

/** The nearest element around `element` that scrolls vertically. */
function scrollParent(element: HTMLElement): HTMLElement | undefined {
  const view = element.ownerDocument.defaultView;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const overflow = view?.getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return undefined;
}

interface RowRange {
  readonly start: number;
  readonly end: number;
}

interface ViewRows {
  /** The row at the view's top edge. */
  readonly first: number;
  /** How many rows the view holds. */
  readonly shown: number;
}

/**
 * The rows of a list of `count` rows of `rowHeight` pixels, whose first row's top is
 * marked by `anchor`, that show in its scroll view, with some to spare on both sides.
 * The view is measured when it scrolls or resizes, never when the rows change.
 */
function useShownRows(
  anchor: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
): RowRange {
  const [view, setView] = useState<ViewRows | undefined>(undefined);
  useLayoutEffect(() => {
    const element = anchor.current;
    const scroller = element && scrollParent(element);
    if (!element || !scroller || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = scroller.clientHeight;
      if (height <= 0) return;
      const above = scroller.getBoundingClientRect().top - element.getBoundingClientRect().top;
      const first = Math.floor(Math.max(0, above) / rowHeight);
      const shown = Math.ceil(height / rowHeight) + 1;
      setView((old) => (old?.first === first && old.shown === shown ? old : { first, shown }));
    };
    // Its first call comes after layout, so opening the view forces none.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [anchor, rowHeight]);
  const start = view ? Math.max(0, view.first - overscanRows) : 0;
  const end = view ? view.first + view.shown + overscanRows : unmeasuredRows;
  return { start: Math.min(start, count), end: Math.min(end, count) };
}

/** The built rows; drawn again only when the results or the window change. */
const ResultRows = memo(function ResultRows({
  results,
  start,
  end,
  arrangement,
  open,
}: {
  readonly results: readonly SearchResult[];
  readonly start: number;
  readonly end: number;
  readonly arrangement: SearchResultsArrangement;
  readonly open: RefObject<(activity: Activity) => void>;
}) {
  const className = arrangement === 'collapsing' ? `${rowClass} collapsing` : rowClass;
  // Routes need not be unique among the entries, so rows go by position.
  return results.slice(start, end).map(({ activity }, offset) => (
    <li key={start + offset} aria-setsize={results.length} aria-posinset={start + offset + 1}>
      <button
        type="button"
        className={className}
        {...{ [rowMarker]: '' }}
        onClick={() => {
          open.current(activity);
        }}
      >
        <span dir="auto">{resultTitle(activity.title)}</span>
      </button>
    </li>
  ));
});

function Gap({ rows, rowHeight }: { readonly rows: number; readonly rowHeight: number }) {
  return rows > 0 ? <li aria-hidden style={{ height: rows * rowHeight }} /> : null;
}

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
  // Rows call the latest `onOpen` without being drawn again for a new one.
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  });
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
    const list = (
      <Box
        component="ul"
        aria-label="Search results"
        sx={{ m: 0, p: 0, py: arrangement === 'plain' ? 1 : 0, listStyle: 'none' }}
      >
        <Box component="li" aria-hidden={!state.loading}>
          <ProgressRow arrangement={arrangement} loading={state.loading} />
        </Box>
        <WindowedRows results={state.results} arrangement={arrangement} open={open} />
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
      {rowStyles}
      {content}
    </Box>
  );
}

function WindowedRows({
  results,
  arrangement,
  open,
}: {
  readonly results: readonly SearchResult[];
  readonly arrangement: SearchResultsArrangement;
  readonly open: RefObject<(activity: Activity) => void>;
}) {
  const rowHeight = arrangement === 'collapsing' ? collapsingRowHeight : plainRowHeight;
  const anchor = useRef<HTMLLIElement>(null);
  const { start, end } = useShownRows(anchor, results.length, rowHeight);
  return (
    <>
      {/* Marks where the first row begins; the rows above the window take its room. */}
      <li ref={anchor} aria-hidden style={{ height: start * rowHeight }} />
      <ResultRows results={results} start={start} end={end} arrangement={arrangement} open={open} />
      <Gap rows={results.length - end} rowHeight={rowHeight} />
    </>
  );
}

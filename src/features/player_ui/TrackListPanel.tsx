import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { QueueItem } from '../audio';
import { useHolder } from '../../state';
import { afterNextPaint } from '../../platform';
import { listPanelMs, type ListPanelState } from './listPanel';
import { usePlayerPage } from './playerPage';
import { artistSeparator, trackListOf, type TrackListView } from './regions';
import { schemeColors, textRole } from './themeRoles';
import { insetFocusRing, useOverlayBack } from '../../shell';

const cut = { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;
const initialScrollTop = 56;
const rowHeight = 56;
/** Rows the main area must hold for the list to open in place. */
const sheetBelowRows = 5;
const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Rows built above and below the ones in view, so a fling shows no empty band. */
const overscanRows = 20;
/** The list's height until it has been measured: a tall phone's. */
const unmeasuredHeight = 16 * rowHeight;

/** The rows `[start, end)` to build for a list scrolled to `scrollTop` in `height` pixels. */
export function rowWindow(
  count: number,
  scrollTop: number,
  height: number,
  overscan: number = overscanRows,
): { readonly start: number; readonly end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const shown = Math.ceil(Math.max(0, height) / rowHeight) + 1;
  return {
    start: Math.max(0, Math.min(count, first - overscan)),
    end: Math.min(count, first + shown + overscan),
  };
}

// A different list, another highlighted row or the other source; items compare by id.
function sameList(a: TrackListView, b: TrackListView): boolean {
  return (
    a.isActive === b.isActive &&
    a.highlighted === b.highlighted &&
    a.rows.length === b.rows.length &&
    a.rows.every((item, index) => item.equals(b.rows[index]))
  );
}

const noRows: TrackListView = { rows: [], highlighted: 0, isActive: false };
const unbuiltList = (): TrackListView => noRows;

interface PanelView {
  readonly opening: boolean;
  readonly dismissed: boolean;
  readonly moving: boolean;
  readonly built: boolean;
}

const selectPanel = ({ status, opened }: ListPanelState): PanelView => ({
  opening: status === 'forward' || status === 'completed',
  dismissed: status === 'dismissed',
  moving: status === 'forward' || status === 'reverse',
  built: opened,
});

// The panel, the list and its rows are plain elements with classes of one sheet, drawn with
// the panel before it opens; their states are attributes and the colours custom properties
// on the list, so a press changes attributes and no style rule is made or inserted.
const rowClasses = {
  panel: 'track-list-panel',
  list: 'track-list',
  row: 'track-list-row',
  cut: 'track-list-cut',
  gap: 'track-list-gap',
} as const;

const rowStyles = (
  <GlobalStyles
    styles={{
      [`.${rowClasses.panel}`]: {
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: 'visible',
        clipPath: 'inset(50% 0 50% 0)',
        transition: `clip-path ${String(listPanelMs)}ms ${fastOutSlowIn}`,
      },
      [`.${rowClasses.panel}[data-open]`]: { clipPath: 'inset(0 0 0 0)' },
      [`.${rowClasses.panel}[aria-hidden="true"]`]: { visibility: 'hidden' },
      [`.${rowClasses.panel}[data-sheet]`]: {
        position: 'fixed',
        zIndex: 'var(--track-list-sheet-layer)',
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
      },
      [`.${rowClasses.list}`]: {
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        margin: 0,
        padding: 0,
      },
      // Built but not drawn: the rows take no style or layout work until this goes.
      [`.${rowClasses.list}[data-rows-wait]`]: { contentVisibility: 'hidden' },
      [`.${rowClasses.row}`]: {
        minHeight: rowHeight,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 16,
        paddingRight: 16,
        cursor: 'pointer',
        listStyle: 'none',
        boxSizing: 'border-box',
        height: rowHeight,
        position: 'relative',
        backgroundColor: 'transparent',
      },
      [`.${rowClasses.row}[aria-selected="true"]`]: {
        color: 'var(--track-list-selected-color)',
        backgroundColor: 'var(--track-list-selected-background)',
      },
      // The list scrolls, so the ring stays inside the row.
      [`.${rowClasses.row}:focus-visible`]: insetFocusRing,
      // The divider between rows: a hairline inset 16 pixels on both sides.
      [`.${rowClasses.row} + .${rowClasses.row}::before`]: {
        content: '""',
        position: 'absolute',
        top: 0,
        left: 16,
        right: 16,
        height: '1px',
        backgroundColor: 'var(--track-list-divider)',
      },
      [`.${rowClasses.row} > span`]: { display: 'flex', minWidth: 0, whiteSpace: 'nowrap' },
      [`.${rowClasses.row} > span > span`]: { whiteSpace: 'pre', flexShrink: 0 },
      [`.${rowClasses.cut}`]: cut,
      [`.${rowClasses.gap}`]: { listStyle: 'none' },
    }}
  />
);

const Row = memo(function Row({
  item,
  index,
  count,
  selected,
  tabStop,
  onTap,
}: {
  readonly item: QueueItem;
  readonly index: number;
  readonly count: number;
  readonly selected: boolean;
  /** The one row of the list that Tab reaches. */
  readonly tabStop: boolean;
  readonly onTap: (index: number) => void;
}) {
  return (
    <li
      className={rowClasses.row}
      role="option"
      aria-selected={selected}
      // Only a window of the rows exists; these tell assistive technology where this one is.
      aria-setsize={count}
      aria-posinset={index + 1}
      tabIndex={tabStop ? 0 : -1}
      data-index={index}
      onClick={() => {
        onTap(index);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          event.stopPropagation();
          onTap(index);
        }
      }}
    >
      {/* Title and artist each take their own direction and are cut at their own end, so a
          right-to-left title in a left-to-right list keeps its start. */}
      <span>
        <bdi dir="auto" className={rowClasses.cut}>
          {item.title}
        </bdi>
        <span>{artistSeparator}</span>
        <bdi dir="auto" className={rowClasses.cut}>
          {item.artist}
        </bdi>
      </span>
    </li>
  );
});

interface Run {
  readonly start: number;
  readonly end: number;
  readonly built: boolean;
}

/**
 * The list in runs of built rows and gaps: the window `[start, end)` and the tab stop,
 * which is always built so that Tab reaches the list wherever it is scrolled.
 */
export function builtRuns(count: number, start: number, end: number, tabStop: number): Run[] {
  if (count === 0) return [];
  const built: [number, number][] = [];
  if (tabStop >= 0 && tabStop < start) built.push([tabStop, tabStop + 1]);
  if (end > start) built.push([start, end]);
  if (tabStop >= end && tabStop < count) built.push([tabStop, tabStop + 1]);
  const runs: Run[] = [];
  let at = 0;
  for (const [from, to] of built) {
    if (from > at) runs.push({ start: at, end: from, built: false });
    runs.push({ start: from, end: to, built: true });
    at = to;
  }
  if (at < count) runs.push({ start: at, end: count, built: false });
  return runs;
}

/** Stands for `rows` rows that are not built, so the list scrolls as if they were. */
function Spacer({ rows }: { readonly rows: number }) {
  return (
    <li
      className={rowClasses.gap}
      role="presentation"
      aria-hidden
      style={{ height: rows * rowHeight }}
    />
  );
}

/**
 * Whether the main area is too short to show `sheetBelowRows` rows: then the open list is
 * a sheet over the whole screen (landscape phones, small screens).
 */
function useShortArea(panel: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useEffect(() => {
    const area = panel.current?.parentElement;
    if (!area || typeof ResizeObserver === 'undefined') return;
    // Read in the observer's callback, after layout, rather than forcing one at mount.
    const observer = new ResizeObserver(() => {
      setShort(area.clientHeight < sheetBelowRows * rowHeight);
    });
    observer.observe(area);
    return () => {
      observer.disconnect();
    };
  }, [panel]);
  return short;
}

/**
 * The list of tracks; opens and closes from its vertical centre over the main area, or over
 * the whole screen where the main area is too short for it.
 */
export function TrackListPanel() {
  const { player, listPanel, run } = usePlayerPage();
  // Rows are built once the list first opens, and then only those in and near the view.
  const { opening, dismissed, moving, built } = useHolder(listPanel, selectPanel);
  // Until then the panel shows no row, so a track change does not redraw it.
  const view = useHolder(player.state, built ? trackListOf : unbuiltList, sameList);
  const list = useRef<HTMLUListElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const short = useShortArea(panel);
  const listStyle = useMemo(
    () =>
      ({
        ...textRole(theme, 'titleMedium'),
        '--track-list-selected-color': colors.onPrimary,
        '--track-list-selected-background': colors.primaryContainer,
        '--track-list-divider': colors.onBackground,
      }) as CSSProperties,
    [theme, colors.onPrimary, colors.primaryContainer, colors.onBackground],
  );
  const sheet = short && !dismissed;
  const panelStyle = useMemo(
    () =>
      ({
        backgroundColor: colors.background,
        '--track-list-sheet-layer': theme.zIndex.modal,
      }) as CSSProperties,
    [colors.background, theme.zIndex.modal],
  );
  // The row the keyboard is on while the list has the focus; the highlighted one otherwise.
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const tabStop = Math.min(cursor ?? view.highlighted, view.rows.length - 1);

  // The press that first opens the list commits only the rows in view: its first frame
  // shows none of them yet (the panel opens from a line), so their style and layout, the
  // rows around them and the first scroll, which forces a layout, wait until that frame is
  // painted. The sheet takes the focus into its rows at once, so they are drawn with it.
  const [settled, setSettled] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const rowsWait = !drawn && !settled && !sheet;
  // Kept to whole rows, so that scrolling within a row draws nothing again.
  const [scrollTop, setRowTop] = useState(initialScrollTop);
  const setScrollTop = (top: number) => {
    setRowTop(Math.floor(top / rowHeight) * rowHeight);
    setSettled(true);
  };
  const [height, setHeight] = useState(unmeasuredHeight);
  const count = view.rows.length;
  // Until settled the list is still at the top, so the window reaches up to the first row.
  const { start, end } = built
    ? rowWindow(count, scrollTop, height, settled ? overscanRows : 1)
    : { start: 0, end: 0 };
  // A row the keyboard moves to is focused once it has been built.
  const pendingFocus = useRef<number | undefined>(undefined);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const active = event.currentTarget.ownerDocument.activeElement;
    const index = active instanceof HTMLElement ? active.dataset.index : undefined;
    if (index === undefined || !event.currentTarget.contains(active)) return;
    const at = Number(index);
    const moves: Readonly<Record<string, number>> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    const target = Math.min(count - 1, Math.max(0, next));
    const element = event.currentTarget;
    // Brings the row into view when it is not, so its window is built around it.
    const top = target * rowHeight;
    if (top < element.scrollTop || top + rowHeight > element.scrollTop + element.clientHeight) {
      element.scrollTop = Math.max(0, top - Math.max(0, element.clientHeight - rowHeight) / 2);
      setScrollTop(element.scrollTop);
    }
    const built = element.querySelector<HTMLElement>(`[data-index="${String(target)}"]`);
    if (built) built.focus();
    else pendingFocus.current = target;
    setCursor(target);
  };

  useLayoutEffect(() => {
    const target = pendingFocus.current;
    if (target === undefined) return;
    pendingFocus.current = undefined;
    list.current?.querySelector<HTMLElement>(`[data-index="${String(target)}"]`)?.focus();
  });

  useEffect(() => {
    if (!built || settled) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (!live) return;
      // Drawn before the scroll: a list whose rows are skipped has nothing to scroll.
      flushSync(() => {
        setDrawn(true);
      });
      const element = list.current;
      if (element && element.scrollTop === 0) element.scrollTop = initialScrollTop;
      startTransition(() => {
        setSettled(true);
      });
    });
    return () => {
      live = false;
    };
  }, [built, settled]);

  // Measured from the start, so that the first opening builds only the rows that fit.
  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box && box.height > 0) setHeight(box.height);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);

  // The sheet covers the controls: it takes the focus while open and gives it back after.
  const collapse = useCallback(() => {
    listPanel.collapse();
  }, [listPanel]);
  const sheetOpen = short && opening;
  useOverlayBack(sheetOpen, collapse);
  useEffect(() => {
    if (!sheetOpen) return;
    const opener = list.current?.ownerDocument.activeElement;
    list.current?.querySelector<HTMLElement>('[tabindex="0"]')?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [sheetOpen]);

  const onSheetKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      collapse();
    } else if (event.key === 'Tab') {
      // Two stops inside the sheet: its close button and the list.
      event.preventDefault();
      const row = list.current?.querySelector<HTMLElement>('[tabindex="0"]');
      if (event.currentTarget.ownerDocument.activeElement === closeButton.current) row?.focus();
      else closeButton.current?.focus();
    }
  };

  const onTap = useCallback(
    (index: number) => {
      if (player.state.state.isActive) {
        run('skipToQueueItem', async () => {
          await player.skipToQueueItem(index);
          await player.play();
        });
      } else {
        run('selectTrack', () => player.selectTrack(index));
      }
    },
    [player, run],
  );

  return (
    <div
      ref={panel}
      className={rowClasses.panel}
      data-region="track-list"
      data-open={opening ? '' : undefined}
      data-sheet={sheet ? '' : undefined}
      aria-hidden={dismissed ? true : undefined}
      // Busy while it opens or closes: a tap on the toggle before it is fully open keeps it opening.
      aria-busy={moving}
      {...(sheet ? { role: 'dialog', 'aria-modal': true, 'aria-label': 'Track list' } : {})}
      onKeyDown={sheet ? onSheetKeyDown : undefined}
      style={panelStyle}
    >
      {rowStyles}
      {sheet ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexShrink: 0 }}>
          <IconButton
            ref={closeButton}
            aria-label="Close track list"
            onClick={collapse}
            sx={{ color: colors.onBackground }}
          >
            <ExpandMore />
          </IconButton>
        </Box>
      ) : null}
      <ul
        ref={list}
        className={rowClasses.list}
        data-rows-wait={rowsWait ? '' : undefined}
        role="listbox"
        aria-label="Tracks"
        onKeyDown={onKeyDown}
        onFocus={(event) => {
          const index = (event.target as HTMLElement).dataset.index;
          if (index !== undefined) setCursor(Number(index));
        }}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setCursor(undefined);
        }}
        onScroll={(event) => {
          setScrollTop(event.currentTarget.scrollTop);
        }}
        style={listStyle}
      >
        {builtRuns(built ? count : 0, start, end, tabStop).flatMap((run) =>
          run.built
            ? view.rows.slice(run.start, run.end).map((item, offset) => {
                const index = run.start + offset;
                return (
                  <Row
                    key={`${String(index)}:${item.id}`}
                    item={item}
                    index={index}
                    count={count}
                    selected={index === view.highlighted}
                    tabStop={index === tabStop}
                    onTap={onTap}
                  />
                );
              })
            : [<Spacer key={`gap:${String(run.start)}`} rows={run.end - run.start} />],
        )}
      </ul>
    </div>
  );
}

import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import type { QueueItem } from '../audio';
import { useHolder } from '../../state';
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

// A different list, another highlighted row or the other source; items compare by id.
function sameList(a: TrackListView, b: TrackListView): boolean {
  return (
    a.isActive === b.isActive &&
    a.highlighted === b.highlighted &&
    a.rows.length === b.rows.length &&
    a.rows.every((item, index) => item.equals(b.rows[index]))
  );
}

const selectOpening = (state: ListPanelState) =>
  state.status === 'forward' || state.status === 'completed';
const selectDismissed = (state: ListPanelState) => state.status === 'dismissed';
const selectMoving = (state: ListPanelState) =>
  state.status === 'forward' || state.status === 'reverse';

const Row = memo(function Row({
  item,
  index,
  selected,
  tabStop,
  onTap,
}: {
  readonly item: QueueItem;
  readonly index: number;
  readonly selected: boolean;
  /** The one row of the list that Tab reaches. */
  readonly tabStop: boolean;
  readonly onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const colors = schemeColors(theme);
  return (
    <Box
      component="li"
      role="option"
      aria-selected={selected}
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
      sx={{
        ...textRole(theme, 'titleMedium'),
        ...(selected ? { color: colors.onPrimary } : {}),
        backgroundColor: selected ? colors.primaryContainer : 'transparent',
        minHeight: rowHeight,
        display: 'flex',
        alignItems: 'center',
        px: 2,
        cursor: 'pointer',
        listStyle: 'none',
        // The list scrolls, so the ring stays inside the row.
        '&:focus-visible': insetFocusRing,
        position: 'relative',
        // The divider between rows: a hairline inset 16 pixels on both sides.
        '& + li::before': {
          content: '""',
          position: 'absolute',
          top: 0,
          left: 16,
          right: 16,
          height: '1px',
          backgroundColor: colors.onBackground,
        },
      }}
    >
      {/* Title and artist each take their own direction and are cut at their own end, so a
          right-to-left title in a left-to-right list keeps its start. */}
      <Box component="span" sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}>
        <Box component="bdi" dir="auto" sx={cut}>
          {item.title}
        </Box>
        <Box component="span" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
          {artistSeparator}
        </Box>
        <Box component="bdi" dir="auto" sx={cut}>
          {item.artist}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Whether the main area is too short to show `sheetBelowRows` rows: then the open list is
 * a sheet over the whole screen (landscape phones, small screens).
 */
function useShortArea(panel: RefObject<HTMLElement | null>): boolean {
  const [short, setShort] = useState(false);
  useEffect(() => {
    const area = panel.current?.parentElement;
    if (!area || typeof ResizeObserver === 'undefined') return;
    // The observer's first report comes with the next frame's layout: measuring here would
    // force that layout inside the press that opened the page.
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
  const view = useHolder(player.state, trackListOf, sameList);
  const opening = useHolder(listPanel, selectOpening);
  const dismissed = useHolder(listPanel, selectDismissed);
  const moving = useHolder(listPanel, selectMoving);
  const list = useRef<HTMLUListElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const short = useShortArea(panel);
  const sheet = short && !dismissed;
  // The row the keyboard is on while the list has the focus; the highlighted one otherwise.
  const [cursor, setCursor] = useState<number | undefined>(undefined);
  const tabStop = Math.min(cursor ?? view.highlighted, view.rows.length - 1);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
    const at = rows.findIndex((row) => row === event.currentTarget.ownerDocument.activeElement);
    const moves: Readonly<Record<string, number>> = {
      ArrowDown: at + 1,
      ArrowUp: at - 1,
      Home: 0,
      End: rows.length - 1,
    };
    const next = moves[event.key];
    if (next === undefined || at < 0) return;
    event.preventDefault();
    event.stopPropagation();
    const target = Math.min(rows.length - 1, Math.max(0, next));
    rows[target]?.focus();
  };

  useEffect(() => {
    if (list.current) list.current.scrollTop = initialScrollTop;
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
    <Box
      ref={panel}
      data-region="track-list"
      aria-hidden={dismissed ? true : undefined}
      // Busy while it opens or closes: a tap on the toggle before it is fully open keeps it opening.
      aria-busy={moving}
      {...(sheet ? { role: 'dialog', 'aria-modal': true, 'aria-label': 'Track list' } : {})}
      onKeyDown={sheet ? onSheetKeyDown : undefined}
      sx={{
        position: sheet ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: sheet ? theme.zIndex.modal : undefined,
        display: 'flex',
        flexDirection: 'column',
        ...(sheet
          ? {
              pt: 'env(safe-area-inset-top)',
              pr: 'env(safe-area-inset-right)',
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
            }
          : {}),
        visibility: dismissed ? 'hidden' : 'visible',
        clipPath: opening ? 'inset(0 0 0 0)' : 'inset(50% 0 50% 0)',
        transition: `clip-path ${String(listPanelMs)}ms ${fastOutSlowIn}`,
        backgroundColor: colors.background,
      }}
    >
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
      <Box
        component="ul"
        ref={list}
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
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', m: 0, p: 0 }}
      >
        {view.rows.map((item, index) => (
          <Row
            key={`${String(index)}:${item.id}`}
            item={item}
            index={index}
            selected={index === view.highlighted}
            tabStop={index === tabStop}
            onTap={onTap}
          />
        ))}
      </Box>
    </Box>
  );
}

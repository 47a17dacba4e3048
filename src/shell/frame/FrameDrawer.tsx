import Drawer from '@mui/material/Drawer';
import GlobalStyles from '@mui/material/GlobalStyles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Activity, AppConfig } from '../../config';
import { afterNextPaint } from '../../platform';
import { useDrawnForOneTask } from '../../ui';
import { useShellServices } from '../context';
import { usePageOnTop, usePageStack } from '../pageStack';
import { cssColor, muiThemeOf, ThemeProvider } from '../theme';
import { CssTransition } from './cssTransition';
import { DrawerView } from './DrawerView';
import { focusBackAfterPaint } from './focusBack';

// The kit's slide and fade measure and force a layout as the drawer opens; these do not.
const transitions = { transition: CssTransition } as const;
// The pages scroll inside their own frames, so the document has no scroll to lock, and
// locking it would measure the page inside the press. The focus moves in and back out after
// the paint (see below), as moving it forces a layout of what the press has just changed.
const modalProps = {
  disableScrollLock: true,
  disableAutoFocus: true,
  disableRestoreFocus: true,
} as const;

const noOverscroll = { 'html, body': { overscrollBehaviorX: 'none' } } as const;

/**
 * While the page is in front, the drag from the start edge opens the drawer, not the
 * browser's swipe back. Set after the paint either way: a rule added or taken out restyles
 * the whole document, which the press that uncovers or covers the page need not wait for,
 * and the drawer itself is not drawn again.
 */
function NoOverscrollOnTop() {
  const onTop = usePageOnTop();
  const [applied, setApplied] = useState(onTop);
  useEffect(() => {
    if (onTop === applied) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) setApplied(onTop);
    });
    return () => {
      live = false;
    };
  }, [onTop, applied]);
  return applied ? <GlobalStyles styles={noOverscroll} /> : null;
}

/**
 * Draws an open drawer once, out of sight, after the closed one: the style of an open
 * drawer's root is then in the page's style sheet before the first one opens, so the press
 * adds no rule (a new rule makes the browser match every element of the page again).
 */
function OpenStylesWarm() {
  const shown = useDrawnForOneTask('open drawer');
  const box = useRef<HTMLDivElement>(null);
  // Its own box is its container, so nothing else of the page is hidden from readers.
  const container = useCallback(() => box.current, []);
  if (!shown) return null;
  return (
    <div hidden ref={box}>
      <Drawer
        open
        hideBackdrop
        transitionDuration={0}
        ModalProps={{
          container,
          disablePortal: true,
          disableAutoFocus: true,
          disableEnforceFocus: true,
          disableRestoreFocus: true,
          disableScrollLock: true,
        }}
      >
        <span />
      </Drawer>
    </div>
  );
}

/** The navigation drawer, swiped in from the start edge. */
export function FrameDrawer({
  open,
  onOpen,
  onClose,
  drawer,
}: {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly drawer: AppConfig['drawer'];
}) {
  const services = useShellServices();
  const pages = usePageStack();
  const theme = useTheme();
  const { corvel } = theme;
  // MUI places the drawer with physical CSS that only a right-to-left style plugin would
  // mirror. Right to left, it is anchored on the right by hand, under a left-to-right theme
  // so MUI does not mirror the anchor back; the content still flows as the document does.
  const rightToLeft = theme.direction === 'rtl';
  const nav = useRef<HTMLElement>(null);
  // The paper is what the kit's focus trap holds the focus in.
  const paperOf = () => nav.current?.closest<HTMLElement>('[data-mui-focusable]') ?? null;
  // What had the focus before the drawer took it: it gets it back after the drawer closes.
  const opener = useRef<HTMLElement | null>(null);
  // Kept the same between renders, so the drawer's rows are not redrawn as it opens.
  const leave = useCallback(() => {
    // The page the entry opens takes the focus after its paint. Handing it back to the
    // opener here, inside the press, would lay out the page for a control being left.
    const paper = paperOf();
    const active = paper?.ownerDocument.activeElement;
    if (paper && active instanceof HTMLElement && paper.contains(active)) active.blur();
    onClose();
  }, [onClose]);
  const onOpenActivity = useCallback(
    (activity: Activity) => {
      leave();
      void services.navigation.open(activity, pages);
    },
    [leave, services, pages],
  );
  const onOpenAbout = useCallback(() => {
    leave();
    pages.pushRoute('/about');
  }, [leave, pages]);
  useEffect(() => {
    if (open) {
      let live = true;
      // Read as the drawer opens, where a press on its button has just put the focus (or,
      // for a drawer opened as it mounts, once it is drawn).
      const remember = (paper: HTMLElement) => {
        const active = paper.ownerDocument.activeElement;
        if (active instanceof HTMLElement && active !== paper.ownerDocument.body)
          opener.current = paper.contains(active) ? opener.current : active;
      };
      const paper = paperOf();
      if (paper) remember(paper);
      void afterNextPaint().then(() => {
        const shown = paperOf();
        if (!live || !shown) return;
        if (!paper) remember(shown);
        if (!shown.contains(shown.ownerDocument.activeElement))
          shown.focus({ preventScroll: true });
      });
      return () => {
        live = false;
      };
    }
    const back = opener.current;
    opener.current = null;
    return back ? focusBackAfterPaint(back, paperOf) : undefined;
  }, [open]);
  const canvas = cssColor(corvel.canvasColor);
  const slotProps = useMemo(
    () => ({
      // The drawer is canvas-coloured; only surface-coloured material lightens when raised.
      paper: { sx: { backgroundColor: canvas, backgroundImage: 'none' } },
      backdrop: { slots: transitions },
    }),
    [canvas],
  );
  return (
    <ThemeProvider theme={rightToLeft ? muiThemeOf(corvel, 'ltr') : theme}>
      <NoOverscrollOnTop />
      <OpenStylesWarm />
      <SwipeableDrawer
        anchor={rightToLeft ? 'right' : 'left'}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        disableBackdropTransition
        ModalProps={modalProps}
        slots={transitions}
        slotProps={slotProps}
      >
        <DrawerView
          navRef={nav}
          drawer={drawer}
          onOpenActivity={onOpenActivity}
          onOpenAbout={onOpenAbout}
        />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Fragment, lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { BackdropShown, DeferredTooltip, MenuGrow } from '../../ui';
import { useLocaleSupport } from '../context';
import { frameTextsOf } from '../locales';
import { useMenuAnchor } from '../useMenuAnchor';
import { useOverlayBack } from '../overlays/useOverlayBack';
import { loadMenuItem, type splitActions } from './actions';
import { focusBackAfterPaint } from './focusBack';

// The first screen has no overflow menu: its modal code comes when a page that has one is
// first shown.
const Menu = lazy(() =>
  Promise.all([import('@mui/material/Menu'), loadMenuItem()]).then(([menu]) => menu),
);

// The grow-in and the backdrop read no layout as the menu opens or closes, and the document
// never scrolls, so it has no scroll to lock. The focus goes back after the paint (below).
const transition = { transition: MenuGrow } as const;
const menuSlotProps = { backdrop: { slots: { transition: BackdropShown } } } as const;

/** The app bar's menu of the actions that have no room as icons. */
export function OverflowMenu({
  actions,
}: {
  readonly actions: ReturnType<typeof splitActions>['overflow'];
}) {
  const { showMenu } = frameTextsOf(useLocaleSupport().locales[0]);
  const { anchor, open: openMenu, close } = useMenuAnchor();
  const open = anchor !== null;
  // Kept as the menu closes: a new container would move the closing menu out of the page.
  const [section, setSection] = useState<HTMLElement | null>(null);
  const onOpen = useCallback(
    (event: { readonly currentTarget: HTMLElement }) => {
      setSection(event.currentTarget.closest('section'));
      openMenu(event);
    },
    [openMenu],
  );
  useOverlayBack(open, close);
  const opener = useRef<HTMLElement | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (anchor) {
      opener.current = anchor;
      return;
    }
    const back = opener.current;
    opener.current = null;
    return back ? focusBackAfterPaint(back, () => menu.current) : undefined;
  }, [anchor]);
  return (
    <>
      <DeferredTooltip title={showMenu}>
        <IconButton color="inherit" aria-label={showMenu} aria-haspopup="menu" onClick={onOpen}>
          <MoreVert />
        </IconButton>
      </DeferredTooltip>
      <Suspense fallback={null}>
        {/* Inside the page's region, so the menu belongs to the screen it acts on. */}
        <Menu
          ref={menu}
          anchorEl={anchor}
          open={open}
          onClose={close}
          container={section}
          disableScrollLock
          disableRestoreFocus
          slots={transition}
          slotProps={menuSlotProps}
        >
          {actions.map((action) => (
            <Fragment key={action.key}>{action.renderMenuItem(close)}</Fragment>
          ))}
        </Menu>
      </Suspense>
    </>
  );
}

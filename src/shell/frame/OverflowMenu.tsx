import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { Fragment, lazy, Suspense } from 'react';
import { DeferredTooltip } from '../../ui';
import { useLocaleSupport } from '../context';
import { frameTextsOf } from '../locales';
import { useMenuAnchor } from '../useMenuAnchor';
import { useOverlayBack } from '../overlays/useOverlayBack';
import { loadMenuItem, type splitActions } from './actions';

// The first screen has no overflow menu: its modal code comes when a page that has one is
// first shown.
const Menu = lazy(() =>
  Promise.all([import('@mui/material/Menu'), loadMenuItem()]).then(([menu]) => menu),
);

/** The app bar's menu of the actions that have no room as icons. */
export function OverflowMenu({
  actions,
}: {
  readonly actions: ReturnType<typeof splitActions>['overflow'];
}) {
  const { showMenu } = frameTextsOf(useLocaleSupport().locales[0]);
  const { anchor, open: openMenu, close } = useMenuAnchor();
  const open = anchor !== null;
  useOverlayBack(open, close);
  return (
    <>
      <DeferredTooltip title={showMenu}>
        <IconButton color="inherit" aria-label={showMenu} aria-haspopup="menu" onClick={openMenu}>
          <MoreVert />
        </IconButton>
      </DeferredTooltip>
      <Suspense fallback={null}>
        {/* Inside the page's region, so the menu belongs to the screen it acts on. */}
        <Menu anchorEl={anchor} open={open} onClose={close} container={anchor?.closest('section')}>
          {actions.map((action) => (
            <Fragment key={action.key}>{action.renderMenuItem(close)}</Fragment>
          ))}
        </Menu>
      </Suspense>
    </>
  );
}

import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import { Fragment } from 'react';
import { useLocaleSupport } from '../context';
import { frameTextsOf } from '../locales';
import { useMenuAnchor } from '../useMenuAnchor';
import { useOverlayBack } from '../useOverlayBack';
import type { splitActions } from './actions';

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
      <Tooltip title={showMenu}>
        <IconButton color="inherit" aria-label={showMenu} aria-haspopup="menu" onClick={openMenu}>
          <MoreVert />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={open} onClose={close}>
        {actions.map((action) => (
          <Fragment key={action.key}>{action.renderMenuItem(close)}</Fragment>
        ))}
      </Menu>
    </>
  );
}

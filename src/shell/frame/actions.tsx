import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { SearchType, type Activity, type ToolbarAction } from '../../config/model';

/** An app-bar action drawn as an icon button, or as a menu entry in the overflow menu. */
export function iconAction(options: {
  readonly key: string;
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}): ToolbarAction {
  const { key, tooltip, icon, onSelect } = options;
  return {
    key,
    tooltip,
    renderIcon: () => (
      <Tooltip title={tooltip}>
        <IconButton aria-label={tooltip} color="inherit" onClick={onSelect}>
          {icon}
        </IconButton>
      </Tooltip>
    ),
    renderMenuItem: (closeOverflow) => (
      <MenuItem
        onClick={() => {
          closeOverflow();
          onSelect();
        }}
      >
        {tooltip}
      </MenuItem>
    ),
  };
}

export interface BuiltInActions {
  readonly search: ToolbarAction;
  readonly about: ToolbarAction;
}

/** Search when the activity searches, then its own actions, then About except on "/about". */
export function appBarActions(
  activity: Activity,
  builtIn: BuiltInActions,
): readonly ToolbarAction[] {
  return [
    ...(activity.searchType !== SearchType.none ? [builtIn.search] : []),
    ...activity.toolbarActions,
    ...(activity.route !== '/about' ? [builtIn.about] : []),
  ];
}

/** Up to three actions show as icons; with more, two icons and the rest in the overflow menu. */
export function splitActions(actions: readonly ToolbarAction[]): {
  readonly icons: readonly ToolbarAction[];
  readonly overflow: readonly ToolbarAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

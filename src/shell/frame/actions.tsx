import IconButton from '@mui/material/IconButton';
import {
  createContext,
  lazy,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  findEntry,
  SearchType,
  type Activity,
  type ScreenContext,
  type ToolbarAction,
} from '../../config';
import { useAppConfig, useShellServices } from '../context';
import { ActivityIcon } from '../icons/ActivityIcon';
import { usePageStack } from '../pageStack';
import { DeferredTooltip } from '../../ui';

/** The entries' code: drawn only inside the overflow menu, it loads with the menu's. */
export const loadMenuItem = () => import('@mui/material/MenuItem');
const MenuItem = lazy(loadMenuItem);

/**
 * An app-bar action in its two drawn forms: an icon button in the app bar and an entry of
 * the overflow menu. `closeOverflow` closes the overflow menu the entry sits in.
 */
export interface FrameAction {
  readonly key: string;
  readonly tooltip: string;
  readonly renderIcon: () => ReactNode;
  readonly renderMenuItem: (closeOverflow: () => void) => ReactNode;
}

/** An app-bar action drawn as an icon button, or as a menu entry in the overflow menu. */
export function iconAction(options: {
  readonly key: string;
  readonly tooltip: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}): FrameAction {
  const { key, tooltip, icon, onSelect } = options;
  return {
    key,
    tooltip,
    renderIcon: () => (
      <DeferredTooltip title={tooltip}>
        <IconButton aria-label={tooltip} color="inherit" onClick={onSelect}>
          {icon}
        </IconButton>
      </DeferredTooltip>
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

/**
 * A configured action drawn with its glyph, run with the context of the screen it is on.
 * A run that throws is a fault of the page: `fail` hands it to the page's error boundary.
 */
export function configuredAction(
  action: ToolbarAction,
  screen: ScreenContext,
  iconSize: number,
  fail: (error: unknown) => void = (error) => {
    throw error;
  },
): FrameAction {
  return iconAction({
    key: action.key,
    tooltip: action.tooltip,
    icon: <ActivityIcon icon={action.icon} size={iconSize} />,
    onSelect: () => {
      try {
        action.run(screen);
      } catch (error) {
        fail(error);
      }
    },
  });
}

export interface BuiltInActions {
  readonly search: FrameAction;
  readonly about: FrameAction;
}

/**
 * Search when the activity searches, then the screen's own actions, the activity's
 * configured ones, and About except on "/about".
 */
export function appBarActions(
  activity: Activity,
  builtIn: BuiltInActions,
  configured: readonly FrameAction[],
  screenActions: readonly FrameAction[] = [],
): readonly FrameAction[] {
  return [
    ...(activity.searchType !== SearchType.none ? [builtIn.search] : []),
    ...screenActions,
    ...configured,
    ...(activity.route !== '/about' ? [builtIn.about] : []),
  ];
}

const ScreenActionsContext = createContext<readonly FrameAction[]>([]);

/**
 * Actions a screen adds to its app bar before the activity's configured ones (the
 * player's set-as actions); those of an enclosing provider follow this one's.
 */
export function ScreenActionsProvider({
  actions,
  children,
}: {
  readonly actions: readonly FrameAction[];
  readonly children: ReactNode;
}) {
  const outer = useContext(ScreenActionsContext);
  const value = useMemo(() => [...actions, ...outer], [actions, outer]);
  return <ScreenActionsContext.Provider value={value}>{children}</ScreenActionsContext.Provider>;
}

/** Every action of the app bar of `activity`'s screen, in order. */
export function useAppBarActions(
  activity: Activity,
  builtIn: BuiltInActions,
  iconSize: number,
): readonly FrameAction[] {
  const config = useAppConfig();
  const services = useShellServices();
  const pages = usePageStack();
  const screenActions = useContext(ScreenActionsContext);
  // An error boundary sees only what throws while drawing; a failed run is drawn as one.
  const [, setFailure] = useState();
  const fail = useCallback((error: unknown) => {
    setFailure(() => {
      throw error;
    });
  }, []);
  return useMemo(() => {
    const screen: ScreenContext = {
      activity,
      openActivity: (route) => {
        const entry = findEntry(config, route);
        if (!entry) {
          services.platform.appLog.write(`No activity for the route ${route}`);
          return;
        }
        void services.navigation.open(entry.activity, pages);
      },
      showMessage: (text) => {
        services.messenger.show({ text, tone: 'plain', mode: 'replace' });
      },
    };
    const configured = activity.toolbarActions.map((action) =>
      configuredAction(action, screen, iconSize, fail),
    );
    return appBarActions(activity, builtIn, configured, screenActions);
  }, [activity, builtIn, iconSize, config, services, pages, screenActions, fail]);
}

/** Up to three actions show as icons; with more, two icons and the rest in the overflow menu. */
export function splitActions(actions: readonly FrameAction[]): {
  readonly icons: readonly FrameAction[];
  readonly overflow: readonly FrameAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

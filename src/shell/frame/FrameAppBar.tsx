/*
 * Renders the top bar of a page for one activity, with the search field laid over it. The built-in
 * search and about actions go into `useAppBarActions` together with the activity, and
 * `splitActions` divides the result into icons for the bar and a rest for the overflow menu. The
 * search action turns search mode on, but the bar does not read that state: SearchField subscribes
 * to it. Colours and text styles come from the theme on each render.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { Fragment, useMemo, type ReactNode } from 'react';
import type { Activity } from '../../config';
import { DeferredTooltip } from '../../ui';
import { useLocaleSupport } from '../context';
import { frameTextsOf } from '../locales';
import { usePageStack } from '../pageStack';
import { cssColor, isOpaque, textStyleCss, withOpacity } from '../theme';
import { iconAction, splitActions, useAppBarActions } from './actions';
import { OverflowMenu } from './OverflowMenu';
import { SearchField } from './SearchField';
import type { SearchMode } from './searchMode';
import { toolbarHeight } from './toolbar';

/** Material's default app-bar elevation. */
const appBarElevation = 4;

/** The app bar: the leading button, the title, the actions and the search field over them. */
export function FrameAppBar({
  activity,
  searchMode,
  onQuery,
  onOpenDrawer,
}: {
  readonly activity: Activity;
  /**
   * Has to stay the same object between renders: the built-in actions are rebuilt, and SearchField
   * attaches its field again, when it changes.
   */
  readonly searchMode: SearchMode;
  /**
   * SearchField calls it with the whole text on each change, the empty string included. A stable
   * function keeps that memoized field from being redrawn with the bar.
   */
  readonly onQuery: (query: string) => void;
  /**
   * Undefined when there is no drawer to open, which leaves the leading place free for a back
   * button.
   */
  readonly onOpenDrawer: (() => void) | undefined;
}) {
  const pages = usePageStack();
  const { corvel } = useTheme();
  // Each part falls back on its own, so a theme can set just the bar's colour and still get the
  // primary title and icon styles.
  const style = corvel.appBarStyle;
  const barColor = style?.backgroundColor ?? corvel.primaryColor;
  const titleStyle = style?.titleTextStyle ?? corvel.primaryTextTheme.titleLarge;
  const iconStyle = style?.iconStyle ?? corvel.primaryIconStyle;
  // Falls back to the primary icon style, not to `iconStyle` above: a theme that sets only
  // `iconStyle` changes the leading button and leaves the actions as they were.
  const actionIconStyle = style?.actionIconStyle ?? corvel.primaryIconStyle;
  const texts = frameTextsOf(useLocaleSupport().locales[0]);

  const builtIn = useMemo(
    () => ({
      search: iconAction({
        key: 'search',
        tooltip: 'Search',
        icon: <Search />,
        onSelect: () => {
          // Called directly in the press, with nothing awaited before it, because a phone opens
          // its keyboard only for a focus made inside the press.
          searchMode.enter();
        },
      }),
      about: iconAction({
        key: 'about',
        tooltip: 'About',
        icon: <InfoOutlined />,
        onSelect: () => {
          pages.pushRoute('/about');
        },
      }),
    }),
    [searchMode, pages],
  );
  const actions = useAppBarActions(activity, builtIn, actionIconStyle.size);
  const { icons, overflow } = splitActions(actions);

  // An activity with 'none' gets no button at all. Otherwise the drawer wins over back, even with
  // a page below, and a page with neither has no button either. The title's start margin depends
  // on the outcome: 20px after a button, 12px without one.
  let leading: ReactNode = null;
  if (activity.navigationButton !== 'none') {
    if (onOpenDrawer) {
      leading = (
        <DeferredTooltip title={texts.openNavigationMenu}>
          <IconButton color="inherit" aria-label={texts.openNavigationMenu} onClick={onOpenDrawer}>
            <MenuIcon />
          </IconButton>
        </DeferredTooltip>
      );
    } else if (pages.hasPageBelow) {
      leading = (
        <DeferredTooltip title={texts.back}>
          <IconButton
            color="inherit"
            aria-label={texts.back}
            onClick={() => {
              void pages.requestBack();
            }}
          >
            <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        </DeferredTooltip>
      );
    }
  }

  // Applied from the parent through the `.MuiSvgIcon-root` selector, so the icons need no props of
  // their own. MUI's icons are 1em square, so the size is set as a font size: 24 gives a 24px
  // icon.
  const iconCss = (size: number, color: number, opacity: number) => ({
    fontSize: `${size}px`,
    color: cssColor(withOpacity(color, opacity)),
  });
  // Dark themes lighten elevated surfaces; only the surface colour itself takes that overlay.
  const overlay = corvel.applyElevationOverlayColor && barColor === corvel.colorScheme.surface;

  // This box is what SearchField is positioned against. The field sits at the bottom and is as
  // high as the toolbar, so the safe-area padding above it stays uncovered. A bar colour that is
  // not opaque gets elevation 0 and so casts no shadow.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, zIndex: 1 }}>
      <AppBar
        position="static"
        elevation={isOpaque(barColor) ? appBarElevation : 0}
        enableColorOnDark
        sx={{
          backgroundColor: cssColor(barColor),
          ...(overlay ? {} : { backgroundImage: 'none' }),
          color: cssColor(titleStyle.color ?? corvel.indicatorColor),
          pt: 'env(safe-area-inset-top)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box
          data-testid="toolbar"
          sx={{ height: toolbarHeight, display: 'flex', alignItems: 'center', px: '4px' }}
        >
          {leading ? (
            <Box
              sx={{
                width: 48,
                display: 'flex',
                justifyContent: 'center',
                '& .MuiSvgIcon-root': iconCss(iconStyle.size, iconStyle.color, iconStyle.opacity),
              }}
            >
              {leading}
            </Box>
          ) : null}
          <Box
            // Without a title the space stays, but no empty heading is announced.
            component={activity.showTitle ? 'h1' : 'div'}
            // Its own direction: a right-to-left title is cut at its end, on the left.
            dir="auto"
            tabIndex={activity.showTitle ? -1 : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              m: 0,
              marginInlineStart: leading ? '20px' : '12px',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              ...textStyleCss(titleStyle),
            }}
          >
            {activity.showTitle ? activity.title : null}
          </Box>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              '& .MuiSvgIcon-root': iconCss(
                actionIconStyle.size,
                actionIconStyle.color,
                actionIconStyle.opacity,
              ),
            }}
          >
            {icons.map((action) => (
              <Fragment key={action.key}>{action.renderIcon()}</Fragment>
            ))}
            {overflow.length > 0 ? <OverflowMenu actions={overflow} /> : null}
          </Box>
        </Box>
      </AppBar>
      <SearchField searchMode={searchMode} onQuery={onQuery} />
    </Box>
  );
}

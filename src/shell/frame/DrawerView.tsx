/*
 * Draws the content of the navigation drawer as a fixed column: a header, a scrolling list built
 * from the configured items, and an About row that stays below the list. It holds no state and
 * closes nothing itself: a tap goes up through a callback, and FrameDrawer closes the drawer
 * before it navigates. The memo skips a redraw only while the props keep their identity, so the
 * parent has to pass the same `drawer` object and stable callbacks.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { memo, type Ref } from 'react';
import type { Activity, DrawerConfig, DrawerDivider } from '../../config';
import { ActivityIcon } from '../icons/ActivityIcon';
import { cssColor, textStyleCss, withOpacity } from '../theme';

export interface DrawerViewProps {
  /**
   * Rows are keyed by their position in `items`, so reordering the items at run time would reuse
   * one row's element for another item.
   */
  readonly drawer: DrawerConfig;
  /** An item was tapped: the drawer closes, then the activity opens. */
  readonly onOpenActivity: (activity: Activity) => void;
  /**
   * Handed to the row's `onClick` as it stands, so it is called with the click event.
   */
  readonly onOpenAbout: () => void;
  /**
   * Receives the nav element, from which FrameDrawer finds the enclosing paper to move the focus
   * in and out.
   */
  readonly navRef?: Ref<HTMLElement>;
}

function Divider({ divider, color }: { readonly divider: DrawerDivider; readonly color: string }) {
  // Given a px unit below because `sx` reads a bare height of 1 or less as a fraction: 1 would
  // mean 100%, not 1px. The indents carry one too, as `sx` multiplies bare margins by the theme's
  // spacing.
  const thickness = divider.thickness;
  return (
    <Box
      role="separator"
      sx={{ height: divider.height, display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <Box
        sx={{
          height: `${thickness}px`,
          flex: 1,
          marginInlineStart: `${divider.indent}px`,
          marginInlineEnd: `${divider.endIndent ?? 0}px`,
          backgroundColor: divider.color !== undefined ? cssColor(divider.color) : color,
        }}
      />
    </Box>
  );
}

/**
 * The navigation drawer: header, the configured items, and the About entry at the bottom.
 * Memoized: opening and closing the drawer leaves its content as it is.
 */
export const DrawerView = memo(function DrawerView({
  drawer,
  onOpenActivity,
  onOpenAbout,
  navRef,
}: DrawerViewProps) {
  const { corvel } = useTheme();
  const scheme = corvel.colorScheme;
  const dividerColor = cssColor(withOpacity(scheme.onBackground, 0.24));
  // Text in the drawer takes the scheme's default text colour, not the configured ones.
  const textColor = cssColor(scheme.onBackground);
  // Spread after the text style in both header lines, so the subtitle also takes the headline's
  // colour and not the one of `titleMedium`.
  const headerText = cssColor(corvel.primaryTextTheme.headlineSmall.color ?? scheme.onSurface);
  const iconColor = cssColor(corvel.iconStyle.color);

  // The header's minimum height and top padding both grow by the safe-area inset: with an inset of
  // 24px they are 184px and 40px, which leaves the usual 160px below the inset. The `minHeight: 0`
  // on the list's box lets it shrink and scroll instead of pushing the About row out.
  return (
    <Box
      ref={navRef}
      component="nav"
      aria-label="Navigation menu"
      sx={{
        width: 304,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: textColor,
      }}
    >
      <Box
        sx={{
          backgroundColor: cssColor(corvel.primaryColor),
          minHeight: 'calc(160px + env(safe-area-inset-top))',
          boxSizing: 'border-box',
          pt: 'calc(16px + env(safe-area-inset-top))',
          px: 2,
          pb: 1,
          mb: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          flexShrink: 0,
        }}
      >
        <Box
          component="span"
          sx={{ ...textStyleCss(corvel.primaryTextTheme.headlineSmall), color: headerText }}
        >
          {drawer.headerTitle}
        </Box>
        <Box
          component="span"
          sx={{ ...textStyleCss(corvel.primaryTextTheme.titleMedium), color: headerText }}
        >
          {drawer.headerSubtitle}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}>
        <List disablePadding>
          {drawer.items.map((item, index) =>
            item.kind === 'divider' ? (
              <Divider key={index} divider={item} color={dividerColor} />
            ) : (
              <ListItemButton
                key={index}
                onClick={() => {
                  onOpenActivity(item.activity);
                }}
              >
                <ListItemIcon sx={{ color: iconColor, minWidth: 56 }}>
                  <ActivityIcon icon={item.activity.icon} size={24} />
                </ListItemIcon>
                <ListItemText
                  primary={item.activity.title}
                  slotProps={{ primary: { dir: 'auto' } }}
                />
              </ListItemButton>
            ),
          )}
        </List>
      </Box>
      <Box sx={{ height: '0.4px', backgroundColor: textColor, flexShrink: 0 }} />
      <List disablePadding sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <ListItemButton onClick={onOpenAbout}>
          <ListItemIcon sx={{ color: iconColor, minWidth: 56 }}>
            <InfoOutlined />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </List>
    </Box>
  );
});

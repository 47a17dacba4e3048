import GlobalStyles from '@mui/material/GlobalStyles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { useCallback } from 'react';
import type { Activity, AppConfig } from '../../config';
import { useShellServices } from '../context';
import { usePageOnTop, usePageStack } from '../pageStack';
import { cssColor, muiThemeOf, ThemeProvider } from '../theme';
import { DrawerView } from './DrawerView';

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
  const onTop = usePageOnTop();
  // Kept the same between renders, so the drawer's rows are not redrawn as it opens.
  const onOpenActivity = useCallback(
    (activity: Activity) => {
      onClose();
      void services.navigation.open(activity, pages);
    },
    [onClose, services, pages],
  );
  const onOpenAbout = useCallback(() => {
    onClose();
    pages.pushRoute('/about');
  }, [onClose, pages]);
  return (
    <ThemeProvider theme={rightToLeft ? muiThemeOf(corvel, 'ltr') : theme}>
      {/* The drag from the start edge opens the drawer, not the browser's swipe back. */}
      {onTop ? <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} /> : null}
      <SwipeableDrawer
        anchor={rightToLeft ? 'right' : 'left'}
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        disableBackdropTransition
        slotProps={{
          // The drawer is canvas-coloured; only surface-coloured material lightens when raised.
          paper: {
            sx: { backgroundColor: cssColor(corvel.canvasColor), backgroundImage: 'none' },
          },
        }}
      >
        <DrawerView drawer={drawer} onOpenActivity={onOpenActivity} onOpenAbout={onOpenAbout} />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

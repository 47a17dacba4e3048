/*
 * Draws the frame around an activity's body: the themed background, the app bar or a plain padded
 * box, the banner at the bottom and the drawer. `ActivityFrame` sets the activity's theme and
 * `FrameContent` lays out the parts inside it. The drawer's open state lives in a holder that
 * `FrameContent` creates and `DrawerSlot` listens to. The app bar's button, the drawer itself and
 * the back button all change that one holder.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import { kindOf } from '../../activities/kinds';
import { modernPictureType, type Activity, type AppConfig } from '../../config';
import { StateHolder, useHolder } from '../../state';
import { useAppConfig, useShellServices } from '../context';
import { ActivityThemeProvider, cssColor } from '../theme';
import { useOverlayBack } from '../overlays/useOverlayBack';
import { BottomArea } from './BottomArea';
import { appBarLayout, frameDrawer } from '../deferredViews';
import { useFrameSlots } from './slots';
import { SystemBarColor } from './systemBar';

export { toolbarHeight } from './toolbar';

/** Browsers that pick an image by its type; the others keep the plain address. */
const imageSetSupport = '@supports (background-image: image-set(url("") type("image/webp")))';

export interface ActivityFrameProps {
  readonly activity: Activity;
  /**
   * Handed to the app-bar layout when the activity shows a toolbar. Otherwise it is drawn directly
   * in a box that keeps clear of the screen's safe-area insets.
   */
  readonly body: ReactNode;
  /** The dashboards' arrangement: the app bar scrolls away with the body. */
  readonly collapsingAppBar?: boolean;
  /** Where the collapsing arrangement keeps its scroll offset in the page's storage. */
  readonly scrollStorageKey?: string;
}

/** The common frame of every activity screen around the kind's `body`. */
export function ActivityFrame(props: ActivityFrameProps) {
  // The provider has to sit above `FrameContent`: `useTheme` there reads the nearest theme, and
  // called in this component it would get the one outside the activity.
  return (
    <ActivityThemeProvider activity={props.activity}>
      <FrameContent {...props} />
    </ActivityThemeProvider>
  );
}

function FrameContent({ activity, body, collapsingAppBar, scrollStorageKey }: ActivityFrameProps) {
  const services = useShellServices();
  const config = useAppConfig();
  const { Banner } = useFrameSlots();
  const { corvel } = useTheme();
  // Held apart from the frame, so opening the drawer redraws the drawer alone.
  const [drawerState] = useState(() => new StateHolder<DrawerState>({ open: false }));
  // Keeps its identity across renders, because the app-bar layout memoises its bar on this
  // callback; a new function each time would redraw the bar with the frame.
  const openDrawer = useCallback(() => {
    drawerState.update({ open: true });
  }, [drawerState]);
  // Decides both whether the app bar gets an opener and whether the drawer is mounted, so there is
  // no button without a drawer behind it.
  const hasDrawer = activity.navigationButton === 'drawer';

  const background = activity.backgroundImage;
  const modernBackground =
    background !== undefined ? services.platform.assets.modernUrl(background) : undefined;
  // The middle part takes the height the banner leaves. Its `minHeight: 0` lets it shrink below
  // its content; without it a tall body would push the banner out of the frame, where `overflow:
  // hidden` cuts it off.
  return (
    <Box
      component="section"
      aria-label={kindOf(activity).label}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: cssColor(corvel.scaffoldBackgroundColor),
        color: cssColor(corvel.colorScheme.onBackground),
        ...(background !== undefined
          ? {
              backgroundImage: `url("${services.platform.assets.url(background)}")`,
              // The smaller encoding where the browser takes it; the original otherwise.
              ...(modernBackground !== undefined
                ? {
                    [imageSetSupport]: {
                      backgroundImage: `image-set(url("${modernBackground}") type("${modernPictureType}"), url("${services.platform.assets.url(background)}"))`,
                    },
                  }
                : {}),
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }
          : {}),
      }}
    >
      <SystemBarColor />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {activity.showToolbar ? (
          <appBarLayout.View
            activity={activity}
            body={body}
            collapsing={collapsingAppBar === true}
            scrollStorageKey={scrollStorageKey}
            onOpenDrawer={hasDrawer ? openDrawer : undefined}
          />
        ) : (
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              position: 'relative',
              pt: 'env(safe-area-inset-top)',
              pr: 'env(safe-area-inset-right)',
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
            }}
          >
            {body}
          </Box>
        )}
      </Box>
      {activity.showBanner ? (
        <BottomArea>
          <Banner activity={activity} />
        </BottomArea>
      ) : (
        <Box sx={{ width: 0, height: 0 }} />
      )}
      {hasDrawer ? <DrawerSlot state={drawerState} drawer={config.drawer} /> : null}
    </Box>
  );
}

interface DrawerState {
  readonly open: boolean;
}

/**
 * Defined once outside the component, so the holder is read with the same selector on each render.
 */
const selectOpen = (state: DrawerState) => state.open;

/** The drawer over its own open state; the back button closes it while it is open. */
function DrawerSlot({
  state,
  drawer,
}: {
  /**
   * Made by `FrameContent` and kept for as long as the frame is mounted; this component only reads
   * and updates it.
   */
  readonly state: StateHolder<DrawerState>;
  readonly drawer: AppConfig['drawer'];
}) {
  const open = useHolder(state, selectOpen);
  // Lets the drawer open itself. It writes the same holder as the app bar's button, so the two
  // cannot disagree.
  const onOpen = useCallback(() => {
    state.update({ open: true });
  }, [state]);
  // Shared by the drawer and the back button, so both ways of closing end in the same state.
  // Closing a closed drawer just sets `open` to false again.
  const onClose = useCallback(() => {
    state.update({ open: false });
  }, [state]);
  // Called on each render, open or not, as hooks must be; the `open` flag tells it whether a back
  // press is the drawer's to take.
  useOverlayBack(open, onClose);
  return <frameDrawer.View open={open} onOpen={onOpen} onClose={onClose} drawer={drawer} />;
}

import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Activity } from '../../config';
import { useHolder } from '../../state';
import { useAppConfig, useLocaleSupport, useShellServices } from '../context';
import { frameTextsOf } from '../locales';
import { useBackInterceptor, usePageOnTop, usePageStack } from '../pageStack';
import {
  ActivityThemeProvider,
  cssColor,
  isOpaque,
  muiThemeOf,
  textStyleCss,
  withOpacity,
} from '../theme';
import { iconAction, splitActions, useAppBarActions } from './actions';
import { DrawerView } from './DrawerView';
import { pageLabels } from './pageLabels';
import { ScrollView } from './ScrollView';
import { SearchMode, type SearchModeState } from './searchMode';
import { useFrameSlots, type FrameSearch } from './slots';
import { useSystemBarColor } from './systemBar';

export interface ActivityFrameProps {
  readonly activity: Activity;
  readonly body: ReactNode;
  /** The dashboards' arrangement: the app bar scrolls away with the body. */
  readonly collapsingAppBar?: boolean;
  /** Where the collapsing arrangement keeps its scroll offset in the page's storage. */
  readonly scrollStorageKey?: string;
}

export const toolbarHeight = 56;
const fadeMs = 200;
/** Material's default app-bar elevation. */
const appBarElevation = 4;

const selectSearching = (state: SearchModeState) => state.searching;

/** The common frame of every activity screen around the kind's `body`. */
export function ActivityFrame(props: ActivityFrameProps) {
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
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.navigationButton === 'drawer';
  useSystemBarColor();

  useEffect(() => {
    if (!drawerOpen) return;
    return services.overlayBack.open(() => {
      setDrawerOpen(false);
    });
  }, [drawerOpen, services]);

  const background = activity.backgroundImage;
  return (
    <Box
      component="section"
      aria-label={pageLabels[activity.kind]}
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
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              backgroundRepeat: 'no-repeat',
            }
          : {}),
      }}
    >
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
          <AppBarLayout
            activity={activity}
            body={body}
            collapsing={collapsingAppBar === true}
            scrollStorageKey={scrollStorageKey}
            onOpenDrawer={
              hasDrawer
                ? () => {
                    setDrawerOpen(true);
                  }
                : undefined
            }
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
      {hasDrawer ? (
        <FrameDrawer
          open={drawerOpen}
          onOpen={() => {
            setDrawerOpen(true);
          }}
          onClose={() => {
            setDrawerOpen(false);
          }}
          drawer={config.drawer}
        />
      ) : null}
    </Box>
  );
}

function FrameDrawer({
  open,
  onOpen,
  onClose,
  drawer,
}: {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  readonly drawer: ReturnType<typeof useAppConfig>['drawer'];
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
        <DrawerView
          drawer={drawer}
          onOpenActivity={(activity) => {
            onClose();
            void services.navigation.open(activity, pages);
          }}
          onOpenAbout={() => {
            onClose();
            pages.pushRoute('/about');
          }}
        />
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

function AppBarLayout({
  activity,
  body,
  collapsing,
  scrollStorageKey,
  onOpenDrawer,
}: {
  readonly activity: Activity;
  readonly body: ReactNode;
  readonly collapsing: boolean;
  readonly scrollStorageKey: string | undefined;
  readonly onOpenDrawer: (() => void) | undefined;
}) {
  const { Search } = useFrameSlots();
  const [searchMode] = useState(() => new SearchMode());
  // The holder is not closed on unmount: nothing outside this screen listens to it, and
  // StrictMode's trial unmount would close it for good while the screen stays.
  useBackInterceptor(() => searchMode.allowsBack());
  return (
    <Search
      activity={activity}
      arrangement={collapsing ? 'collapsing' : 'plain'}
      onBackgroundTap={() => {
        searchMode.unfocus();
      }}
    >
      {(search) => (
        <SearchLayout
          activity={activity}
          body={body}
          collapsing={collapsing}
          scrollStorageKey={scrollStorageKey}
          onOpenDrawer={onOpenDrawer}
          searchMode={searchMode}
          search={search}
        />
      )}
    </Search>
  );
}

function SearchLayout({
  activity,
  body,
  collapsing,
  scrollStorageKey,
  onOpenDrawer,
  searchMode,
  search,
}: {
  readonly activity: Activity;
  readonly body: ReactNode;
  readonly collapsing: boolean;
  readonly scrollStorageKey: string | undefined;
  readonly onOpenDrawer: (() => void) | undefined;
  readonly searchMode: SearchMode;
  readonly search: FrameSearch;
}) {
  const showResults = search.showsResults;
  const appBar = (
    <FrameAppBar
      activity={activity}
      searchMode={searchMode}
      onQuery={search.onQuery}
      onOpenDrawer={onOpenDrawer}
    />
  );
  const resultsView = search.results;
  // Under the collapsing app bar the layer in front sets the height of what scrolls: the
  // results fill the view below the app bar and never scroll on into the hidden tiles.
  const collapsingLayer = (inFront: boolean) =>
    inFront ? {} : ({ position: 'absolute', top: 0, left: 0, right: 0 } as const);
  const content = (
    <Box
      sx={{
        // Visibility changes at the end of the fade, so the body is seen fading out.
        transition: `opacity ${fadeMs}ms, visibility ${fadeMs}ms`,
        opacity: showResults ? 0 : 1,
        visibility: showResults ? 'hidden' : 'visible',
        ...(collapsing ? collapsingLayer(!showResults) : { height: '100%' }),
      }}
    >
      {body}
    </Box>
  );

  if (collapsing) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ScrollView {...(scrollStorageKey !== undefined ? { storageKey: scrollStorageKey } : {})}>
          {appBar}
          <Box
            sx={{
              position: 'relative',
              flexGrow: 1,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
            }}
          >
            {content}
            <Fade in={showResults} timeout={fadeMs} mountOnEnter unmountOnExit>
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  ...(showResults ? { flexGrow: 1 } : { ...collapsingLayer(false), bottom: 0 }),
                }}
              >
                {resultsView}
              </Box>
            </Fade>
          </Box>
        </ScrollView>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {appBar}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {content}
        <Fade in={showResults} timeout={fadeMs} mountOnEnter unmountOnExit>
          <Box sx={{ position: 'absolute', inset: 0 }}>{resultsView}</Box>
        </Fade>
      </Box>
    </Box>
  );
}

function FrameAppBar({
  activity,
  searchMode,
  onQuery,
  onOpenDrawer,
}: {
  readonly activity: Activity;
  readonly searchMode: SearchMode;
  readonly onQuery: (query: string) => void;
  readonly onOpenDrawer: (() => void) | undefined;
}) {
  const pages = usePageStack();
  const { corvel } = useTheme();
  const style = corvel.appBarStyle;
  const barColor = style?.backgroundColor ?? corvel.primaryColor;
  const titleStyle = style?.titleTextStyle ?? corvel.primaryTextTheme.titleLarge;
  const iconStyle = style?.iconStyle ?? corvel.primaryIconStyle;
  const actionIconStyle = style?.actionIconStyle ?? corvel.primaryIconStyle;
  const searching = useHolder(searchMode, selectSearching);
  const texts = frameTextsOf(useLocaleSupport().locales[0]);

  const builtIn = useMemo(
    () => ({
      search: iconAction({
        key: 'search',
        tooltip: 'Search',
        icon: <Search />,
        onSelect: () => {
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

  let leading: ReactNode = null;
  if (activity.navigationButton !== 'none') {
    if (onOpenDrawer) {
      leading = (
        <Tooltip title={texts.openNavigationMenu}>
          <IconButton color="inherit" aria-label={texts.openNavigationMenu} onClick={onOpenDrawer}>
            <MenuIcon />
          </IconButton>
        </Tooltip>
      );
    } else if (pages.hasPageBelow) {
      leading = (
        <Tooltip title={texts.back}>
          <IconButton
            color="inherit"
            aria-label={texts.back}
            onClick={() => {
              void pages.requestBack();
            }}
          >
            <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
        </Tooltip>
      );
    }
  }

  const iconCss = (size: number, color: number, opacity: number) => ({
    fontSize: `${size}px`,
    color: cssColor(withOpacity(color, opacity)),
  });
  // Dark themes lighten elevated surfaces; only the surface colour itself takes that overlay.
  const overlay = corvel.applyElevationOverlayColor && barColor === corvel.colorScheme.surface;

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
      <SearchField searchMode={searchMode} visible={searching} onQuery={onQuery} />
    </Box>
  );
}

function OverflowMenu({
  actions,
}: {
  readonly actions: ReturnType<typeof splitActions>['overflow'];
}) {
  const services = useShellServices();
  const { showMenu } = frameTextsOf(useLocaleSupport().locales[0]);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  useEffect(() => {
    if (!open) return;
    return services.overlayBack.open(() => {
      setAnchor(null);
    });
  }, [open, services]);
  const close = () => {
    setAnchor(null);
  };
  return (
    <>
      <Tooltip title={showMenu}>
        <IconButton
          color="inherit"
          aria-label={showMenu}
          aria-haspopup="menu"
          onClick={(event) => {
            setAnchor(event.currentTarget);
          }}
        >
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

function SearchField({
  searchMode,
  visible,
  onQuery,
}: {
  readonly searchMode: SearchMode;
  readonly visible: boolean;
  readonly onQuery: (query: string) => void;
}) {
  const { corvel } = useTheme();
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      searchMode.attachField({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [searchMode],
  );
  useEffect(() => {
    // The field can take the focus only once it shows.
    if (visible) input.current?.focus();
  }, [visible]);
  return (
    <Box
      data-testid="search-field"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderBottom: `1px solid ${cssColor(withOpacity(corvel.colorScheme.onBackground, 0.3))}`,
        boxSizing: 'border-box',
        visibility: visible ? 'visible' : 'hidden',
        zIndex: 2,
      }}
    >
      <InputBase
        inputRef={input}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search', type: 'search', tabIndex: visible ? 0 : -1 }}
        onChange={(event) => {
          onQuery(event.target.value);
        }}
        sx={{ flex: 1, px: 2, height: '100%', color: '#000000', fontSize: 16 }}
      />
    </Box>
  );
}

/** The banner area; while its page is in front, app-wide messages keep clear of it. */
function BottomArea({ children }: { readonly children: ReactNode }) {
  const { messenger } = useShellServices();
  const onTop = usePageOnTop();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!onTop || !element) return;
    const report = () => {
      messenger.setBottomInset(element.offsetHeight);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [messenger, onTop]);
  useEffect(
    () => () => {
      // A screen that goes away takes its strip with it.
      if (onTop) messenger.setBottomInset(0);
    },
    [messenger, onTop],
  );
  return <Box ref={area}>{children}</Box>;
}

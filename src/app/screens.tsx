import Box from '@mui/material/Box';
import {
  startTransition,
  Suspense,
  use,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import {
  activityScreens,
  type ActivityScreenTable,
  type ScreenComponent,
  type ScreenEngines,
} from '../activities/screens';
import {
  findEntry,
  isConfigComplete,
  whenConfigComplete,
  type Activity,
  type ActivityEntry,
  type ActivityKind,
} from '../config';
import { afterNextPaint } from '../platform';
import {
  activityThemeData,
  ActivityThemeProvider,
  cssColor,
  useActivityTheme,
  useAppConfig,
  usePageStack,
} from '../shell';
import { deferredView, TooltipsAtOnce } from '../ui';
import { StagedPagesContext, useAppServices } from './context';
import { audioEngine, webEngine } from './deferredCode';
import { lazyScreen, loadOnce } from './lazyScreen';

const engines: ScreenEngines = {
  audio: () => audioEngine.ready(),
  web: () => webEngine.ready(),
};

/** A screen drawn at once, or one whose code loads the first time it is shown. */
interface KindScreen {
  readonly Screen: ScreenComponent<Activity>;
  readonly loads: boolean;
  readonly preload?: () => void;
}

const kindScreens = new Map<ActivityKind, KindScreen>();

/** The screen of `kind`, made once so that a lazy screen loads once. */
function screenOfKind(kind: ActivityKind): KindScreen {
  let found = kindScreens.get(kind);
  if (!found) {
    // The table's mapped type pairs each kind with the screen of its own activities.
    const record: ActivityScreenTable[ActivityKind] = (activityScreens as ActivityScreenTable)[
      kind
    ];
    if ('screen' in record) {
      found = { Screen: record.screen as ScreenComponent<Activity>, loads: false };
    } else {
      const load = loadOnce(() => record.load(engines) as Promise<ScreenComponent<Activity>>);
      found = { Screen: lazyScreen(load.get), loads: true, preload: load.preload };
    }
    kindScreens.set(kind, found);
  }
  return found;
}

/**
 * Loads the code of `kind`'s screen ahead of its first opening, so the press that opens it
 * does not start the load (nor wait for it); nothing for a screen drawn at once.
 */
export function preloadScreen(kind: ActivityKind): void {
  screenOfKind(kind).preload?.();
}

// The spinner's code comes after the first paint: no first screen shows it.
export const progressIndicator = deferredView(() =>
  import('@mui/material/CircularProgress').then((module) => module.default),
);

function Loading() {
  const theme = useActivityTheme();
  return (
    <Box
      aria-busy
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: cssColor(theme.corvel.scaffoldBackgroundColor),
      }}
    >
      <progressIndicator.View color="inherit" />
    </Box>
  );
}

/** The screen of an activity, by its kind. */
export function ActivityScreen({ activity }: { readonly activity: Activity }) {
  const services = useAppServices();
  const { Screen, loads } = screenOfKind(activity.kind);
  const screen = <Screen activity={activity} services={services} />;
  return loads ? (
    <Suspense fallback={<ThemedLoading activity={activity} />}>{screen}</Suspense>
  ) : (
    screen
  );
}

function ThemedLoading({ activity }: { readonly activity: Activity }) {
  return (
    <ActivityThemeProvider activity={activity}>
      <Loading />
    </ActivityThemeProvider>
  );
}

/**
 * False until the frame that first drew a page pushed over another has been painted: the
 * press that opens a page commits the page's background alone, and the screen follows in
 * a transition. The first page draws its screen at once.
 */
function useDrawnAfterFirstPaint(): { readonly drawn: boolean; readonly staged: boolean } {
  const { hasPageBelow } = usePageStack();
  const stages = useContext(StagedPagesContext);
  const [staged] = useState(stages && hasPageBelow);
  const [drawn, setDrawn] = useState(!staged);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) {
        startTransition(() => {
          setDrawn(true);
        });
      }
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return { drawn, staged };
}

/** The page's background colour alone: no theme is built for it inside the press. */
function ThemedBackground({ activity }: { readonly activity: Activity }) {
  const config = useAppConfig();
  const color = activityThemeData(config.theme, activity).scaffoldBackgroundColor;
  return (
    <div aria-busy style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(color) }} />
  );
}

/**
 * The screen builder of a route-table entry: it finds its entry again in the AppConfig
 * (falling back to its own) and builds that activity's screen. Past the first screen it
 * waits for the configuration's other records, which its items may be among.
 */
export function EntryScreen({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const { drawn, staged } = useDrawnAfterFirstPaint();
  // Only the tooltips drawn with the screen wrap at once; those a later press brings wait
  // for its paint as anywhere else.
  const [tooltipsAtOnce, setTooltipsAtOnce] = useState(staged);
  useEffect(() => {
    if (!drawn || !tooltipsAtOnce) return;
    startTransition(() => {
      setTooltipsAtOnce(false);
    });
  }, [drawn, tooltipsAtOnce]);
  if (!drawn) return <ThemedBackground activity={entry.activity} />;
  const screen =
    isConfigComplete(config) || entry.activity.route === config.startRoute ? (
      <ActivityScreen activity={(findEntry(config, entry.activity.route) ?? entry).activity} />
    ) : (
      <Suspense fallback={<ThemedLoading activity={entry.activity} />}>
        <CompleteEntryScreen entry={entry} />
      </Suspense>
    );
  // Drawn after the press's paint: nothing of it is built inside the press.
  return staged ? (
    <TooltipsAtOnce.Provider value={tooltipsAtOnce}>{screen}</TooltipsAtOnce.Provider>
  ) : (
    screen
  );
}

function CompleteEntryScreen({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  use(whenConfigComplete(config));
  return <ActivityScreen activity={(findEntry(config, entry.activity.route) ?? entry).activity} />;
}

/**
 * The screen of a route the first screen's records do not know: that of its entry once
 * the whole configuration is at hand, or `missing` when it has none.
 */
export function LateRouteScreen({
  route,
  missing,
}: {
  readonly route: string;
  readonly missing: () => ReactNode;
}) {
  return (
    <Suspense fallback={<Loading />}>
      <LateRoute route={route} missing={missing} />
    </Suspense>
  );
}

function LateRoute({
  route,
  missing,
}: {
  readonly route: string;
  readonly missing: () => ReactNode;
}) {
  const config = useAppConfig();
  use(whenConfigComplete(config));
  const entry = findEntry(config, route);
  return entry ? <ActivityScreen activity={entry.activity} /> : missing();
}

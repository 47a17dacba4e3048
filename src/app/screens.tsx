import Box from '@mui/material/Box';
import { Suspense, use, type ReactNode } from 'react';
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
import { ActivityThemeProvider, cssColor, useActivityTheme, useAppConfig } from '../shell';
import { useAppServices } from './context';
import { audioEngine, webEngine } from './deferredCode';
import { lazyScreen } from './lazyScreen';
import { deferredView } from '../ui';

const engines: ScreenEngines = {
  audio: () => audioEngine.ready(),
  web: () => webEngine.ready(),
};

/** A screen drawn at once, or one whose code loads the first time it is shown. */
interface KindScreen {
  readonly Screen: ScreenComponent<Activity>;
  readonly loads: boolean;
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
    found =
      'screen' in record
        ? { Screen: record.screen as ScreenComponent<Activity>, loads: false }
        : {
            Screen: lazyScreen(() => record.load(engines) as Promise<ScreenComponent<Activity>>),
            loads: true,
          };
    kindScreens.set(kind, found);
  }
  return found;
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
 * The screen builder of a route-table entry: it finds its entry again in the AppConfig
 * (falling back to its own) and builds that activity's screen. Past the first screen it
 * waits for the configuration's other records, which its items may be among.
 */
export function EntryScreen({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  if (isConfigComplete(config) || entry.activity.route === config.startRoute) {
    return (
      <ActivityScreen activity={(findEntry(config, entry.activity.route) ?? entry).activity} />
    );
  }
  return (
    <Suspense fallback={<ThemedLoading activity={entry.activity} />}>
      <CompleteEntryScreen entry={entry} />
    </Suspense>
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

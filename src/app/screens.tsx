import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense } from 'react';
import {
  activityScreens,
  type ActivityScreenTable,
  type ScreenComponent,
  type ScreenEngines,
} from '../activities/screens';
import { findEntry, type Activity, type ActivityEntry, type ActivityKind } from '../config';
import { ActivityThemeProvider, cssColor, useActivityTheme, useAppConfig } from '../shell';
import { useAppServices } from './context';
import { audioEngine, webEngine } from './deferredCode';
import { lazyScreen } from './lazyScreen';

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
      <CircularProgress color="inherit" />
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
 * (falling back to its own) and builds that activity's screen.
 */
export function EntryScreen({ entry }: { readonly entry: ActivityEntry }) {
  const config = useAppConfig();
  const current = findEntry(config, entry.activity.route) ?? entry;
  return <ActivityScreen activity={current.activity} />;
}

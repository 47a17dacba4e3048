import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense } from 'react';
import { findEntry, type Activity, type ActivityEntry } from '../config';
import {
  AboutScreen,
  ActivityThemeProvider,
  cssColor,
  DashboardScreen,
  useActivityTheme,
  useAppConfig,
} from '../shell';
import { useAppServices } from './context';
import { audioEngine, webEngine } from './deferredCode';
import { lazyScreen } from './lazyScreen';

// The first screen is a dashboard: the other kinds load when they are first opened.
const AudioPlayerScreen = lazyScreen(() =>
  Promise.all([import('../features/player_ui'), audioEngine.ready()]).then(
    ([module]) => module.AudioPlayerPage,
  ),
);
const WebPageScreen = lazyScreen(() =>
  Promise.all([import('../features/web'), webEngine.ready()]).then(([module]) => module.WebPageScreen),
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
      <CircularProgress color="inherit" />
    </Box>
  );
}

/** The screen of an activity, by its kind. */
export function ActivityScreen({ activity }: { readonly activity: Activity }) {
  const services = useAppServices();
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
    case 'audioPlayer':
      return (
        <Suspense fallback={<ThemedLoading activity={activity} />}>
          <AudioPlayerScreen activity={activity} services={services} />
        </Suspense>
      );
    case 'webPage':
      return (
        <Suspense fallback={<ThemedLoading activity={activity} />}>
          <WebPageScreen activity={activity} />
        </Suspense>
      );
  }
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

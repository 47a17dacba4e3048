import MusicNote from '@mui/icons-material/MusicNote';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { valueEquals } from '../../config';
import { ErrorPanel } from '../../shell';
import { useHolder } from '../../state';
import { ArtworkView } from './ArtworkView';
import { usePlayerPage } from './playerPage';
import { bodyOf } from './regions';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { schemeColors } from './themeRoles';
import { TitleBlock } from './TitleBlock';
import { TrackListPanel } from './TrackListPanel';
import { spreadRow, TransportRow } from './TransportRow';

export function CentredProgress() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading tracks" thickness={(4 * 44) / 40} color="inherit" />
    </Box>
  );
}

function Placeholder() {
  const colors = schemeColors(useTheme());
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <MusicNote sx={{ fontSize: 100, color: colors.onBackgroundAt(0.54) }} />
    </Box>
  );
}

/** Artwork and track list over the title, seek bar, transport row and bottom row. */
export function PlayerLayout() {
  return (
    // On a short or turned screen the controls may not all fit: the column scrolls rather
    // than cutting them off.
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
        // Only the main area gives up height; the rows below keep theirs and scroll.
        '& > :not([data-region="main-area"])': { flexShrink: 0 },
      }}
    >
      <Box
        data-region="main-area"
        sx={{ position: 'relative', flex: '1 0 0', minHeight: 0, overflow: 'hidden' }}
      >
        <Placeholder />
        <ArtworkView />
        <TrackListPanel />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleBlock />
      <Box sx={{ height: 24, flexShrink: 0 }} />
      <SeekBar />
      <Box sx={{ height: 20, flexShrink: 0 }} />
      <TransportRow />
      <Box sx={{ height: 25, flexShrink: 0 }} />
      <Box data-region="bottom-row" sx={{ ...spreadRow, pb: '8px' }}>
        <SpeedButton />
        <SleepTimerButton />
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/** The player, the loading failure with "Try again", or a progress indicator meanwhile. */
export function PlayerBody() {
  const { player, activity, run } = usePlayerPage();
  const body = useHolder(player.state, bodyOf, valueEquals);
  switch (body.kind) {
    case 'player':
      return <PlayerLayout />;
    case 'error':
      return (
        <ErrorPanel
          title={body.title}
          message={body.message}
          onRetry={() => {
            run('loadTracks', () => player.loadTracks(activity.playlist));
          }}
        />
      );
    case 'progress':
      return <CentredProgress />;
  }
}

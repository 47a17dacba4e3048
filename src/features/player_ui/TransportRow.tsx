import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import Loop from '@mui/icons-material/Loop';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo } from 'react';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import type { ListPanelState } from './listPanel';
import { usePlayerPage, type PlayerPageValue } from './playerPage';
import { loopOf, playPauseOf, playPressOf, skipOf, type RingMode } from './regions';
import { noRipple, pressFill, schemeColors } from './themeRoles';

export function LoopButton() {
  const { player, run } = usePlayerPage();
  const { isActive, looping } = useHolder(player.state, loopOf, valueEquals);
  const colors = schemeColors(useTheme());
  return (
    <IconButton
      {...noRipple}
      aria-label="Loop"
      aria-pressed={looping}
      disabled={!isActive}
      onClick={() => {
        run('toggleLoop', () => player.toggleLoop());
      }}
      sx={{
        color: looping ? colors.primary : colors.onBackgroundAt(0.7),
        '&.Mui-disabled': { color: colors.onBackgroundAt(0.38) },
        ...pressFill,
      }}
    >
      <Loop />
    </IconButton>
  );
}

export function SkipButton({ direction }: { readonly direction: 'previous' | 'next' }) {
  const { player, run } = usePlayerPage();
  const view = useHolder(player.state, skipOf, valueEquals);
  const condition = direction === 'previous' ? view.previous : view.next;

  // Every render that can skip tells the background handler the known duration.
  useEffect(() => {
    if (condition) run('reportDuration', () => player.reportDuration());
  });

  // A new duration comes with every track change: only the report above follows it, the
  // button itself redraws when it is enabled or disabled.
  return (
    <SkipIconButton direction={direction} enabled={condition && player.handler !== undefined} />
  );
}

const SkipIconButton = memo(function SkipIconButton({
  direction,
  enabled,
}: {
  readonly direction: 'previous' | 'next';
  readonly enabled: boolean;
}) {
  const { player, run } = usePlayerPage();
  const colors = schemeColors(useTheme());
  return (
    <IconButton
      {...noRipple}
      aria-label={direction === 'previous' ? 'Previous' : 'Next'}
      disabled={!enabled}
      onClick={() => {
        const current = player.handler;
        if (!current) return;
        run(direction === 'previous' ? 'skipToPrevious' : 'skipToNext', () =>
          direction === 'previous' ? current.skipToPrevious() : current.skipToNext(),
        );
      }}
      sx={{
        color: colors.onBackground,
        '&.Mui-disabled': { color: colors.onBackgroundAt(0.38) },
        ...pressFill,
      }}
    >
      {direction === 'previous' ? (
        <SkipPrevious sx={{ fontSize: 26 }} />
      ) : (
        <SkipNext sx={{ fontSize: 26 }} />
      )}
    </IconButton>
  );
});

/** The play action of a press, read from the state at the moment of the press. */
export function pressPlayPause({ player, run }: PlayerPageValue): void {
  const state = player.state.state;
  const press = playPressOf(state);
  switch (press.kind) {
    case 'pause':
      run('pause', () => player.pause());
      return;
    case 'play':
      run('play', () => player.play());
      return;
    case 'start':
      run('startPlayback', () => player.startPlayback(press.index));
  }
}

const morphMs = 200;

export function PlayPauseButton() {
  const { player } = usePlayerPage();
  const { showsPause, ring } = useHolder(player.state, playPauseOf, valueEquals);
  return (
    <div data-ring={ring} className={playPauseClass}>
      <Rings />
      <PlayPauseIconButton showsPause={showsPause} />
    </div>
  );
}

const playPauseClass = 'player-play-pause';

const ringSheet = (
  <GlobalStyles
    styles={{
      [`.${playPauseClass}`]: {
        position: 'relative',
        width: 50,
        height: 50,
        display: 'grid',
        placeItems: 'center',
      },
      [`.${playPauseClass}[data-ring="full"] > [data-ring-mode="spinning"], .${playPauseClass}[data-ring="spinning"] > [data-ring-mode="full"]`]:
        { display: 'none' },
    }}
  />
);

/**
 * Both rings, built with the page: a track change that starts or stops the spinning flips
 * the attribute above, so it inserts no style or keyframes rule and renders no ring.
 */
const Rings = memo(function Rings() {
  const colors = schemeColors(useTheme());
  const ring = (mode: RingMode) => (
    <CircularProgress
      aria-hidden
      data-ring-mode={mode}
      size={50}
      // Thickness is in units of a 44-wide box: 2 pixels on a 50-pixel ring.
      thickness={(2 * 44) / 50}
      variant={mode === 'spinning' ? 'indeterminate' : 'determinate'}
      value={100}
      sx={{ position: 'absolute', inset: 0, color: colors.primary }}
    />
  );
  return (
    <>
      {ringSheet}
      {ring('full')}
      {ring('spinning')}
    </>
  );
});

/** Redrawn when the glyph changes, not when only the ring starts or stops spinning. */
const PlayPauseIconButton = memo(function PlayPauseIconButton({
  showsPause,
}: {
  readonly showsPause: boolean;
}) {
  const page = usePlayerPage();
  const colors = schemeColors(useTheme());
  const glyph = (shown: boolean) => ({
    position: 'absolute' as const,
    fontSize: 30,
    transition: `opacity ${String(morphMs)}ms ease-in-out, transform ${String(morphMs)}ms ease-in-out`,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
  });
  return (
    // The press is answered in CSS alone, without a transition to animate: a ripple renders
    // the button at pointer-down and at pointer-up, on the main thread, before the click
    // that starts the sound.
    <IconButton
      disableRipple
      disableTouchRipple
      disableFocusRipple
      aria-label={showsPause ? 'Pause' : 'Play'}
      onClick={() => {
        pressPlayPause(page);
      }}
      sx={{
        width: 48,
        height: 48,
        color: colors.onBackground,
        '&:active, &.Mui-focusVisible': { backgroundColor: colors.onBackgroundAt(0.12) },
      }}
    >
      <PlayArrow sx={glyph(!showsPause)} />
      <Pause sx={glyph(showsPause)} />
    </IconButton>
  );
});

const selectFilled = (state: ListPanelState) => state.status !== 'dismissed';

export function ListToggle() {
  const { listPanel } = usePlayerPage();
  // Filled from the moment the panel starts to open until it is fully closed.
  const filled = useHolder(listPanel, selectFilled);
  const theme = useTheme();
  const colors = schemeColors(theme);
  // The fill follows aria-expanded in CSS, so the glyph and its box render once and a press
  // re-renders only the button.
  const glyph = useMemo(
    () => (
      // A 22-pixel box with a 3-pixel inner margin; the 22-pixel glyph is drawn over it.
      <Box
        sx={{
          position: 'relative',
          width: 22,
          height: 22,
          boxSizing: 'border-box',
          p: '3px',
          borderRadius: '3px',
          backgroundColor: 'transparent',
          '[aria-expanded="true"] > &': { backgroundColor: colors.card },
        }}
      >
        <FormatListBulleted
          sx={{
            position: 'absolute',
            inset: 0,
            fontSize: 22,
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      </Box>
    ),
    [colors.card, theme.direction],
  );
  // The kit's ripple and focus pulse are drawn at this opacity: the fill keeps their look.
  const pressed = colors.onBackgroundAt(0.3);
  const buttonSx = useMemo(
    () => ({
      color: colors.onBackground,
      '&:active, &.Mui-focusVisible': { backgroundColor: pressed },
    }),
    [colors.onBackground, pressed],
  );
  return (
    // Answered in CSS, as Play is: a ripple would render the button at pointer-down and at
    // pointer-up, before the click that opens the list.
    <IconButton
      disableRipple
      disableTouchRipple
      disableFocusRipple
      aria-label="Track list"
      aria-expanded={filled}
      onClick={() => {
        listPanel.toggle();
      }}
      sx={buttonSx}
    >
      {glyph}
    </IconButton>
  );
}

/** A row of controls spread with equal space between them, inset 12 pixels left and right. */
export const spreadRow = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  px: '12px',
} as const;

/** Loop, previous, play/pause, next and the list toggle, spread evenly. */
export function TransportRow() {
  return (
    <Box data-region="transport-row" sx={spreadRow}>
      <LoopButton />
      <SkipButton direction="previous" />
      <PlayPauseButton />
      <SkipButton direction="next" />
      <ListToggle />
    </Box>
  );
}

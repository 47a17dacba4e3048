import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { CssTransition, useOverlayBack } from '../../shell';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useHolder } from '../../state';
import { afterNextPaint } from '../../platform';
import { useBuiltWhenIdle } from '../../ui';
import { DurationWheels } from './DurationWheels';
import { usePlayerPage } from './playerPage';
import { isActiveOf } from './regions';
import { sleepTimerLabel, type SleepTimerState } from './sleepTimer';
import { noRipple, pressFill, schemeColors, textRole } from './themeRoles';

const selectTimer = (state: SleepTimerState) => state;

/** Opens the picker, or stops a running countdown (keeping what is left of it). */
export function SleepTimerButton() {
  const { player, sleepTimer } = usePlayerPage();
  const isActive = useHolder(player.state, isActiveOf);
  const timer = useHolder(sleepTimer, selectTimer);
  const [picking, setPicking] = useState(false);
  // Each opening gets fresh wheels, even one that catches the sheet still sliding away.
  // They are made new once the sheet is out of sight, so an opening only shows them.
  const [wheelsMade, setWheelsMade] = useState(0);
  const wheelsUsed = useRef(false);
  const built = useBuiltWhenIdle();
  const theme = useTheme();
  const colors = schemeColors(theme);
  const closePicker = useCallback(() => {
    setPicking(false);
  }, []);
  useOverlayBack(picking, closePicker);
  // The press paints the sheet first; the focus goes into it in the task after that paint
  // (focusing forces a style pass of the page). It still goes back to the button on close.
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!picking) return;
    let live = true;
    void afterNextPaint().then(() => {
      const paper = sheet.current;
      if (live && paper !== null && !paper.contains(paper.ownerDocument.activeElement))
        paper.focus();
    });
    return () => {
      live = false;
    };
  }, [picking]);
  // The same content while the wheels stay, so sliding the sheet in does not redraw them.
  const content = useMemo(
    () => (
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <DurationWheels
          key={wheelsMade}
          background={colors.background}
          onChange={(micros) => {
            sleepTimer.pick(micros);
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          <Button onClick={closePicker} sx={{ color: colors.primary, textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            onClick={() => {
              sleepTimer.start();
              closePicker();
            }}
            sx={{ color: colors.primary, textTransform: 'none' }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    ),
    [wheelsMade, colors.background, colors.primary, sleepTimer, closePicker],
  );

  // Another page took the player over: the countdown has nothing left to pause.
  useEffect(() => {
    if (!isActive) sleepTimer.stop();
  });

  return (
    <>
      <Button
        {...noRipple}
        variant="outlined"
        disabled={!isActive}
        startIcon={timer.counting ? <Cancel /> : <NightlightRound />}
        onClick={() => {
          if (timer.counting) sleepTimer.stop();
          else {
            if (wheelsUsed.current) setWheelsMade((count) => count + 1);
            wheelsUsed.current = true;
            setPicking(true);
          }
        }}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          border: `0.3px solid ${colors.onBackgroundAt(0.5)}`,
          color: colors.onBackground,
          ...textRole(theme, 'labelLarge'),
          // The button spaces its icon with left/right margins, which overlap the label in rtl.
          '& .MuiButton-startIcon': {
            marginLeft: 0,
            marginRight: 0,
            marginInlineStart: '-4px',
            marginInlineEnd: '8px',
          },
          '&:hover': { border: `0.3px solid ${colors.onBackgroundAt(0.5)}` },
          '&.Mui-disabled': {
            border: `0.3px solid ${colors.onBackgroundAt(0.5)}`,
            color: colors.onBackgroundAt(0.38),
          },
          ...pressFill,
        }}
      >
        {sleepTimerLabel(timer)}
      </Button>
      <Drawer
        anchor="bottom"
        open={picking}
        onClose={closePicker}
        // Built out of sight once the page is idle, so the press only slides it in.
        keepMounted={built}
        disableAutoFocus
        // The pages scroll inside their own frames: the document has no scroll to lock, and
        // locking it would measure the page inside the press.
        disableScrollLock
        // The kit's slide measures the sheet and its backdrop's fade forces a layout as the
        // sheet opens; these write only the end state.
        slots={{ transition: CssTransition }}
        slotProps={{
          backdrop: { slots: { transition: CssTransition } },
          transition: {
            onExited: () => {
              if (!wheelsUsed.current) return;
              wheelsUsed.current = false;
              setWheelsMade((count) => count + 1);
            },
          },
          paper: {
            ref: sheet,
            'aria-label': 'Sleep timer',
            sx: { backgroundColor: colors.background, color: colors.onBackground },
          },
        }}
      >
        {/* The sheet keeps its content while it slides away. */}
        {content}
      </Drawer>
    </>
  );
}

import Cancel from '@mui/icons-material/Cancel';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useOverlayBack } from '../../shell';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useHolder } from '../../state';
import { DurationWheels } from './DurationWheels';
import { usePlayerPage } from './playerPage';
import { isActiveOf } from './regions';
import { sleepTimerLabel, type SleepTimerState } from './sleepTimer';
import { schemeColors, textRole } from './themeRoles';

const selectTimer = (state: SleepTimerState) => state;

/** Opens the picker, or stops a running countdown (keeping what is left of it). */
export function SleepTimerButton() {
  const { player, sleepTimer } = usePlayerPage();
  const isActive = useHolder(player.state, isActiveOf);
  const timer = useHolder(sleepTimer, selectTimer);
  const [picking, setPicking] = useState(false);
  // Each opening gets fresh wheels, even one that catches the sheet still sliding away.
  const [openings, setOpenings] = useState(0);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const closePicker = () => {
    setPicking(false);
  };
  useOverlayBack(picking, closePicker);

  // Another page took the player over: the countdown has nothing left to pause.
  useEffect(() => {
    if (!isActive) sleepTimer.stop();
  });

  return (
    <>
      <Button
        variant="outlined"
        disabled={!isActive}
        startIcon={timer.counting ? <Cancel /> : <NightlightRound />}
        onClick={() => {
          if (timer.counting) sleepTimer.stop();
          else {
            setOpenings((count) => count + 1);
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
        }}
      >
        {sleepTimerLabel(timer)}
      </Button>
      <Drawer
        anchor="bottom"
        open={picking}
        onClose={closePicker}
        slotProps={{
          paper: {
            'aria-label': 'Sleep timer',
            sx: { backgroundColor: colors.background, color: colors.onBackground },
          },
        }}
      >
        {/* The sheet keeps its content while it slides away; closed, it drops it. */}
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <DurationWheels
            key={openings}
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
      </Drawer>
    </>
  );
}

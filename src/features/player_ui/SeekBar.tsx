import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { useEffect, useReducer, useState } from 'react';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import { usePlayerPage } from './playerPage';
import { seekOf } from './regions';
import { SeekDrag } from './seekDrag';
import { schemeColors, textRole } from './themeRoles';

/** A time laid over the slider's bottom edge, 16 pixels in from one side. */
function SeekLabel({
  side,
  testId,
  text,
}: {
  readonly side: 'left' | 'right';
  readonly testId: string;
  readonly text: string;
}) {
  const theme = useTheme();
  return (
    <Box
      data-testid={testId}
      sx={{ ...textRole(theme, 'bodySmall'), position: 'absolute', [side]: 16, bottom: 0 }}
    >
      {text}
    </Box>
  );
}

/** A full-width slider with the position and remaining time over its bottom edge. */
export function SeekBar() {
  const { player, run } = usePlayerPage();
  const input = useHolder(player.state, seekOf, valueEquals);
  const [drag] = useState(() => new SeekDrag());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const view = drag.view(input);
  useEffect(() => {
    drag.settle();
  });

  return (
    <Box sx={{ position: 'relative', height: 48 }} data-region="seek-bar">
      <Slider
        aria-label="Seek"
        getAriaValueText={() => view.positionLabel}
        min={0}
        // A slider cannot span an empty range; it shows 0 of 0 at its start as well.
        max={view.max > 0 ? view.max : 1}
        value={view.value}
        shiftStep={5000}
        onChange={(_event, value) => {
          drag.change(value);
          redraw();
        }}
        onChangeCommitted={(_event, value) => {
          const position = drag.release(value, view.max);
          run('seek', () => player.seek(position));
        }}
        sx={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: 12,
          width: 'auto',
          color: colors.primary,
          padding: '11px 0',
          // The slider places its thumb from the right in rtl, but its centring shift
          // still points left; without the flip the thumb trails the track by its width.
          ...(theme.direction === 'rtl' && {
            '& .MuiSlider-thumb': { transform: 'translate(50%, -50%)' },
          }),
        }}
      />
      <SeekLabel side="left" testId="seek-position" text={view.positionLabel} />
      <SeekLabel side="right" testId="seek-remaining" text={view.remainingLabel} />
    </Box>
  );
}

import GlobalStyles from '@mui/material/GlobalStyles';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useReducer, useState, type CSSProperties } from 'react';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import { usePlayerPage } from './playerPage';
import { seekOf } from './regions';
import { SeekDrag, SeekGlide } from './seekDrag';
import { schemeColors, textRole } from './themeRoles';

// The bar and its times are plain elements with classes of one sheet: a new position sets
// the times' texts and makes no style.
const seekClasses = { bar: 'player-seek-bar', label: 'player-seek-label' } as const;

/** A time laid over the slider's bottom edge, 16 pixels in from one side. */
const SeekLabel = memo(function SeekLabel({
  side,
  testId,
  text,
}: {
  readonly side: 'left' | 'right';
  readonly testId: string;
  readonly text: string;
}) {
  return (
    <div data-testid={testId} data-side={side} className={seekClasses.label}>
      {text}
    </div>
  );
});

const SeekSheet = memo(function SeekSheet() {
  const theme = useTheme();
  return (
    <GlobalStyles
      styles={{
        [`.${seekClasses.bar}`]: { position: 'relative', height: 48 },
        [`.${seekClasses.label}`]: {
          ...textRole(theme, 'bodySmall'),
          position: 'absolute',
          bottom: 0,
        },
        [`.${seekClasses.label}[data-side="left"]`]: { left: 16 },
        [`.${seekClasses.label}[data-side="right"]`]: { right: 16 },
      }}
    />
  );
});

/**
 * The slider's moving parts follow `--seek-fraction` with transforms rather than the kit's
 * `left` and `width`, so a position tick restyles two parts and lays nothing out; they glide
 * linearly for `--seek-glide` to the new place, arriving as the next tick comes.
 */
function movingParts(rtl: boolean) {
  const side = rtl ? 'right' : 'left';
  const along = 'calc(var(--seek-fraction, 0) * 100cqw)';
  const glide = 'var(--seek-glide, 0ms) linear';
  return {
    // The rail's width, for the thumb's shift.
    containerType: 'inline-size',
    '& .MuiSlider-thumb': {
      [side]: '0 !important',
      transform: rtl
        ? `translate(calc(50% - ${along}), -50%)`
        : `translate(calc(${along} - 50%), -50%)`,
      transition: `box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, transform ${glide}`,
    },
    // The played part is a full-width layer clipped by the track's rounded box and shifted
    // in from its start; the border becomes height so the box keeps its size.
    '& .MuiSlider-track': {
      [side]: '0 !important',
      width: '100% !important',
      height: 6,
      border: 'none',
      overflow: 'hidden',
      backgroundColor: 'transparent',
      transition: 'none',
      '&::before': {
        content: '""',
        position: 'absolute',
        inset: 0,
        backgroundColor: 'currentColor',
        transform: `translateX(calc((var(--seek-fraction, 0) - 1) * ${rtl ? -100 : 100}%))`,
        transition: `transform ${glide}`,
      },
    },
    '&.MuiSlider-dragging .MuiSlider-thumb, &.MuiSlider-dragging .MuiSlider-track::before': {
      transition: 'none',
    },
  };
}

/** A full-width slider with the position and remaining time over its bottom edge. */
export function SeekBar() {
  const { player, run } = usePlayerPage();
  const input = useHolder(player.state, seekOf, valueEquals);
  const [drag] = useState(() => new SeekDrag());
  const [glide] = useState(() => new SeekGlide());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const theme = useTheme();
  const colors = schemeColors(theme);
  const view = drag.view(input);
  const shown = { value: view.value, max: view.max, itemId: input.itemId };
  const glideMs = glide.duration(shown, drag.isDragged());
  useEffect(() => {
    drag.settle();
    glide.settle(shown);
  });
  const rtl = theme.direction === 'rtl';
  const sx = useMemo(
    () => ({
      position: 'absolute',
      left: 24,
      right: 24,
      top: 12,
      width: 'auto',
      color: colors.primary,
      padding: '11px 0',
      ...movingParts(rtl),
    }),
    [colors.primary, rtl],
  );
  const style = {
    '--seek-fraction': view.max > 0 ? view.value / view.max : 0,
    '--seek-glide': `${glideMs}ms`,
  } as CSSProperties;

  return (
    <div className={seekClasses.bar} data-region="seek-bar">
      <SeekSheet />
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
        sx={sx}
        style={style}
      />
      <SeekLabel side="left" testId="seek-position" text={view.positionLabel} />
      <SeekLabel side="right" testId="seek-remaining" text={view.remainingLabel} />
    </div>
  );
}

import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { microsPerSecond } from './timeFormat';

const itemHeight = 36;
const visibleItems = 5;

// Every row of a wheel is a plain element styled by its list's one rule: a wheel of sixty
// styled rows would serialize sixty styles as the picker opens.
const rowsSx = {
  py: `${String(itemHeight * Math.floor(visibleItems / 2))}px`,
  '& > div': {
    height: itemHeight,
    lineHeight: `${String(itemHeight)}px`,
    scrollSnapAlign: 'center',
    // Numbers end just left of the middle; the unit follows them.
    textAlign: 'right',
    pr: 'calc(50% + 4px)',
    fontSize: 20,
    cursor: 'pointer',
    opacity: 0.5,
    userSelect: 'none',
  },
  '& > div[data-picked]': { opacity: 1 },
} as const;

interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  readonly background: string;
  readonly onChange: (value: number) => void;
}

/** One scroll-snap wheel; focusable, moved by arrow keys as a spin button. */
function Wheel({ label, unit, count, value, background, onChange }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The value the scroller stands on: a new wheel stands on 0, so opening the picker
  // reads no layout.
  const shown = useRef(0);

  // Keep the wheel on the value when it changed by keyboard or a tap.
  useEffect(() => {
    const element = scroller.current;
    if (!element || shown.current === value) return;
    shown.current = value;
    element.scrollTop = value * itemHeight;
  }, [value]);

  const choose = (next: number) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };

  const onRowTap = (event: MouseEvent) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (row) choose(Number(row.dataset.index));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Readonly<Record<string, number>> = {
      ArrowUp: value + 1,
      ArrowDown: value - 1,
      PageUp: value + 5,
      PageDown: value - 5,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  // The scroller itself is the spin button: one tab stop, and the region that scrolls is
  // the one the keyboard reaches.
  const fade = (edge: 'top' | 'bottom') => ({
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    [edge]: 0,
    height: '35%',
    pointerEvents: 'none',
    background: `linear-gradient(to ${edge}, transparent, ${background})`,
  });
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        maxWidth: 110,
        '&::before': fade('top'),
        '&::after': fade('bottom'),
      }}
    >
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${String(value)} ${unit}`}
        onKeyDown={onKeyDown}
        data-testid={`wheel-${label}`}
        onScroll={(event) => {
          const at = Math.round(event.currentTarget.scrollTop / itemHeight);
          shown.current = at;
          choose(at);
        }}
        sx={{
          height: itemHeight * visibleItems,
          boxSizing: 'content-box',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          borderRadius: 1,
        }}
      >
        <Box aria-hidden onClick={onRowTap} sx={rowsSx}>
          {Array.from({ length: count }, (_, index) => (
            <div key={index} data-index={index} data-picked={index === value ? '' : undefined}>
              {index}
            </div>
          ))}
        </Box>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: itemHeight * Math.floor(visibleItems / 2),
          height: itemHeight,
          lineHeight: `${String(itemHeight)}px`,
          borderTop: '1px solid',
          borderBottom: '1px solid',
          borderColor: 'divider',
          pointerEvents: 'none',
          textAlign: 'left',
          pl: 'calc(50% + 4px)',
          fontSize: 14,
        }}
      >
        {unit}
      </Box>
    </Box>
  );
}

export interface DurationWheelsProps {
  /** Called on every change of a wheel with the picked duration in microseconds. */
  readonly onChange: (micros: number) => void;
  /** The sheet's colour, into which the wheels fade at their ends. */
  readonly background?: string;
}

/** Hour, minute and second wheels; they start at 0:00:00 each time they are shown. */
export function DurationWheels({ onChange, background = 'transparent' }: DurationWheelsProps) {
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });

  const change = (part: keyof typeof time) => (value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    onChange(((next.hours * 60 + next.minutes) * 60 + next.seconds) * microsPerSecond);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, px: 2, py: 1 }}>
      <Wheel
        label="Hours"
        unit="hours"
        count={24}
        value={time.hours}
        background={background}
        onChange={change('hours')}
      />
      <Wheel
        label="Minutes"
        unit="min"
        count={60}
        value={time.minutes}
        background={background}
        onChange={change('minutes')}
      />
      <Wheel
        label="Seconds"
        unit="sec"
        count={60}
        value={time.seconds}
        background={background}
        onChange={change('seconds')}
      />
    </Box>
  );
}

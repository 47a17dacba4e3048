import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useHolder } from '../../state';
import { MenuGrow, afterPaintWhenIdle, useDrawnForOneTask } from '../../ui';
import type { Messenger, MessengerState } from './messenger';
import { cssColor, textStyleCss } from '../theme';

const selectCurrent = (state: MessengerState) => state.current;
const selectBottomInset = (state: MessengerState) => state.bottomInset;
/** How far a snack bar must be dragged down to go away. */
const dismissDistance = 40;

const anchorOrigin = { vertical: 'bottom', horizontal: 'center' } as const;

/** The value, once the page has painted and is idle after it last changed. */
function useIdleValue<T>(value: T): T | undefined {
  const [idle, setIdle] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void afterPaintWhenIdle().then(() => {
      if (live)
        startTransition(() => {
          setIdle(value);
        });
    });
    return () => {
      live = false;
    };
  }, [value]);
  return idle;
}

// Above the banner strip of the screen in front, as a phone's snack bar floats over it.
const barSx = (bottomInset: number) => ({
  pb: bottomInset > 0 ? 0 : 'env(safe-area-inset-bottom)',
  bottom: { xs: bottomInset + 8, sm: bottomInset + 24 },
});
const dragSx = (drag: number) => ({
  transform: `translateY(${drag}px)`,
  touchAction: 'none',
  width: '100%',
});

/**
 * Draws a snack bar once, out of sight, for the inset it stands at: its style rules are then
 * in the page's sheet before a message comes, so the press that shows one adds no rule (a
 * new rule makes the browser match every element again). Gone in the next task.
 */
function SnackbarStylesWarm({
  bottomInset,
  errorSx,
}: {
  readonly bottomInset: number;
  /** The content's look for an error, the other tone it takes. */
  readonly errorSx: SxProps<Theme>;
}) {
  const shown = useDrawnForOneTask();
  if (!shown) return null;
  return (
    <div hidden>
      {[{}, errorSx].map((contentSx, index) => (
        <Snackbar
          key={index}
          open
          anchorOrigin={anchorOrigin}
          slots={{ transition: MenuGrow }}
          sx={barSx(bottomInset)}
        >
          <Box sx={dragSx(0)}>
            <SnackbarContent role="none" message={<bdi />} sx={contentSx} />
          </Box>
        </Snackbar>
      ))}
    </div>
  );
}

/** Draws the message on screen; a downward swipe dismisses it. */
export function MessengerView({ messenger }: { readonly messenger: Messenger }) {
  const current = useHolder(messenger, selectCurrent, (a, b) => a === b);
  const bottomInset = useHolder(messenger, selectBottomInset);
  const { corvel } = useTheme();
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    setDrag(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    if (start.current !== undefined && drag > dismissDistance && current) {
      messenger.dismiss(current.id);
    }
    start.current = undefined;
    setDrag(0);
  };

  const errorSx = {
    backgroundColor: cssColor(corvel.errorColor),
    ...textStyleCss(corvel.textTheme.titleMedium),
    color: cssColor(corvel.colorScheme.onError),
  };
  const warmInset = useIdleValue(bottomInset);
  const error = current?.tone === 'error';
  return (
    <>
      {warmInset !== undefined && current === undefined && (
        <SnackbarStylesWarm key={warmInset} bottomInset={warmInset} errorSx={errorSx} />
      )}
      <Snackbar
        key={current?.id}
        open={current !== undefined}
        anchorOrigin={anchorOrigin}
        // Grows in as the kit's does, without reading the layout inside the press it answers.
        slots={{ transition: MenuGrow }}
        sx={barSx(bottomInset)}
      >
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={dragSx(drag)}
        >
          <SnackbarContent
            role="status"
            message={current ? <bdi>{current.text}</bdi> : undefined}
            sx={error ? errorSx : {}}
          />
        </Box>
      </Snackbar>
    </>
  );
}

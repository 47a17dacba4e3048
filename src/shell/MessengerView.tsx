/*
 * Draws the messenger's current message in a snack bar at the bottom centre and lets the user drag
 * it away. A press records where the pointer started, each move turns the distance into a downward
 * shift of the bar, and the end of the gesture either dismisses the message by its id or lets the
 * bar return to its place. The shift is view state only; the messenger alone decides which message
 * is current.
 */
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { useHolder } from '../state';
import type { Messenger, MessengerState } from './messenger';
import { cssColor, textStyleCss } from './theme';

const selectCurrent = (state: MessengerState) => state.current;
/** How far a snack bar must be dragged down to go away. */
const dismissDistance = 40;

/** Draws the message on screen; a downward swipe dismisses it. */
export function MessengerView({ messenger }: { readonly messenger: Messenger }) {
  const current = useHolder(messenger, selectCurrent, (a, b) => a === b);
  const { corvel } = useTheme();
  // Undefined means no press is under way, so a mouse merely passing over the bar moves nothing. A
  // ref is enough because the start itself is never drawn.
  const start = useRef<number | undefined>(undefined);
  const [drag, setDrag] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    // Upward movement counts as zero: after a press at 500, a pointer at 530 shifts the bar by 30
    // and one at 480 by 0.
    setDrag(Math.max(0, event.clientY - start.current));
  };
  const onPointerEnd = () => {
    // The distance must be exceeded: a drag of 40 springs back, 41 dismisses.
    if (start.current !== undefined && drag > dismissDistance && current) {
      messenger.dismiss(current.id);
    }
    start.current = undefined;
    setDrag(0);
  };

  const error = current?.tone === 'error';
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ transform: `translateY(${drag}px)`, touchAction: 'none', width: '100%' }}
      >
        <SnackbarContent
          role="status"
          message={current?.text}
          sx={
            error
              ? {
                  backgroundColor: cssColor(corvel.errorColor),
                  ...textStyleCss(corvel.textTheme.titleMedium),
                  color: cssColor(corvel.colorScheme.onError),
                }
              : {}
          }
        />
      </Box>
    </Snackbar>
  );
}

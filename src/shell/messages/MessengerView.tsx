import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type PointerEvent } from 'react';
import { useHolder } from '../../state';
import { MenuGrow } from '../../ui';
import type { Messenger, MessengerState } from './messenger';
import { cssColor, textStyleCss } from '../theme';

const selectCurrent = (state: MessengerState) => state.current;
const selectBottomInset = (state: MessengerState) => state.bottomInset;
/** How far a snack bar must be dragged down to go away. */
const dismissDistance = 40;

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

  const error = current?.tone === 'error';
  return (
    <Snackbar
      key={current?.id}
      open={current !== undefined}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Grows in as the kit's does, without reading the layout inside the press it answers.
      slots={{ transition: MenuGrow }}
      // Above the banner strip of the screen in front, as a phone's snack bar floats over it.
      sx={{
        pb: bottomInset > 0 ? 0 : 'env(safe-area-inset-bottom)',
        bottom: { xs: bottomInset + 8, sm: bottomInset + 24 },
      }}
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
          message={current ? <bdi>{current.text}</bdi> : undefined}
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

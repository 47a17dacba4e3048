/*
 * Mirrors the notice holder's current notice into a modal dialog, which is open exactly while a
 * notice exists. The OK button, the dialog's own close events and the back handler all end in the
 * holder's dismiss, so the dialog keeps no open flag of its own that could drift from the holder.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId } from 'react';
import { useHolder } from '../state';
import type { NoticeHolder, NoticeState } from './notices';
import type { OverlayBack } from './overlayBack';

const selectCurrent = (state: NoticeState) => state.current;

/** Shows the current notice in a dialog; OK, a tap beside it or back dismisses it. */
export function NoticeDialog({
  notices,
  overlayBack,
}: {
  readonly notices: NoticeHolder;
  readonly overlayBack: OverlayBack;
}) {
  const current = useHolder(notices, selectCurrent, (a, b) => a === b);
  const titleId = useId();
  const textId = useId();
  const open = current !== undefined;
  // Back is claimed only while a notice is open. What overlayBack.open returns serves as the
  // effect's cleanup, run on closing or unmounting. Depending on open rather than on the notice
  // keeps one registration when a notice directly replaces another.
  useEffect(() => {
    if (!open) return;
    return overlayBack.open(() => {
      notices.dismiss();
    });
  }, [open, notices, overlayBack]);
  const dismiss = () => {
    notices.dismiss();
  };
  return (
    <Dialog open={open} onClose={dismiss} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>{current?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{current?.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={dismiss} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

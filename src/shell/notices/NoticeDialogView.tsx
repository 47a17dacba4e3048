/*
 * Draws a notice as a modal dialog with a title, a text and an OK button. It keeps no open state
 * itself: every way out calls `onDismiss`, and the dialog closes once the caller passes no notice.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { Notice } from './notices';

/** The dialog of a notice; its code loads with the first notice shown. */
export default function NoticeDialogView({
  current,
  onDismiss,
}: {
  /**
   * Undefined closes the dialog while the component stays mounted, which lets the closing
   * transition run.
   */
  readonly current: Notice | undefined;
  readonly onDismiss: () => void;
}) {
  // Generated ids keep the title and text references unique in the page.
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open={current !== undefined}
      onClose={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId} dir="auto">
        {current?.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={textId} dir="auto">
          {current?.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onDismiss} autoFocus>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

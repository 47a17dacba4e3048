import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { TextButton } from './TextButton';

export interface ErrorPanelProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  /** Given, the panel also offers "Back" before "Try again". */
  readonly onBack?: (() => void) | undefined;
}

/** A failure with one way forward: a centred, dialog-style panel with "Try again". */
export function ErrorPanel({ title, message, onRetry, onBack }: ErrorPanelProps) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}
    >
      <Paper
        role="alertdialog"
        aria-label={title}
        elevation={24}
        sx={{ maxWidth: 560, width: '100%', px: 3, pt: 3, pb: 1 }}
      >
        {/* The kit's Typography in all but name: its own code stays out of the first bundle. */}
        <Box component="h2" sx={{ typography: 'h6', m: 0, mb: 2 }}>
          {title}
        </Box>
        <Box component="p" sx={{ typography: 'body2', m: 0, mb: 2.5 }}>
          {message}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {onBack ? <TextButton onClick={onBack}>Back</TextButton> : null}
          <TextButton onClick={onRetry}>Try again</TextButton>
        </Box>
      </Paper>
    </Box>
  );
}

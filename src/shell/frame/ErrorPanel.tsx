import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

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
        <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ mb: 2.5 }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {onBack ? (
            <Button color="secondary" onClick={onBack}>
              Back
            </Button>
          ) : null}
          <Button color="secondary" onClick={onRetry}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}

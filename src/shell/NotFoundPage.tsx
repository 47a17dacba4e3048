import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePageStack } from './pageStack';
import { ActivityThemeProvider } from './theme';

/** What a route missing from the route table shows: a plain page with a way back. */
export function NotFoundPage({ route }: { readonly route: string }) {
  const pages = usePageStack();
  return (
    <ActivityThemeProvider>
      <Box
        component="section"
        aria-label="Page not found"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <Typography variant="h6" component="h1">
          Page not found
        </Typography>
        <Typography variant="body2" sx={{ wordBreak: 'break-all' }}>
          {route}
        </Typography>
        {pages.hasPageBelow ? (
          <Button
            variant="outlined"
            color="inherit"
            onClick={() => {
              void pages.requestBack();
            }}
          >
            Back
          </Button>
        ) : null}
      </Box>
    </ActivityThemeProvider>
  );
}

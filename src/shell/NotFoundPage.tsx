/*
 * Fills the page with a heading, the route that was asked for and, where possible, a Back button.
 * It wraps itself in ActivityThemeProvider, which gives its palette colours and typography a
 * theme.
 */
import Box from '@mui/material/Box';
import { usePageStack } from './pageStack';
import { ActivityThemeProvider } from './theme';
import { TextButton } from './frame/TextButton';

/** What a route missing from the route table shows: a plain page with a way back. */
export function NotFoundPage({ route }: { readonly route: string }) {
  // With no page below there is nothing to return to, so the button is left out rather than shown
  // disabled.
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
        <Box component="h1" sx={{ typography: 'h6', m: 0 }}>
          Page not found
        </Box>
        <Box component="p" sx={{ typography: 'body2', m: 0, wordBreak: 'break-all' }}>
          {route}
        </Box>
        {pages.hasPageBelow ? (
          <TextButton
            variant="outlined"
            tone="inherit"
            onClick={() => {
              // The click does not wait for the outcome; void marks the result as deliberately
              // dropped.
              void pages.requestBack();
            }}
          >
            Back
          </TextButton>
        ) : null}
      </Box>
    </ActivityThemeProvider>
  );
}

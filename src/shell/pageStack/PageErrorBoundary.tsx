import Box from '@mui/material/Box';
import { Component, type ReactNode } from 'react';
import { ErrorPanel } from '../frame/ErrorPanel';
import { ActivityThemeProvider } from '../theme';
import { usePageStack } from './pageContext';

interface PageErrorBoundaryProps {
  /** Hands the failure to crash reporting. */
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

interface PageErrorBoundaryState {
  readonly failed: boolean;
  /** Counts the tries, so "Try again" draws the page from scratch. */
  readonly attempt: number;
}

/**
 * Keeps a render error inside its page: the page shows the error panel instead, and the
 * pages below it, and the app around them, go on working.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure onRetry={this.retry} />;
    return <PageAttempt key={this.state.attempt}>{this.props.children}</PageAttempt>;
  }
}

function PageAttempt({ children }: { readonly children: ReactNode }) {
  return children;
}

function PageFailure({ onRetry }: { readonly onRetry: () => void }) {
  const pages = usePageStack();
  return (
    <ActivityThemeProvider>
      <Box
        component="section"
        aria-label="Page error"
        sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default' }}
      >
        <ErrorPanel
          title="Something went wrong"
          message="This page could not be shown."
          onRetry={onRetry}
          onBack={
            pages.hasPageBelow
              ? () => {
                  void pages.requestBack();
                }
              : undefined
          }
        />
      </Box>
    </ActivityThemeProvider>
  );
}

import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app bar's code loads apart in the browser, once the first screen is painted; tests
// draw frames at once, as a page opened after that does.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { appBarLayout } = await import('./src/shell/deferredViews');
  const { loadMenuItem } = await import('./src/shell/frame/actions');
  // The overflow menu's entries come with the menu's code; transformed once here, a busy
  // machine does not make a test's first menu outlast its wait.
  await Promise.all([appBarLayout.preload(), loadMenuItem(), import('@mui/material/Menu')]);
});

afterEach(() => {
  cleanup();
});

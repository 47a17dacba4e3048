import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A wait for what a test expects ends as soon as it shows; a busy machine (the browser
// tests beside these) can hold a lazy screen's first import for more than the default 1 s.
configure({ asyncUtilTimeout: 10_000 });

// The shell's views (app bar, drawer, snack bar) load apart in the browser, once the first
// screen is painted; tests draw frames at once, as a page opened after that does.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { preloadShellViews } = await import('./src/shell/deferredViews');
  const { loadMenuItem } = await import('./src/shell/frame/actions');
  // The overflow menu's entries come with the menu's code, and the drawer with its own;
  // transformed once here, a busy machine does not make a test's first press outlast its
  // wait.
  await Promise.all([preloadShellViews(), loadMenuItem(), import('@mui/material/Menu')]);
});

afterEach(() => {
  cleanup();
});

import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';

// The app bar's code loads apart in the browser, once the first screen is painted; tests
// draw frames at once, as a page opened after that does.
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const { appBarLayout } = await import('./src/shell/deferredViews');
  await appBarLayout.preload();
});

afterEach(() => {
  cleanup();
});

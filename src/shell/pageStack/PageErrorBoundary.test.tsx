/*
 * Runs the whole shell with a route that throws while rendering, and checks that the failure stays
 * inside its page. The first test puts that page on top of others and leaves it by the back
 * control; the second makes it the start page and retries until it draws. Both steer the failure
 * through the shared `broken` object.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig as parpwellConfig } from '../../config/generated/parpwell';
import { renderShell } from '../../app/testing';

/** A route whose screen fails to draw while `broken.now` holds. */
function brokenRoute() {
  // An object rather than a plain flag: the component reads `now` at every render, so a test can
  // mend the page after the shell is drawn.
  const broken = { now: true, error: new Error('the screen broke while drawing') };
  function Fragile() {
    if (broken.now) throw broken.error;
    return <section aria-label="Fragile page">drawn</section>;
  }
  return { broken, routes: new Map([['/fragile', () => <Fragile />]]) };
}

describe('a page that fails to draw', () => {
  beforeEach(() => {
    // React prints every error a boundary catches; the tests look at what the app does.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows the error panel in its own page, is reported as unhandled, and goes back', async () => {
    const { broken, routes } = brokenRoute();
    const { root, platform } = renderShell({ extraRoutes: routes });
    act(() => {
      root.pageStack.pushRoute('/about');
      root.pageStack.pushRoute('/fragile');
    });
    const failed = screen.getByRole('region', { name: 'Page error' });
    const panel = within(failed).getByRole('alertdialog', { name: 'Something went wrong' });
    expect(within(panel).getByText('This page could not be shown.')).toBeTruthy();
    // Exact equality also proves that the failure was reported once, with the very error that was
    // thrown.
    expect(platform.crashReports.captured).toEqual([
      { error: broken.error, hint: undefined, options: { handled: false } },
    ]);
    // The pages below are still there, and back leads to them.
    fireEvent.click(within(panel).getByRole('button', { name: 'Back' }));
    // The panel's back control starts `requestBack` without waiting for it, so the pop may come
    // after the click. Three pages, the start page, /about and /fragile, become two.
    await waitFor(() => {
      expect(root.pageStack.pages).toHaveLength(2);
    });
    expect(root.pageStack.top?.name).toBe('/about');
    const about = screen.getByRole('region', { name: 'About page' });
    expect(within(about).getByText('VERSION 2.70.3 / 4.1')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Page error' })).toBeNull();
  });

  it('draws the page afresh on "Try again"; the first page offers no way back', () => {
    const { broken, routes } = brokenRoute();
    // As the start page it has nothing below it, so `hasPageBelow` is false and the panel gets no
    // `onBack`.
    const config = { ...parpwellConfig(), startRoute: '/fragile' };
    renderShell({ config, extraRoutes: routes });
    const panel = screen.getByRole('alertdialog', { name: 'Something went wrong' });
    expect(
      within(panel)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Try again']);
    // The first retry runs while the page is still broken: the boundary clears its failed state,
    // the new attempt throws again and the panel returns. Only the retry after `broken.now` turns
    // false gets through.
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('alertdialog', { name: 'Something went wrong' })).toBeTruthy();
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // Finding the region shows that the retry mounted the route's own content in place of the
    // panel.
    expect(screen.getByRole('region', { name: 'Fragile page' }).textContent).toBe('drawn');
  });
});

/*
 * Renders framed pages with stub slots and checks what the frame does with them: where a banner is
 * drawn, how search results cover the body and when the search is told to prepare. `renderKernel`
 * builds the services on a fake platform, starts a page stack on the first activity and draws it
 * inside the shell's providers. Tests then act through the page's own controls or push a route on
 * the returned stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aboutActivity, appConfig, mainDashboardActivity } from '../../config/generated/parpwell';
import type { Activity } from '../../config';
import { createFakePlatform } from '../../platform/fake';
import { supportedLocales } from '../locales';
import { PageStackModel, PageStackView } from '../pageStack';
import { createShellServices } from '../services';
import { ShellProviders } from '../ShellProviders';
import { ActivityThemeProvider } from '../theme';
import { ActivityFrame } from './ActivityFrame';
import { emptyFrameSlots, type FrameSlots } from './slots';

/** The shell on its own, no feature composed in: one framed page per activity. */
function renderKernel(activities: readonly Activity[], slots?: FrameSlots) {
  const platform = createFakePlatform();
  const config = appConfig();
  const services = createShellServices(platform, config, () => undefined);
  const pageStack = new PageStackModel({
    history: platform.history,
    overlayBack: services.overlayBack,
    crashReports: platform.crashReports,
    // Looks the route up among the activities the test passed in; one that is not there gives
    // undefined instead of a page builder.
    buildRoute: (name) => {
      const activity = activities.find((candidate) => candidate.route === name);
      return activity && (() => <ActivityFrame activity={activity} body={<p>body</p>} />);
    },
    buildMissingRoute: () => () => null,
  });
  // The first activity is the start page, so the list must not be empty; the others are reached
  // only by pushing their route.
  pageStack.start(activities[0]!.route);
  render(
    <ShellProviders
      services={services}
      config={config}
      locale={supportedLocales(['en-US'])}
      {...(slots ? { slots } : {})}
    >
      <ActivityThemeProvider>
        <PageStackView model={pageStack} />
      </ActivityThemeProvider>
    </ShellProviders>,
  );
  return pageStack;
}

describe('frame slots', () => {
  it('fill the banner strip only on screens that show a banner', () => {
    // Collects the route at each draw of the banner, so a banner drawn for the about page would
    // leave its route here.
    const banners: string[] = [];
    const pages = renderKernel([mainDashboardActivity(), aboutActivity()], {
      ...emptyFrameSlots,
      Banner: ({ activity }) => {
        banners.push(activity.route);
        return <p>banner of {activity.route}</p>;
      },
    });
    expect(screen.getByText(`banner of ${mainDashboardActivity().route}`)).toBeTruthy();
    act(() => {
      pages.pushRoute(aboutActivity().route);
    });
    // Compared as sets because a rerender may draw the same banner again: which screens drew one
    // matters, not how often.
    expect(new Set(banners)).toEqual(new Set([mainDashboardActivity().route]));
  });

  it('lay the search results over the body while the slot says they show', () => {
    renderKernel([mainDashboardActivity()], {
      ...emptyFrameSlots,
      Search: ({ children }) =>
        children({ onQuery: () => undefined, showsResults: true, results: <p>results</p> }),
    });
    const page = screen.getByRole('region');
    expect(within(page).getByText('results')).toBeTruthy();
    // The body stays mounted under the results, so it is still found by its text; only the
    // computed visibility of its parent tells that it is covered.
    expect(getComputedStyle(within(page).getByText('body').parentElement!).visibility).toBe(
      'hidden',
    );
  });

  it('leave a bare frame without features: no banner, a search field that finds nothing', () => {
    // With no slots given, the `slots` prop is left off the providers altogether rather than
    // passed as undefined.
    renderKernel([mainDashboardActivity()]);
    const page = screen.getByRole('region');
    expect(within(page).queryByTestId('banner-slot')).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
    fireEvent.change(within(page).getByRole('searchbox', { name: 'Search' }), {
      target: { value: 'player' },
    });
    // A typed query brings no results to stand in for the body, so the body is still there.
    expect(within(page).getByText('body')).toBeTruthy();
  });

  it('ask the search to prepare once search mode is entered and drawn, not before', async () => {
    const prepare = vi.fn();
    renderKernel([mainDashboardActivity()], {
      ...emptyFrameSlots,
      Search: ({ children }) =>
        children({ onQuery: () => undefined, showsResults: false, results: null, prepare }),
    });
    const page = screen.getByRole('region');
    const searchButton = within(page).getByRole('button', { name: 'Search' });
    expect(prepare).not.toHaveBeenCalled();
    // The click is handled synchronously, so the check right after it would catch a `prepare`
    // called from the press handler itself.
    fireEvent.click(searchButton);
    // Not inside the press: after the paint that showed the field.
    expect(prepare).not.toHaveBeenCalled();
    // Polls until the later call arrives; a count of exactly one also fails if `prepare` has
    // already run twice by then.
    await waitFor(() => {
      expect(prepare).toHaveBeenCalledTimes(1);
    });
  });
});

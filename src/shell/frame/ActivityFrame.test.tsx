/*
 * Exercises a framed activity screen the way a user meets it: the toolbar's actions and overflow
 * menu, search mode, the back control, the system bar colour and the drawer. The screens come from
 * the generated configuration, changed where a case needs it, and are drawn by `renderInFrame`,
 * which hands back the page stack, the services and a platform whose history, system bar and crash
 * reports a test can drive or read. Pages under the top one stay in the document but are hidden
 * from role queries, so some lookups go by attribute or within one page.
 */
import Box from '@mui/material/Box';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  aboutActivity,
  coverDashboardActivity,
  mainDashboardActivity,
  mainDashboardTheme,
  webPageActivity,
} from '../../config/generated/parpwell';
import { SearchType, type Activity, type ScreenContext, type ToolbarAction } from '../../config';
import { renderInFrame } from '../../app/testing';

/**
 * The changes are spread last, so they win even over the route and title given here. The route
 * '/framed' gives the screen a name of its own in the page stack. Because of the cast, the
 * compiler does not check that the changes suit a dashboard.
 */
function screenActivity(changes: Partial<Activity> = {}): Activity {
  return { ...mainDashboardActivity(), route: '/framed', title: 'Framed', ...changes } as Activity;
}

/**
 * The same picture serves all test actions, as they are told apart by name alone.
 */
const glyph = {
  codePoint: 0xf005,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'font_awesome_flutter',
  matchTextDirection: false,
} as const;

/**
 * The name becomes the tooltip, which the toolbar shows as the button's accessible name and the
 * menu as the entry's text. The default `run` is made anew on each call, so two actions never
 * share a call count.
 */
function action(name: string, run = vi.fn()): ToolbarAction {
  return { key: name, tooltip: name, icon: glyph, run };
}

/**
 * Looked up again on each call, so it follows redraws. It throws when two pages have a toolbar at
 * once; tests with a stack of pages search within a page or take the whole list instead.
 */
const toolbar = () => within(screen.getByTestId('toolbar'));

describe('ActivityFrame app bar', () => {
  // The frame puts Search before the two given actions and About after them, which makes four.
  it('shows two of four actions as icons and the third and fourth in the overflow menu', async () => {
    const chosen = vi.fn();
    renderInFrame(
      screenActivity({ toolbarActions: [action('Share'), action('Rate', chosen)] }),
      <p>body</p>,
    );
    // Two icons and the menu button: Search and Share keep their place, while Rate and About move
    // into the menu.
    const buttons = toolbar().getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Search',
      'Share',
      'Show menu',
    ]);
    fireEvent.click(toolbar().getByRole('button', { name: 'Show menu' }));
    // The menu's code loads with the first page that has one.
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Rate', 'About']);
    // Choosing the entry must run the action given to it, and once only.
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Rate' }));
    expect(chosen).toHaveBeenCalledTimes(1);
  });

  it('runs configured actions with the screen: opening an activity, showing a message', async () => {
    const target = webPageActivity();
    const { services, root } = renderInFrame(
      screenActivity({
        toolbarActions: [
          action(
            'Say',
            vi.fn((screen: ScreenContext) => screen.showMessage('Hello there')),
          ),
          action(
            'Open',
            vi.fn((screen: ScreenContext) => screen.openActivity(target.route)),
          ),
        ],
      }),
      <p>body</p>,
    );
    // Say comes second, after Search, so it is still an icon. Its message is read from the
    // messenger's state with no wait: the action has run by the time the click returns.
    fireEvent.click(toolbar().getByRole('button', { name: 'Say' }));
    expect(services.messenger.state.current?.text).toBe('Hello there');
    // Open comes third and has therefore moved into the menu.
    fireEvent.click(toolbar().getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open' }));
    // The opened page may arrive after the click, hence the wait. The whole stack is compared, so
    // the first screen must still lie underneath.
    await waitFor(() => {
      expect(root.pageStack.state.pages.map((page) => page.name)).toEqual([
        '/framed',
        target.route,
      ]);
    });
  });

  it('fails its page, not the app, when a configured action throws', () => {
    // Keeps what the failure logs out of the test output until the spy is restored.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broke = new Error('Share broke');
    const { platform } = renderInFrame(
      screenActivity({
        toolbarActions: [
          action(
            'Share',
            vi.fn(() => {
              throw broke;
            }),
          ),
        ],
      }),
      <p>body</p>,
    );
    fireEvent.click(toolbar().getByRole('button', { name: 'Share' }));
    // Nothing is waited for: the page must have given way to its error view by the time the click
    // returns.
    const failed = screen.getByRole('region', { name: 'Page error' });
    expect(within(failed).getByRole('alertdialog', { name: 'Something went wrong' })).toBeTruthy();
    // The whole list is compared, so a second report of the same failure would break this. The
    // error counts as unhandled even though the page shows it.
    expect(platform.crashReports.captured).toEqual([
      { error: broke, hint: undefined, options: { handled: false } },
    ]);
    consoleError.mockRestore();
  });

  it('paints the system bar in the app-bar colour of the screen in front', async () => {
    const { platform, root } = renderInFrame(
      screenActivity({ theme: mainDashboardTheme() }),
      <p>body</p>,
    );
    // Colours are numbers with the alpha in the top byte, here ff for opaque. Only the last colour
    // painted counts, however many came before it.
    expect(platform.systemBar.colors.at(-1)).toBe(0xff854012);
    act(() => {
      root.pageStack.pushRoute(coverDashboardActivity().route);
    });
    await waitFor(() => {
      expect(platform.systemBar.colors.at(-1)).toBe(0xff17122a);
    });
    // The first page was covered, not removed, so its colour has to be painted again when it
    // returns to the front; painting on mount alone would leave the cover's colour.
    await act(() => root.pageStack.requestBack());
    await waitFor(() => {
      expect(platform.systemBar.colors.at(-1)).toBe(0xff854012);
    });
  });

  // The route leaves out About and the search type leaves out Search. With nothing to overflow
  // there is no menu button, and with no page below there is no back control.
  it('has no action at all on "/about" with searchType none', () => {
    renderInFrame(screenActivity({ route: '/about', searchType: SearchType.none }), <p>body</p>);
    expect(toolbar().queryAllByRole('button')).toEqual([]);
    // Shows that the toolbar itself was drawn, so the empty list above is not due to a missing
    // bar.
    expect(toolbar().getByRole('heading', { name: 'Framed' })).toBeTruthy();
  });

  // The two colours differ in their alpha alone: ff is 255, fully opaque, and f0 is 240 of 255.
  // Being even slightly see-through is enough to make the bar flat.
  it.each([
    [0xff854012, 'MuiPaper-elevation4'],
    [0xf0854012, 'MuiPaper-elevation0'],
  ])('raises an app bar of colour %s only when it is opaque (%s)', (color, elevation) => {
    // The theme and its app-bar style are both copied, so the override does not write into the
    // configured objects.
    const theme = mainDashboardTheme();
    renderInFrame(
      screenActivity({
        theme: { ...theme, appBarStyle: { ...theme.appBarStyle!, backgroundColor: color } },
      }),
      <p>body</p>,
    );
    expect(screen.getByRole('banner').classList).toContain(elevation);
  });

  it('names the screen by its kind and leaves the title out when showTitle is false', () => {
    // Only the route is replaced: the label comes from the activity's kind, and the title setting
    // is the configured one.
    renderInFrame({ ...webPageActivity(), route: '/framed' }, <p>body</p>);
    expect(screen.getByRole('region', { name: 'Web view page' })).toBeTruthy();
    // Left out altogether: an empty heading would still be announced.
    expect(toolbar().queryByRole('heading')).toBeNull();
  });

  it('leaves search mode on back and keeps the page; the next back closes it', async () => {
    // The dashboard goes on top of a start page so that a back press has a page it could close.
    // With a single page, a search mode that failed to take the press might go unnoticed.
    const { root, platform } = renderInFrame(aboutActivity(), <p>start</p>);
    act(() => {
      root.pageStack.pushRoute(mainDashboardActivity().route);
    });
    const page = screen.getByRole('region', { name: 'Dashboard page' });
    fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
    const field = within(page).getByRole('searchbox', { name: 'Search' });
    // The focus may move after the click, so it is waited for before the visibility is read.
    await waitFor(() => {
      expect(document.activeElement).toBe(field);
    });
    expect(getComputedStyle(field).visibility).toBe('visible');
    fireEvent.change(field, { target: { value: 'zzz' } });

    // The zero timeout lets work queued by the back press run inside `act`, so the checks below
    // see the settled state.
    await act(async () => {
      platform.history.pressBack();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The first press was used up by leaving search mode, so both pages remain. The field loses
    // focus and is hidden, yet keeps the typed text.
    expect(root.pageStack.pages).toHaveLength(2);
    expect(document.activeElement).not.toBe(field);
    expect((field as HTMLInputElement).value).toBe('zzz');
    expect(getComputedStyle(field).visibility).toBe('hidden');

    // Search mode is off now, so the same press goes through to the page stack and takes it from
    // two pages to one.
    await act(async () => {
      platform.history.pressBack();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(root.pageStack.pages).toHaveLength(1);
  });

  it('shows the field in the tab order only in search mode, each time it is entered', async () => {
    const { root, platform } = renderInFrame(aboutActivity(), <p>start</p>);
    act(() => {
      root.pageStack.pushRoute(mainDashboardActivity().route);
    });
    const page = screen.getByRole('region', { name: 'Dashboard page' });
    // Found by attribute because the field starts out hidden, and role queries pass over hidden
    // elements.
    const field = page.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
    const states: [string, number, boolean][] = [];
    // Records visibility, tab order and focus together, so a state where only some of them have
    // switched shows up in the comparison.
    const note = () => {
      states.push([
        getComputedStyle(field).visibility,
        field.tabIndex,
        document.activeElement === field,
      ]);
    };
    note();
    // The second round catches anything that works only on the first entry. One note before the
    // loop and two per round make the five states expected below.
    for (let round = 0; round < 2; round++) {
      fireEvent.click(within(page).getByRole('button', { name: 'Search' }));
      await waitFor(() => {
        expect(document.activeElement).toBe(field);
      });
      note();
      act(() => {
        platform.history.pressBack();
      });
      await waitFor(() => {
        expect(getComputedStyle(field).visibility).toBe('hidden');
      });
      note();
    }
    expect(states).toEqual([
      ['hidden', -1, false],
      ['visible', 0, true],
      ['hidden', -1, false],
      ['visible', 0, true],
      ['hidden', -1, false],
    ]);
    // Both back presses only left search mode, so neither closed the dashboard.
    expect(root.pageStack.pages).toHaveLength(2);
  });

  it('shows a back control only when a page lies below, and none for navigationButton "none"', () => {
    const { root } = renderInFrame(aboutActivity(), <p>start</p>);
    expect(toolbar().queryByRole('button', { name: 'Back' })).toBeNull();
    // The stack is now start page, about page, dashboard, and the toolbars are listed in that
    // order; the first is skipped below.
    act(() => {
      root.pageStack.pushRoute('/about');
      root.pageStack.pushRoute(mainDashboardActivity().route);
    });
    const [, about, dashboard] = screen.getAllByTestId('toolbar');
    // The about page lies under the dashboard now, hidden from the accessibility tree.
    expect(about!.querySelector('button[aria-label="Back"]')).not.toBeNull();
    // Two pages lie below the dashboard, yet its configured `navigationButton` of "none" wins.
    expect(within(dashboard!).queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('ActivityFrame drawer', () => {
  it('closes the drawer, then opens the tapped activity through the navigation service', async () => {
    const { root, services } = renderInFrame(
      screenActivity({ navigationButton: 'drawer' }),
      <Box>body</Box>,
    );
    // The spy still calls the real method, so the page stack at the end shows a true navigation.
    const open = vi.spyOn(services.navigation, 'open');
    fireEvent.click(toolbar().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    expect(within(drawer).getAllByRole('separator')).toHaveLength(2);
    // A pattern, so the button's name may hold more than these words.
    fireEvent.click(within(drawer).getByRole('button', { name: /Privacy Policy/ }));
    await waitFor(() => {
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    });
    // The activity is compared by value. The second argument only has to be something other than
    // null or undefined.
    expect(open).toHaveBeenCalledWith(webPageActivity(), expect.anything());
    await waitFor(() => {
      expect(root.pageStack.top?.name).toBe(webPageActivity().route);
    });
  });

  it('pushes "/about" directly from its About entry and closes on the back button', async () => {
    const { root, services, platform } = renderInFrame(
      screenActivity({ navigationButton: 'drawer' }),
      <Box>body</Box>,
    );
    const open = vi.spyOn(services.navigation, 'open');
    fireEvent.click(toolbar().getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Navigation menu' });
    await act(async () => {
      platform.history.pressBack();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => {
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    });
    // The open drawer took the back press; the page under it stays.
    expect(root.pageStack.pages).toHaveLength(1);

    fireEvent.click(toolbar().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    fireEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    // Read straight after the click: the About entry pushes its route at once, and the spy shows
    // that the navigation service had no part in it.
    expect(root.pageStack.top?.name).toBe('/about');
    expect(open).not.toHaveBeenCalled();
  });

  it('gives the focus back to its button once closed by the back button', async () => {
    const { platform } = renderInFrame(
      screenActivity({ navigationButton: 'drawer' }),
      <Box>body</Box>,
    );
    // Pressed once the hidden drawer is there, as it is from the first idle on.
    await waitFor(() => {
      expect(document.querySelectorAll('[role="presentation"]')).toHaveLength(1);
    });
    const button = toolbar().getByRole('button', { name: 'Open navigation menu' });
    // `fireEvent.click` does not move the focus as a real press would, so the button is focused by
    // hand to give the drawer something to return to.
    button.focus();
    fireEvent.click(button);
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    // The focus must be seen inside the dialog first. Otherwise the last check could pass on a
    // button that never lost it.
    await waitFor(() => {
      expect(drawer.closest('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
    });
    act(() => {
      platform.history.pressBack();
    });
    await waitFor(() => {
      expect(document.activeElement).toBe(button);
    });
  });

  it('opens without writing a style rule: the open look is written while the drawer is hidden', async () => {
    const { container } = renderInFrame(
      screenActivity({ navigationButton: 'drawer' }),
      <Box>body</Box>,
    );
    // Style rules appear here as text in the style elements, so comparing the joined text notices
    // a rule added anywhere in the document.
    const styleText = () =>
      [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
    // The hidden drawer is there, and the open one drawn out of sight has gone again.
    await waitFor(() => {
      expect(document.querySelectorAll('[role="presentation"]')).toHaveLength(1);
    });
    // Taken only once the drawer has settled, so what drawing it hidden wrote is already counted.
    const before = styleText();
    fireEvent.click(toolbar().getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(styleText()).toBe(before);
    expect(container.querySelector('[hidden]')).toBeNull();
  });

  it("turns the document's swipe back off while its page is in front, and the focus goes into the drawer", async () => {
    const { root } = renderInFrame(screenActivity({ navigationButton: 'drawer' }), <Box>body</Box>);
    // Searches all style elements, since the rule is a global one on `html` and `body` and belongs
    // to no element of the page.
    const noSwipeBack = () =>
      [...document.querySelectorAll('style')].some((style) =>
        /html,\s*body\s*\{\s*overscroll-behavior-x:\s*none/.test(style.textContent),
      );
    // The drawer is drawn after the first paint, and its rule with it.
    await waitFor(() => {
      expect(noSwipeBack()).toBe(true);
    });
    // The page with the drawer stays in the stack while covered, so the rule has to follow which
    // page is in front, not which pages exist.
    act(() => {
      root.pageStack.pushRoute('/about');
    });
    await waitFor(() => {
      expect(noSwipeBack()).toBe(false);
    });
    await act(() => root.pageStack.requestBack());
    await waitFor(() => {
      expect(noSwipeBack()).toBe(true);
    });

    // The focus starts on the button, outside the drawer, so finding it in the dialog proves that
    // it moved.
    const button = toolbar().getByRole('button', { name: 'Open navigation menu' });
    button.focus();
    fireEvent.click(button);
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    await waitFor(() => {
      expect(drawer.closest('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
    });
  });
});

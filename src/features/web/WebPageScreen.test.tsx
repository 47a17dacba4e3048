/*
 * Runs the web page screen inside the whole shell on a fake platform and follows it from opening
 * to teardown. `openWebPage` pushes the activity's route and waits for its web view; the tests
 * then play the part of that view, attempting navigations or failing a load, and of the user
 * pressing back. Results are read from the view's address, the names on the page stack and what
 * the fake platform recorded. Much of this happens after a promise or a paint, hence the many
 * `waitFor` calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appConfig, webPageActivity } from '../../config/generated/parpwell';
import { createFakePlatform } from '../../platform/fake';
import { renderShell, untilEvent } from '../../app/testing';
import { errorPagePath } from './errorPage';

const pageRoute = webPageActivity().route;
const pagePath = webPageActivity().pagePath;
const folder = pagePath.slice(0, pagePath.lastIndexOf('/'));
const audioRoute = appConfig().activityEntries.find((e) => e.activity.kind === 'audioPlayer')!
  .activity.route;

async function openWebPage() {
  const platform = createFakePlatform();
  // Added before the shell is rendered, so a link to more.html finds a file while other names,
  // such as missing.html, lead to the error page.
  platform.assets.files.set(`${folder}/more.html`, '<p>more</p>');
  const shell = renderShell({ platform });
  act(() => {
    shell.root.pageStack.pushRoute(pageRoute);
  });
  // The screen's code loads first, which takes its time on a busy machine.
  await untilEvent(platform.webViews.whenCreated());
  expect(platform.webViews.views).toHaveLength(1);
  const pageNames = () => shell.root.pageStack.pages.map((page) => page.name ?? '(unnamed)');
  // `view` is read here and stays the activity's first view. Tests that open a second page read
  // `host.view` again to get the newer one.
  return { ...shell, host: platform.webViews, view: platform.webViews.view, pageNames };
}

describe('WebPageScreen', () => {
  it('shows the activity page in a web view inside the frame with a back control and no title', async () => {
    const { view } = await openWebPage();
    expect(view.options.initialFile).toBe(pagePath);
    expect(view.options.settings).toEqual({
      javaScriptEnabled: true,
      supportZoom: true,
      verticalScrollBarEnabled: true,
      horizontalScrollBarEnabled: true,
      cacheEnabled: true,
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeDefined();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });

  it('walks back through the page history before the screen closes', async () => {
    const { view, pageNames, platform } = await openWebPage();
    await act(() => view.attemptNavigation(`file:///${folder}/more.html`));
    // The first press is used up by the web view's history: the address goes back while the page
    // stack keeps the screen. With no history left, the second press closes it.
    await act(async () => {
      platform.history.pressBack();
      await Promise.resolve();
    });
    expect(view.getUrl()).toBe(`file:///${pagePath}`);
    expect(pageNames().at(-1)).toBe(pageRoute);
    await act(async () => {
      platform.history.pressBack();
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(pageNames().at(-1)).not.toBe(pageRoute);
    });
  });

  // The history is then the activity page, the failed address and the error page. A single step
  // back would land on the address that has just failed, so back has to skip it.
  it('moves two entries back from the error page after a failed link', async () => {
    const { view, pageNames } = await openWebPage();
    await act(() => view.attemptNavigation(`file:///${folder}/nowhere.html`));
    act(() => {
      view.failLoad();
    });
    expect(view.getUrl()).toBe(`file:///${errorPagePath}`);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(view.getUrl()).toBe(`file:///${pagePath}`);
    });
    expect(pageNames().at(-1)).toBe(pageRoute);
  });

  it('opens the audio player through the navigation service from an internal link', async () => {
    const { view, pageNames, platform } = await openWebPage();
    // The route's leading slash is cut off, since the link has the bare id after "://".
    await act(() => view.attemptNavigation(`corvelV3://${audioRoute.slice(1)}`));
    await waitFor(() => {
      expect(pageNames().at(-1)).toBe(audioRoute);
    });
    expect(platform.console.lines.filter((line) => line.includes('v3-navigation'))).toHaveLength(1);
    expect(view.getUrl()).toBe(`file:///${pagePath}`);
  });

  // The screen pushes such a page by a render function and not by its route, so it has no name on
  // the stack; `pageNames` shows that as "(unnamed)".
  it('pushes a page file of its own activity as an unnamed page with a view of its own', async () => {
    const { view, host, pageNames } = await openWebPage();
    await act(() => view.attemptNavigation(`corvelv3://${pageRoute.slice(1)}/more.html`));
    await waitFor(() => {
      expect(host.views).toHaveLength(2);
    });
    expect(host.view.options.initialFile).toBe(`${folder}/more.html`);
    expect(pageNames().at(-1)).toBe('(unnamed)');
  });

  it('pushes the error page for a missing page file, and back closes it', async () => {
    const { view, host, pageNames } = await openWebPage();
    await act(() => view.attemptNavigation(`corvelV3://${pageRoute.slice(1)}/missing.html`));
    await waitFor(() => {
      expect(host.views).toHaveLength(2);
    });
    expect(host.view.options.initialFile).toBe(errorPagePath);
    act(() => {
      host.view.finishLoad();
    });
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // The page below can still have its own Back button in the document; the last one belongs to
    // the page on top.
    fireEvent.click(backs.at(-1)!);
    await waitFor(() => {
      expect(pageNames().at(-1)).toBe(pageRoute);
    });
  });

  it('hands web links to the launcher and stays on the page', async () => {
    const { view, platform, pageNames } = await openWebPage();
    await expect(
      act(() => view.attemptNavigation('HTTPS://WWW.TONFIELD.COM/PRIVACY')),
    ).resolves.toBe('cancel');
    await waitFor(() => {
      expect(platform.urlLauncher.launched).toEqual(['HTTPS://WWW.TONFIELD.COM/PRIVACY']);
    });
    expect(pageNames().at(-1)).toBe(pageRoute);
  });

  // The page stack has hidden the page by the time its effect is undone, so `hiddenInPlace` finds
  // it hidden and the cleanup puts off destroying the view.
  it('destroys its view when the screen closes', async () => {
    const { view, root } = await openWebPage();
    act(() => {
      root.pageStack.pop();
    });
    // Taken down after the paint that shows the page below, not inside the press.
    expect(view.destroyed).toBe(false);
    await waitFor(() => {
      expect(view.destroyed).toBe(true);
    });
  });

  it("takes a shown page's view down at once when its effect is undone (StrictMode's trial run)", async () => {
    const platform = createFakePlatform();
    const host = platform.webViews;
    // Whether every view made so far was gone as the next one was made.
    const goneBeforeNext: boolean[] = [];
    // Bound before the spy replaces `create`, so the mock below calls the fake's own method and
    // not itself.
    const create = host.create.bind(host);
    vi.spyOn(host, 'create').mockImplementation((...args) => {
      goneBeforeNext.push(host.views.every((view) => view.destroyed));
      return create(...args);
    });
    const shell = renderShell({ platform, strict: true });
    act(() => {
      shell.root.pageStack.pushRoute(pageRoute);
    });
    await untilEvent(host.whenCreated(2));
    // The first true is that of `every` on an empty list. The second carries the test: StrictMode
    // undid the effect while the page was still visible, so the first view was destroyed at once,
    // before the second was made.
    expect(goneBeforeNext).toEqual([true, true]);
    expect(host.views.map((view) => view.destroyed)).toEqual([true, false]);
  });
});

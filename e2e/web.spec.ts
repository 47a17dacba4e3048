/*
 * Drives the app's web page screens in a browser and checks what the user would see and what the
 * app may reach. A test starts the app at a made-up address, acts inside the framed page through
 * shownPage, then compares the count of stacked screens, the heading in the frame, the browser's
 * history length or the recorded window.open calls. Setup order matters: the window.open stub goes
 * in before the app loads, and the indicator is watched before a pull. The isolation tests end by
 * taking the expected browser refusals out of the shared watch.errors list.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { appUrl, expect, test, type PageWatch, webViewFrame, webViewFrames } from './support';

// No ad is ever ready, so no interstitial comes between the steps.
const noAds = { adLoad: 'fail:204' };

/** The web page screens on the page stack, the hidden ones below the top included. */
const webViewPages = (page: Page) => page.locator('section[aria-label="Web view page"]');
/** The page shown by the web view of the top screen. */
const shownPage = (page: Page): FrameLocator => webViewFrame(page).contentFrame();
/**
 * Locators are resolved when used, so the same call reads whatever document the frame holds after
 * a navigation, a reload or a back step.
 */
const heading = (page: Page) => shownPage(page).locator('h1');
/**
 * Log lines pile up over a test, so callers compare counts from before and after a step. The space
 * that ends the prefix keeps out longer event names with the same beginning.
 */
const navigations = (watch: PageWatch) =>
  watch.logs.filter((line) => line.startsWith('Analytics event v3-navigation '));

/** Every window.open call of the app, kept in place of opening anything. */
async function stubWindowOpen(page: Page) {
  // An init script runs only in documents loaded after this call, and before their own scripts, so
  // call this ahead of page.goto. The callback runs in the browser and cannot use variables of the
  // test.
  await page.addInitScript(() => {
    // Only the app's own window: the web view's page has a window.open of its own.
    if (window !== window.top) return;
    const calls: unknown[][] = [];
    // The window property and the closure share one array, so later calls show up in it. Another
    // load of the app starts again with an empty list.
    Object.assign(window, { openedLinks: calls });
    window.open = (...args: unknown[]) => {
      calls.push(args);
      // A real window.open called with noopener returns null as well, so the app gets the answer
      // it would get outside a test.
      return null;
    };
  });
}

/**
 * Hands back a copy of the list as it is now, so a test that expects calls still on their way has
 * to poll. It needs stubWindowOpen to have run before the app loaded.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

async function openPrivacyPage(page: Page) {
  await page.goto(appUrl('parpwell', noAds));
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /View Our Privacy/ }).click();
  // The count shows that one screen was pushed, the heading that its document has loaded. Callers
  // can click inside the frame straight after this helper.
  await expect(webViewPages(page)).toHaveCount(1);
  await expect(heading(page)).toHaveText('Privacy Policy');
}

/**
 * The id goes into a CSS selector unescaped, so it must be a plain identifier such as link-audio.
 */
async function clickInPage(page: Page, id: string) {
  await shownPage(page).locator(`#${id}`).click();
}

/**
 * The error page is a document inside the view, recognised by its heading. Tests can therefore
 * pull on it or go back from it as on another page.
 */
async function expectErrorPage(page: Page) {
  await expect(heading(page)).toHaveText('This page could not be loaded');
}

/** A downward drag at the top of the shown page, made of touch events. */
async function pullDown(page: Page, distance = 240) {
  // The events are made inside the frame, because the touch target has to be an element of that
  // document. The distance is passed in as an argument, since the callback cannot see the test's
  // variables.
  await shownPage(page)
    .locator('body')
    .evaluate((body, distance) => {
      // One identifier for the whole drag makes it a single finger, and the fixed clientX keeps
      // the movement vertical.
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: body, clientX: 100, clientY: y });
      const send = (type: string, y: number) => {
        const point = touch(y);
        // On touchend the finger is no longer down, so touches is empty and only changedTouches
        // tells where it was lifted.
        body.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [point],
            changedTouches: [point],
          }),
        );
      };
      send('touchstart', 20);
      // With the default 240 the limit is 260: moves go to 40, 80 and so on up to 240, and the
      // finger lifts at 260. With 80 the moves are 40 and 80, and it lifts at 100.
      for (let y = 40; y <= 20 + distance; y += 40) send('touchmove', y);
      send('touchend', 20 + distance);
    }, distance);
}

/** Records every state the refresh indicator of the top screen passes through. */
async function watchIndicator(page: Page): Promise<() => Promise<string[]>> {
  // Screens below the top one stay in the document, so the last indicator is the one wanted. The
  // observer stays with that element and does not follow to a screen opened later.
  const indicator: Locator = page.locator('[data-web-view-refresh]').last();
  await indicator.evaluate((element) => {
    const states: string[] = [];
    Object.assign(window, { refreshStates: states });
    // Only changes are reported, so the state at the time of the call is not in the list. Changes
    // made within one task arrive together and leave just the last value.
    new MutationObserver(() => {
      const state = (element as HTMLElement).dataset.webViewRefresh ?? '';
      // Writing the same value again also triggers the observer, so repeats are dropped to keep
      // one entry per change.
      if (states.at(-1) !== state) states.push(state);
    }).observe(element, { attributes: true, attributeFilter: ['data-web-view-refresh'] });
  });
  // The reader returns the full list since watching began, so a second pull adds to the states of
  // the first.
  return () =>
    page.evaluate(() => (window as unknown as { refreshStates: string[] }).refreshStates);
}

test.describe('web page activity', () => {
  test('the privacy tile shows the packaged page in the frame, with a back control and no title', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    // Locators on the app's page do not look into frames, so the heading check below concerns the
    // app's screen and not the page's own h1.
    const screen = page.getByRole('region', { name: 'Web view page' });
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // No title, and no empty heading in its place.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveCount(0);
    // The value must match exactly. Without allow-same-origin the frame gets an origin of its own,
    // and without the popup and top navigation flags the browser refuses both.
    await expect(webViewFrame(page)).toHaveAttribute('sandbox', 'allow-scripts');
    await page.goBack();
    await expect(webViewPages(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /View Our Privacy/ })).toBeVisible();
  });

  test('an internal link opens the audio player through the navigation service', async ({
    page,
    watch,
  }) => {
    await openPrivacyPage(page);
    // Opening the privacy page may already have logged navigations, so the test asks for exactly
    // one more than this count.
    const before = navigations(watch).length;
    await clickInPage(page, 'link-audio');
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await expect.poll(() => navigations(watch).length).toBe(before + 1);
    expect(navigations(watch).at(-1)).toBe('Analytics event v3-navigation {"to":"audio_player"}');
  });

  test('an internal link to more.html of the page pushes a new page, and back returns', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await clickInPage(page, 'link-self-more');
    // Two screens means the first is still there under the new one, which is why one back step
    // shows it again.
    await expect(webViewPages(page)).toHaveCount(2);
    await expect(heading(page)).toHaveText('More about your privacy');
    await page.goBack();
    await expect(webViewPages(page)).toHaveCount(1);
    await expect(heading(page)).toHaveText('Privacy Policy');
  });

  test('an internal link to a missing file opens the error page in a new page, and back closes it', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await clickInPage(page, 'link-missing-internal');
    // The missing file still gets a screen of its own, unlike the relative link to a missing file
    // further down, where the count stays at one.
    await expect(webViewPages(page)).toHaveCount(2);
    await expectErrorPage(page);
    await page.goBack();
    await expect(webViewPages(page)).toHaveCount(1);
    await expect(heading(page)).toHaveText('Privacy Policy');
  });

  test('links for the world outside reach window.open as the page wrote them, and the page stays', async ({
    page,
  }) => {
    await stubWindowOpen(page);
    await openPrivacyPage(page);
    // The expected list is in the order of these clicks. Each click also relies on the page still
    // being shown after the one before.
    for (const id of ['link-web', 'link-web-caps', 'link-mailto', 'link-intent']) {
      await clickInPage(page, id);
    }
    const features = ['_blank', 'noopener,noreferrer'];
    // The address in capitals tells the written attribute from the parsed one: a parsed URL would
    // have its scheme and host in lower case.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['https://www.tonfield.com/privacy', ...features],
        ['HTTPS://WWW.TONFIELD.COM/PRIVACY', ...features],
        ['mailto:parpwell.support@tonfield.com', ...features],
        ['https://www.tonfield.com/apps#Intent;scheme=https;end', ...features],
      ]);
    await expect(webViewPages(page)).toHaveCount(1);
    await expect(heading(page)).toHaveText('Privacy Policy');
  });

  test('in preview, a web, a store and an intent link show where they would open and open nothing', async ({
    page,
    watch,
  }) => {
    await stubWindowOpen(page);
    const popups: string[] = [];
    // A new tab or window belongs to the browser context, so the listener is set there, before the
    // app starts.
    page.context().on('page', (popup) => popups.push(popup.url()));
    await page.goto(appUrl('parpwell', { ...noAds, preview: 'on' }));
    await page.getByRole('button', { name: 'cover' }).click();
    await page.getByRole('button', { name: /View Our Privacy/ }).click();
    await expect(heading(page)).toHaveText('Privacy Policy');
    const notice = page.getByRole('dialog', { name: 'Sorry, page cannot be shown in preview.' });
    for (const [id, where] of [
      ['link-web', 'default browser'],
      ['link-market', 'specific app'],
      ['link-intent', 'specific app'],
    ] as const) {
      await clickInPage(page, id);
      await expect(notice).toContainText(`On a real device this page will open in ${where}.`);
      await notice.getByRole('button', { name: 'OK' }).click();
      // The store and intent links give the same text. Without waiting for the notice to close,
      // the check for the second could be met by the notice of the first.
      await expect(notice).toBeHidden();
    }
    expect(await openedLinks(page)).toEqual([]);
    expect(popups).toEqual([]);
    // The remote service and crash reports may go out (answered by the watch); no link does.
    expect(watch.outside.filter((url) => /tonfield/i.test(url))).toEqual([]);
    await expect(webViewPages(page)).toHaveCount(1);
    await expect(heading(page)).toHaveText('Privacy Policy');
  });

  test('a link to another file of the folder loads in the view; back returns to the first page', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    // Taken once the screen is open, so that opening it does not count in the comparison below.
    const historyLength = await page.evaluate(() => history.length);
    await clickInPage(page, 'link-more-relative');
    await expect(heading(page)).toHaveText('More about your privacy');
    await expect(webViewPages(page)).toHaveCount(1);
    // The view keeps its own history: the browser's has no entry for the page's link.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    // Waiting for the heading here makes sure the first back step is finished before the second,
    // which closes the screen.
    await expect(heading(page)).toHaveText('Privacy Policy');
    await expect(webViewPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(webViewPages(page)).toHaveCount(0);
  });

  test('a relative link to a missing file shows the error page, and one back shows the page again', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await clickInPage(page, 'link-missing-relative');
    await expectErrorPage(page);
    await expect(webViewPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(heading(page)).toHaveText('Privacy Policy');
    await expect(webViewPages(page)).toHaveCount(1);
  });

  test('the internal scheme in capitals and about:blank are loaded by the view itself', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    await clickInPage(page, 'link-internal-caps');
    await expectErrorPage(page);
    await page.goBack();
    await expect(heading(page)).toHaveText('Privacy Policy');
    await clickInPage(page, 'link-blank');
    // A blank document has no heading, so its absence shows that the page was replaced, while the
    // count below shows the screen is still there.
    await expect(heading(page)).toHaveCount(0);
    await expect(webViewPages(page)).toHaveCount(1);
    await page.goBack();
    await expect(heading(page)).toHaveText('Privacy Policy');
    await expect(webViewPages(page)).toHaveCount(1);
  });

  test('a pull at the top reloads the page and the indicator stops after the load', async ({
    page,
  }) => {
    await openPrivacyPage(page);
    const marked = shownPage(page).locator('body');
    // The mark lives only in the current document, so a reload loses it. That tells a real reload
    // from a page that merely looks the same.
    await marked.evaluate((body) => body.setAttribute('data-before-refresh', ''));
    const states = await watchIndicator(page);
    await pullDown(page);
    await expect.poll(states).toEqual(['pulling', 'refreshing', 'idle']);
    await expect(heading(page)).toHaveText('Privacy Policy');
    await expect(shownPage(page).locator('body[data-before-refresh]')).toHaveCount(0);

    // A short pull lets go without a refresh.
    await marked.evaluate((body) => body.setAttribute('data-before-refresh', ''));
    await pullDown(page, 80);
    // The first three states are from the long pull. The short one adds only pulling and idle, and
    // the mark checked next shows the document was kept.
    await expect.poll(states).toEqual(['pulling', 'refreshing', 'idle', 'pulling', 'idle']);
    await expect(shownPage(page).locator('body[data-before-refresh]')).toHaveCount(1);
  });

  test('a pull on the error page reloads the error page', async ({ page }) => {
    await openPrivacyPage(page);
    await clickInPage(page, 'link-missing-relative');
    await expectErrorPage(page);
    await shownPage(page)
      .locator('body')
      .evaluate((body) => body.setAttribute('data-before-refresh', ''));
    const states = await watchIndicator(page);
    await pullDown(page);
    await expect.poll(states).toEqual(['pulling', 'refreshing', 'idle']);
    await expectErrorPage(page);
    await expect(shownPage(page).locator('body[data-before-refresh]')).toHaveCount(0);
    // One step back is enough, so reloading the error page added no step to the view's own
    // history.
    await page.goBack();
    await expect(heading(page)).toHaveText('Privacy Policy');
  });
});

// The browser reports the probe's refused top-window navigation as a console error: that
// refusal is what the probe is after, not a fault of the app.
const topNavigationRefusal = /^Unsafe attempt to initiate navigation .*'allow-top-navigation'/s;

// A page's own script navigation is refused by the view's policy as well as stopped.
const framingRefusal =
  /^Framing '.*' violates the following Content Security Policy directive: "frame-src 'none'"/s;

function acceptFramingRefusals(watch: PageWatch) {
  const others = watch.errors.filter((line) => !framingRefusal.test(line));
  // The array is changed in place, so every holder of it sees the shortened list. Unlike the
  // function below, this one accepts a list without refusals.
  watch.errors.splice(0, watch.errors.length, ...others);
}

function acceptTopNavigationRefusals(watch: PageWatch) {
  const refusals = watch.errors.filter((line) => topNavigationRefusal.test(line));
  // At least one refusal is required, which proves the probe did try to navigate the app's window.
  // Call this once, after the probe is done: a second call would find none left and fail.
  expect(refusals.length).toBeGreaterThan(0);
  const others = watch.errors.filter((line) => !topNavigationRefusal.test(line));
  watch.errors.splice(0, watch.errors.length, ...others);
}

test.describe('page isolation', () => {
  test("a page's scripts reach nothing of the app around them", async ({ page, watch }) => {
    await page.goto(appUrl('fixture_probe', noAds));
    // A known value in the app's storage, read again at the end to show that the probe neither
    // changed nor cleared it.
    await page.evaluate(() => {
      localStorage.setItem('app-owned', 'kept');
    });
    const address = page.url();
    const title = await page.title();
    const result = shownPage(page).locator('#probe-result');
    // The result text is read only after this state is set, so that it is not parsed half written.
    await expect(result).toHaveAttribute('data-state', 'done');
    const reached = JSON.parse((await result.textContent()) ?? '{}') as Record<string, string>;
    // The whole record is compared, so another attempt added to the probe page needs its line
    // here. A null frameElement is the closed outcome: browsers give null to a frame of another
    // origin instead of throwing.
    expect(reached).toEqual({
      parentDocument: 'blocked: SecurityError',
      parentDocumentWrite: 'blocked: SecurityError',
      topDocument: 'blocked: SecurityError',
      topLocation: 'blocked: SecurityError',
      parentGlobals: 'blocked: SecurityError',
      // The page's own storage and cookies, kept apart from the app's (checked below).
      localStorage: 'reached: written',
      sessionStorage: 'reached: written',
      cookie: 'reached: probe=written',
      indexedDB: 'blocked: TypeError',
      frameElement: 'reached: null',
    });
    // The page's own pictures and styles still load.
    await expect(shownPage(page).locator('#probe-picture')).toHaveJSProperty('naturalWidth', 48);
    await expect(result).toHaveCSS('border-left-color', 'rgb(0, 128, 0)');

    // The app is as it was.
    expect(page.url()).toBe(address);
    expect(await page.title()).toBe(title);
    await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
    // The text of the app's body does not include documents inside frames, so a match would mean
    // the probe had written into the app itself.
    expect(await page.evaluate(() => document.body.textContent.includes('probed'))).toBe(false);
    expect(
      await page.evaluate(() => [localStorage.getItem('probe'), localStorage.getItem('app-owned')]),
    ).toEqual([null, 'kept']);
    expect(await page.context().cookies()).toEqual([]);
    expect(watch.outside.filter((url) => url.includes('probe.invalid'))).toEqual([]);
    acceptTopNavigationRefusals(watch);
  });

  test('script navigations and forms are asked about too', async ({ page, watch }) => {
    await stubWindowOpen(page);
    await page.goto(appUrl('fixture_probe', noAds));
    const probe = shownPage(page);
    await expect(probe.locator('#probe-result')).toHaveAttribute('data-state', 'done');
    const historyLength = await page.evaluate(() => history.length);
    // The stub covers only the app's window, so a call made by the page's script shows up in the
    // list only if the view passes it on.
    await probe.locator('#script-open').click();
    // A form sent by GET becomes an address with its field in the query, where the space is
    // written as a plus sign: sound+board.
    await probe.locator('#search-go').click();
    await probe.locator('#stopped-link').click();
    const features = ['_blank', 'noopener,noreferrer'];
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['https://www.tonfield.com/from-script', ...features],
        ['https://www.tonfield.com/search?q=sound+board', ...features],
        ['https://www.tonfield.com/stopped', ...features],
      ]);
    await expect(probe.locator('h1')).toHaveText('Isolation probe');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    acceptTopNavigationRefusals(watch);
  });

  test('a page that leaves by script stays as it is and adds no history entry', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl('fixture_probe', noAds));
    const probe = shownPage(page);
    await expect(probe.locator('#probe-result')).toHaveAttribute('data-state', 'done');
    // This one figure serves the whole test: script navigations, a pushed state and followed links
    // must all leave the browser's history at this length.
    const historyLength = await page.evaluate(() => history.length);

    // The page that tried to leave is the same document afterwards, not a reloaded copy.
    await probe.locator('#script-location').click();
    await expect(probe.locator('body[data-stayed]')).toHaveCount(1);
    await expect(probe.locator('h1')).toHaveText('Isolation probe');
    // A pushState inside a frame normally lengthens the history of the whole tab and would cost
    // the user an extra back press, hence the length check after it.
    await probe.locator('#script-push-state').click();
    await expect(probe.locator('body')).toHaveAttribute('data-pushed', 'true');
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // On a page reached by a link, one back press after a script navigation walks back.
    await probe.locator('#to-second').click();
    await expect(probe.locator('h1')).toHaveText('Second probe page');
    await probe.locator('#second-leave').click();
    await expect(probe.locator('body[data-stayed]')).toHaveCount(1);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(probe.locator('h1')).toHaveText('Isolation probe');

    // A page that leaves while it loads cannot be shown: the error page, and back past it.
    await probe.locator('#to-redirecting').click();
    await expectErrorPage(page);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await page.goBack();
    await expect(probe.locator('h1')).toHaveText('Isolation probe');
    // A single frame after all these moves shows that no document shown on the way left its frame
    // behind.
    await expect(webViewFrames(page)).toHaveCount(1);
    acceptTopNavigationRefusals(watch);
    // Each of the two calls removes only its own kind of line, so their order does not matter and
    // other errors stay in the list.
    acceptFramingRefusals(watch);
  });
});

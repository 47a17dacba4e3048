/*
 * Tests the frame around the activities: cover, dashboard, about page, outside links, orientation,
 * locales, drawer, overflow menu and search mode. Tests load an address first, then
 * openMainDashboard taps the cover and waits for the tiles. What cannot be seen on the page comes
 * from two records: the console lines collected by the watch fixture, which navigations filters,
 * and the calls that recordPlatformCalls stores in the page for platformCalls to read back. Both
 * fill up while the app runs, so expected entries are mostly polled for. Many tests end by going
 * back, to prove that history and focus return to the right place.
 */
import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test, watchPage, type PageWatch } from './support';

/**
 * Builds a new array from the lines logged so far, so it has to be called again to see later ones.
 * The space after the event name keeps out events whose names merely begin the same way.
 */
const navigations = (watch: PageWatch) =>
  watch.logs.filter((line) => line.startsWith('Analytics event v3-navigation '));

/** The accessible labels of the buttons in `locator`, in order. */
const labels = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('aria-label') ?? element.textContent),
  );

const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });

async function openMainDashboard(page: Page) {
  // Expects the cover to be on screen already; loading the page is left to the caller, who picks
  // the address.
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
}

/** Records window.open and screen.orientation.lock instead of letting them act. */
async function recordPlatformCalls(page: Page) {
  // Works only if called before the page is loaded, because an init script runs at the start of
  // each document, ahead of the app's own code. A reload therefore starts with empty records.
  await page.addInitScript(() => {
    const calls = { opened: [] as string[][], locks: [] as string[] };
    (window as unknown as { platformCalls: typeof calls }).platformCalls = calls;
    // Arguments are stored as text so that they can be handed to the test. Returning null matches
    // a real call with "noopener", which gives no window object either.
    window.open = (...args: unknown[]) => {
      calls.opened.push(args.map(String));
      return null;
    };
    // lock is inherited from the prototype, so it is replaced there and the app's calls through
    // screen.orientation reach the recorder.
    const orientation = Object.getPrototypeOf(screen.orientation) as {
      lock: (value: string) => Promise<void>;
    };
    orientation.lock = (value: string) => {
      calls.locks.push(value);
      // Desktop browsers refuse the lock; the app must shrug that off.
      return Promise.reject(new DOMException('not supported', 'NotSupportedError'));
    };
  });
}

function platformCalls(page: Page) {
  // Returns a snapshot copied out of the page, not a live view, which is why callers poll it. It
  // needs recordPlatformCalls to have run before the load.
  return page.evaluate(
    () =>
      (window as unknown as { platformCalls: { opened: string[][]; locks: string[] } })
        .platformCalls,
  );
}

async function closeAdIfShown(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  // Looks once and does not wait: it closes an ad that is already showing and otherwise does
  // nothing.
  if (await close.isVisible()) await close.click();
}

test.describe('cover and main dashboard', () => {
  test('a tap on the cover opens six full-width tiles under the brown app bar; back returns', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl());
    const cover = dashboardPage(page);
    await expect(cover).toBeVisible();
    await expect(cover.getByTestId('toolbar')).toHaveCount(0);
    await expect(cover).toHaveCSS('background-image', /file_1636207174903\.png/);
    await page.screenshot({ path: test.info().outputPath('shell-cover.png') });

    // A tap anywhere on the cover: its one transparent tile covers the screen.
    await page.mouse.click(60, 700);
    const main = dashboardPage(page);
    await expect(main.getByRole('heading', { name: 'Parpwell' })).toBeVisible();
    // Exactly one entry is expected: loading the cover logs no navigation, the tap logs one.
    await expect
      .poll(() => navigations(watch))
      .toEqual(['Analytics event v3-navigation {"to":"dashboard"}']);

    const tiles = main.getByRole('listitem');
    // Title and subtitle are separate elements and their text is joined without a space, hence
    // "ParpwellPlay Now". The anchors rule out further text in a tile, and the array fixes number
    // and order.
    await expect(tiles).toHaveText([
      /^ParpwellPlay Now$/,
      /^BellwhistleFree in the Google Play Store$/,
      /^Drumlet PadsFree in the Google Play Store$/,
      /^Kettle ChimesFree in the Google Play Store$/,
      /^More AppsView Our Other Apps$/,
      /^Privacy PolicyView Our Privacy$/,
    ]);
    const width = page.viewportSize()!.width;
    for (const tile of await tiles.all()) {
      const box = (await tile.boundingBox())!;
      expect(box.width).toBeCloseTo(width, 0);
      // Each tile is half as high as it is wide, so a 412-pixel window gives tiles of 206.
      expect(box.height).toBeCloseTo(width / 2, 0);
    }
    const appBar = main.locator('header');
    await expect(appBar).toHaveCSS('background-color', 'rgb(133, 64, 18)');
    // The labels are read without waiting for the buttons, so the reading is repeated until it
    // matches.
    await expect
      .poll(() => labels(main.getByTestId('toolbar').getByRole('button')))
      .toEqual(['Search', 'About']);
    const toolbar = main.getByTestId('toolbar');
    await expect(toolbar).toHaveCSS('height', '56px');
    const title = main.getByRole('heading', { name: 'Parpwell' });
    // Browsers may report the family with or without quotes; the comma requires a fallback family
    // after it.
    await expect(title).toHaveCSS('font-family', /^"?Lato"?,/);
    await expect(title).toHaveCSS('font-size', '20px');
    await expect(title).toHaveCSS('font-weight', '700');
    for (const icon of await toolbar.locator('svg').all()) {
      await expect(icon).toHaveCSS('width', '34px');
      await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
    }

    // The caption: bottom left, inset 15 / 8 / 15 / 15 from the card's edge, at least 67
    // high, 2.5 between a 25-px "Open Sans" title and a "Lato" subtitle.
    const card = (await tiles.first().getByRole('button').boundingBox())!;
    const captionTitle = tiles.first().getByText('Parpwell', { exact: true });
    const subtitle = tiles.first().getByText('Play Now', { exact: true });
    await expect(captionTitle).toHaveCSS('font-family', /^"?Open Sans"?,/);
    await expect(captionTitle).toHaveCSS('font-size', '25px');
    await expect(subtitle).toHaveCSS('font-family', /^"?Lato"?,/);
    // The title's parent is the caption box, from which the upper inset of 8 and the minimum
    // height are measured. The other insets are taken from the card.
    const [titleBox, subtitleBox, captionBox] = await Promise.all([
      captionTitle.boundingBox(),
      subtitle.boundingBox(),
      captionTitle.locator('..').boundingBox(),
    ]);
    expect(titleBox!.x - card.x).toBeCloseTo(15, 0);
    // One digit of precision allows less than 0.05 of difference, so a gap rounded to 2 or 3
    // pixels would fail.
    expect(subtitleBox!.y - (titleBox!.y + titleBox!.height)).toBeCloseTo(2.5, 1);
    expect(card.y + card.height - (subtitleBox!.y + subtitleBox!.height)).toBeCloseTo(15, 0);
    expect(titleBox!.y - captionBox!.y).toBeCloseTo(8, 0);
    expect(captionBox!.height).toBeGreaterThanOrEqual(67);
    // The bundled faces are in use, not a system stand-in.
    const loaded = await page.evaluate(async () => {
      // The computed font-family is just the list asked for and does not show that a font file
      // arrived. Once loading has finished, the face's own status does.
      await document.fonts.ready;
      // Names are brought to the form "Lato 700"; a browser may keep the quotes in the family, so
      // they are removed.
      return [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`);
    });
    // arrayContaining lets other faces be loaded too and requires just these two.
    expect(loaded).toEqual(expect.arrayContaining(['Lato 700', 'Open Sans 700']));
    await page.screenshot({ path: test.info().outputPath('shell-dashboard.png') });

    await page.goBack();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Parpwell' })).toBeHidden();
  });

  test('forward re-opens nothing and a reload starts again on the cover', async ({ page }) => {
    // The third navigation may bring an interstitial; this test is about the history only.
    await page.goto(appUrl('parpwell', { adShow: 'notready' }));
    await openMainDashboard(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    await page.goForward();
    // Nothing is meant to happen here, so there is nothing to wait for. The pause gives a page
    // that wrongly re-opens time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();

    await openMainDashboard(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    // A reload builds the document anew, so the heading must be absent, whereas after a step back
    // it need only be hidden.
    await expect(page.getByRole('heading', { name: 'Parpwell' })).toHaveCount(0);
  });
});

test.describe('about page', () => {
  test('shows the versions, names and text; back returns and is logged, the push is not', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    // Sets the starting count: the step from the cover is logged before the about page is opened,
    // so later counts can be compared with it.
    await expect.poll(() => navigations(watch).length).toBe(1);

    await dashboardPage(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    // Label small, headline medium, headline small; the text below in body medium.
    await expect(about.getByText('VERSION 2.70.3 / 4.1')).toHaveCSS('font-size', '10px');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText('Parpwell', { exact: true })).toHaveCSS('font-size', '34px');
    await expect(about.getByText('Tonfield', { exact: true })).toHaveCSS('font-size', '24px');
    await expect(about.getByText(/small team that makes simple/)).toHaveCSS('font-size', '14px');
    const developer = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(developer).toHaveCSS('color', 'rgb(53, 190, 64)');
    await expect(developer).toHaveCSS('border-color', 'rgb(53, 190, 64)');
    await expect(about.getByText(/small team that makes simple/)).toBeVisible();
    await expect(about.getByText(/Disclaimer:-/)).toBeVisible();
    await expect
      .poll(() => labels(about.getByTestId('toolbar').getByRole('button')))
      .toEqual(['Back']);
    await expect(about.locator('header')).toHaveCSS('background-color', 'rgb(22, 31, 29)');
    await page.screenshot({ path: test.info().outputPath('shell-about.png') });
    // The About action pushes "/about" directly.
    expect(navigations(watch)).toHaveLength(1);

    await page.goBack();
    await expect(dashboardPage(page).getByRole('button', { name: /Play Now/ })).toBeVisible();
    // The entry logged on the way back names "about", the page just left, not the dashboard that
    // is returned to.
    await expect
      .poll(() => navigations(watch).at(-1))
      .toBe('Analytics event v3-navigation {"to":"about"}');
    expect(navigations(watch)).toHaveLength(2);
  });

  test('a tooltip of the page left behind closes with it', async ({ page }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    const aboutAction = dashboardPage(page).getByRole('button', { name: 'About' });
    await aboutAction.hover();
    const tooltip = page.getByRole('tooltip', { name: 'About' });
    await expect(tooltip).toBeVisible();
    // The pointer stays where it was, so the button below never hears it leave.
    await aboutAction.click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(tooltip).toHaveCount(0);
  });

  test('a held press grows the ink ripple from the press in the control colour, then fades it', async ({
    page,
  }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    // What is drawn in a control: each ripple's place, size, ink colour and its animations.
    const ripplesOf = (control: Locator) =>
      control.evaluate((element) =>
        [...element.querySelectorAll<HTMLElement>('.MuiTouchRipple-ripple')].map((ripple) => {
          // The ripple element gives place and size; its first child carries the ink colour.
          const child = ripple.firstElementChild as HTMLElement;
          const box = element.getBoundingClientRect();
          const drawn = ripple.getBoundingClientRect();
          // Positions are given from the control's top left corner, so they can be compared
          // directly with the offsets passed to holdAt. "growing" counts the animations attached
          // to the ripple itself.
          return {
            // Rounded to the pixel, as the press point is.
            centre: [
              Math.round(drawn.left + drawn.width / 2 - box.left),
              Math.round(drawn.top + drawn.height / 2 - box.top),
            ],
            ink: getComputedStyle(child).backgroundColor,
            shown: getComputedStyle(ripple.parentElement!).display !== 'none',
            growing: ripple.getAnimations().length,
          };
        }),
      );
    // Presses without releasing, because the ripple is removed after release and would be gone
    // before it could be read. The caller has to release the mouse.
    const holdAt = async (control: Locator, x: number, y: number) => {
      const box = (await control.boundingBox())!;
      await page.mouse.move(box.x + x, box.y + y);
      await page.mouse.down();
    };

    // An icon button's ripple grows from its centre, in its own colour (the app bar's white).
    const about = dashboardPage(page).getByRole('button', { name: 'About' });
    // Pressed away from the middle on purpose: a ripple that followed the pointer would be centred
    // at 10, 12 instead.
    await holdAt(about, 10, 12);
    // One width serves for both axes, so the button has to be square; a width of 50 puts the
    // centre at 25, 25.
    const size = await about.evaluate((element) => element.clientWidth);
    expect(await ripplesOf(about)).toEqual([
      {
        centre: [Math.round(size / 2), Math.round(size / 2)],
        ink: 'rgb(255, 255, 255)',
        shown: true,
        growing: 1,
      },
    ]);
    // Releasing completes the click on "About", which opens the page the next part works on.
    await page.mouse.up();

    // The about page's button: from the press point, in the colour the page sets on the ink.
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await expect(developer).toBeVisible();
    // The release further down completes a click on a button that opens a link; with this in place
    // no tab is opened.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await holdAt(developer, 20, 10);
    // Splitting off the first ripple and requiring the rest to be empty proves that one press drew
    // exactly one.
    const [pressed, ...more] = await ripplesOf(developer);
    expect(more).toEqual([]);
    expect(pressed).toMatchObject({ ink: 'rgb(53, 190, 64)', shown: true, growing: 1 });
    // Compares each axis with its press offset and allows one pixel, since both the box and the
    // pointer may fall on fractions.
    for (const [drawnAt, pressedAt] of [
      [pressed!.centre[0]!, 20],
      [pressed!.centre[1]!, 10],
    ])
      expect(Math.abs(drawnAt! - pressedAt!)).toBeLessThanOrEqual(1);
    await page.mouse.up();
    // Faded out and taken away once released.
    await expect.poll(() => ripplesOf(developer)).toEqual([]);
  });

  test('the flexible gaps share a tall screen 1 to 3 + 1; a short one scrolls', async ({
    page,
  }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    await dashboardPage(page).getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    const scroller = about.getByTestId('about-scroll');
    // Reads the sizes anew at each call, so the same function serves before and after the window
    // is resized.
    const scrolls = () => scroller.evaluate((view) => view.scrollHeight > view.clientHeight);
    const box = async (locator: Locator) => (await locator.boundingBox())!;
    const [publisher, button, text, view] = await Promise.all([
      box(about.getByText('Tonfield', { exact: true })),
      box(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })),
      box(about.getByText(/small team that makes simple/)),
      box(scroller),
    ]);
    // The ratio below means something only while there is spare height to share; once the content
    // overflows, the flexible gaps have nothing to divide.
    expect(await scrolls()).toBe(false);
    const above = button.y - (publisher.y + publisher.height);
    const below = view.y + view.height - (text.y + text.height);
    // The space above the button is one share and the space below the text three plus one, so the
    // ratio is 4: 50 pixels above go with 200 below.
    expect(below / above).toBeCloseTo(4, 1);

    // At 420 pixels the content no longer fits, so the view must scroll rather than squeeze its
    // parts.
    await page.setViewportSize({ width: 412, height: 420 });
    await expect.poll(scrolls).toBe(true);
  });

  test('the app-bar back control goes back like the browser button', async ({ page, watch }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    await dashboardPage(page).getByRole('button', { name: 'About' }).click();
    await page
      .getByRole('region', { name: 'About page' })
      .getByRole('button', { name: 'Back' })
      .click();
    await expect(dashboardPage(page).getByRole('button', { name: /Play Now/ })).toBeVisible();
    // The step from the cover and the return from the about page make two entries, the same as
    // with the browser's own back button.
    await expect.poll(() => navigations(watch)).toHaveLength(2);
    // The history went back with it: one more back returns to the cover.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  });
});

test.describe('outside links', () => {
  test('a link card and the publisher button open a new tab and the app stays', async ({
    page,
    watch,
  }) => {
    // Has to come before the load, or the app would start with the real window.open.
    await recordPlatformCalls(page);
    await page.goto(appUrl());
    await openMainDashboard(page);
    await page.getByRole('button', { name: /More Apps/ }).click();
    // Compares the whole record, so a second call for the same tap would fail as well.
    await expect
      .poll(async () => (await platformCalls(page)).opened)
      .toEqual([
        [
          'https://play.google.com/store/apps/developer?id=Tonfield',
          '_blank',
          'noopener,noreferrer',
        ],
      ]);
    await expect(dashboardPage(page).getByRole('button', { name: /More Apps/ })).toBeVisible();

    await dashboardPage(page).getByRole('button', { name: 'About' }).click();
    const developer = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    const box = (await developer.boundingBox())!;
    // Uses the bare mouse instead of click, so that the pressed colour can be read between button
    // down and button up. The release then completes the click and opens the link.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Held down it shows the secondary colour at 25 %.
    await expect(developer).toHaveCSS('background-color', 'rgba(53, 190, 64, 0.25)');
    await page.mouse.up();
    await expect
      .poll(async () => (await platformCalls(page)).opened.at(-1))
      .toEqual(['https://www.tonfield.com', '_blank', 'noopener,noreferrer']);
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    // Opening links must not have logged an error on the page either.
    expect(watch.errors).toEqual([]);
  });
});

test.describe('orientation', () => {
  test('the audio player route asks for portrait and the way back for any orientation', async ({
    page,
  }) => {
    await recordPlatformCalls(page);
    await page.goto(appUrl());
    await openMainDashboard(page);
    // Two requests for "any" have been made by the time the dashboard is open. The full list is
    // compared here; later checks look at the last entry alone.
    await expect.poll(async () => (await platformCalls(page)).locks).toEqual(['any', 'any']);

    await page.getByRole('button', { name: /Play Now/ }).click();
    await closeAdIfShown(page);
    await expect.poll(async () => (await platformCalls(page)).locks.at(-1)).toBe('portrait');
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();

    await page.goBack();
    // An ad may come up on the way back too, and an open one would stand in front of the
    // dashboard.
    await closeAdIfShown(page);
    await expect.poll(async () => (await platformCalls(page)).locks.at(-1)).toBe('any');
    await expect(dashboardPage(page).getByRole('button', { name: /Play Now/ })).toBeVisible();
  });
});

test.describe('locales', () => {
  for (const [locale, direction] of [
    ['he', 'rtl'],
    ['fr', 'ltr'],
  ] as const) {
    test(`the browser locale "${locale}" lays the document out ${direction}`, async ({
      browser,
    }) => {
      // A locale belongs to a browser context, so each pass makes its own instead of taking the
      // page fixture.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      // With a page made by hand the watch has to be attached by hand as well, and before the
      // load, so that messages from the start of the app are caught.
      const watch = await watchPage(page);
      await page.goto(appUrl());
      await openMainDashboard(page);
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      // The language follows the browser for "he", but a "fr" browser is expected to get a
      // document marked "en-US".
      await expect(page.locator('html')).toHaveAttribute(
        'lang',
        direction === 'rtl' ? locale : 'en-US',
      );
      if (direction === 'rtl')
        await page.screenshot({ path: test.info().outputPath('shell-rtl.png') });
      // Checked explicitly, because this page was not set up by the watch fixture.
      expect(watch.errors).toEqual([]);
      await context.close();
    });
  }
});

test.describe('drawer and overflow (fixture app)', () => {
  test('the drawer opens from its button, closes on back, and opens an activity', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl('fixture_drawer'));
    await openMainDashboard(page);
    const main = dashboardPage(page);
    await main.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await expect(drawer.getByText('Header Title')).toBeVisible();
    // The patterns are tied to the end of each label, so text ahead of the name is allowed. The
    // order, with two entries ending in the same name, is still fixed.
    await expect
      .poll(() => labels(drawer.getByRole('button')))
      .toEqual([
        expect.stringMatching(/Parpwell$/),
        expect.stringMatching(/Parpwell$/),
        expect.stringMatching(/Privacy Policy$/),
        expect.stringMatching(/About$/),
      ]);
    // Lets the slide-in finish, so that the screenshot shows the drawer at rest.
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('shell-drawer.png') });

    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(main.getByRole('button', { name: /Play Now/ })).toBeVisible();

    await main.getByRole('button', { name: 'Open navigation menu' }).click();
    // Remembers how many entries exist, so the slice below sees just those caused by the drawer
    // entry, and a duplicate would show.
    const before = navigations(watch).length;
    await drawer.getByRole('button', { name: /Privacy Policy/ }).click();
    await closeAdIfShown(page);
    await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
    await expect
      .poll(() => navigations(watch).slice(before))
      .toEqual(['Analytics event v3-navigation {"to":"web_page"}']);
  });

  /** The drawer fixture's dashboard, its menu button focused and pressed with Enter. */
  async function openDrawerByKeys(page: Page) {
    await page.goto(appUrl('fixture_drawer'));
    await openMainDashboard(page);
    const main = dashboardPage(page);
    const button = main.getByRole('button', { name: 'Open navigation menu' });
    // Focus and Enter take the place of a click, so the button demonstrably holds the focus before
    // the drawer opens and is the place to which it should return.
    await button.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    return { main, button, drawer };
  }

  test('the drawer opened by keys takes the focus, slides all the way in and gives the focus back', async ({
    page,
  }) => {
    const { main, button, drawer } = await openDrawerByKeys(page);
    // Picks the dialog that contains the navigation menu, in case another dialog is in the
    // document.
    const dialog = page.getByRole('dialog').filter({ has: drawer });
    await expect(dialog).toBeVisible();
    // The paper holding the drawer, or a control inside it, has the focus.
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    // The drawer comes in from the left, so its x rises to 0 as it slides. Polling waits for the
    // end of the movement; stopping short of the edge would fail.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    // While it is open, the page behind is out of reach.
    await expect(main.getByRole('button', { name: /Play Now/ })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    // The focus must return to the button that opened the drawer, or a keyboard user would lose
    // the place on the page.
    await expect(button).toBeFocused();
    await expect(main.getByRole('button', { name: /Play Now/ })).toBeVisible();
  });

  test('a drawer entry hands the focus to the page it opens; back gives it to the menu button', async ({
    page,
  }) => {
    const { button, drawer } = await openDrawerByKeys(page);
    // Focuses the entry directly rather than tabbing to it, so the test does not depend on the
    // number of entries before it.
    await drawer.getByRole('button', { name: 'About' }).focus();
    await page.keyboard.press('Enter');
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(drawer).toBeHidden();
    await expect
      .poll(() => about.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    // The entry that had the focus went away with the drawer, so on return the focus belongs to
    // the button that had opened it.
    await page.goBack();
    await expect(button).toBeFocused();
  });

  for (const [locale, startEdge] of [
    ['en-US', 'left'],
    ['he', 'right'],
  ] as const) {
    test.describe(`locale ${locale}`, () => {
      // The locale can be set for a whole group but not inside a test body, which is why the loop
      // makes a group for each locale.
      test.use({ locale });

      test(`a drag from the start edge (${startEdge}) opens the drawer there`, async ({ page }) => {
        await page.goto(appUrl('fixture_drawer'));
        await openMainDashboard(page);
        const width = page.viewportSize()!.width;
        // Turns a distance from the start edge into a viewport x. In a 412-pixel window 2 stays 2
        // from the left, but becomes 410 when the start edge is on the right.
        const fromStart = (x: number) => (startEdge === 'left' ? x : width - x);
        // Touches are sent through the Chrome DevTools Protocol, so this test needs a
        // Chromium-based browser.
        const client = await page.context().newCDPSession(page);
        // A touchEnd carries no points, because no finger is left on the screen; its x is then
        // unused.
        const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
          client.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: type === 'touchEnd' ? [] : [{ x: fromStart(x), y: 400 }],
          });
        await touch('touchStart', 2);
        // Each move is awaited to keep the order, and the steps grow away from the edge like a
        // real drag instead of one jump.
        for (const x of [20, 60, 120, 200, 260]) await touch('touchMove', x);
        await touch('touchEnd', 260);
        const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
        await expect(drawer).toBeVisible();
        // It stays open once the finger lifts.
        await page.waitForTimeout(400);
        expect(await drawer.isVisible()).toBe(true);
        const box = (await drawer.boundingBox())!;
        // The drawer's outer edge must lie on the start edge: its left side at 0, or its right
        // side at the full window width.
        expect(startEdge === 'left' ? box.x : box.x + box.width).toBeCloseTo(fromStart(0), 0);
      });
    });
  }

  test('four actions: two icons, the third and fourth in the overflow menu', async ({ page }) => {
    await page.goto(appUrl('fixture_drawer'));
    await openMainDashboard(page);
    const toolbar = dashboardPage(page).getByTestId('toolbar');
    await expect
      .poll(() => labels(toolbar.getByRole('button')))
      .toEqual(['Open navigation menu', 'Search', 'Share', 'Show menu']);
    await toolbar.getByRole('button', { name: 'Show menu' }).click();
    // The first two actions are icons in the toolbar, so the menu holds just the other two, in
    // their original order.
    await expect(page.getByRole('menuitem')).toHaveText(['Rate', 'About']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('shell-overflow.png') });
    await page.getByRole('menuitem', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('the overflow menu gives the focus back on Escape, and its entry hands it to the page it opens', async ({
    page,
  }) => {
    await page.goto(appUrl('fixture_drawer'));
    await openMainDashboard(page);
    const button = dashboardPage(page)
      .getByTestId('toolbar')
      .getByRole('button', { name: 'Show menu' });
    await button.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    // Opening by key puts the focus on the first entry, which the arrow key below relies on.
    await expect(menu.getByRole('menuitem', { name: 'Rate' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(button).toBeFocused();

    // No new focus call is needed: the button was just shown to hold the focus, so Enter opens the
    // menu again.
    await page.keyboard.press('Enter');
    await expect(menu.getByRole('menuitem', { name: 'Rate' })).toBeFocused();
    // One step down from "Rate" reaches "About", the second and last entry, and Enter then opens
    // its page.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect
      .poll(() => about.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    await page.goBack();
    await expect(button).toBeFocused();
  });
});

test.describe('search mode', () => {
  test('back in search mode leaves search mode and keeps the page', async ({ page }) => {
    await page.goto(appUrl());
    await openMainDashboard(page);
    const main = dashboardPage(page);
    await main.getByRole('button', { name: 'Search' }).click();
    const field = main.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(main.getByTestId('search-field')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    // The first step back ends search mode alone. The second, further down, leaves the dashboard
    // for the cover, so search mode takes up exactly one step of history.
    await page.goBack();
    await expect(field).toBeHidden();
    await expect(main.getByRole('button', { name: /Play Now/ })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  });
});

/*
 * Drives two of the apps in a browser to check that they can be used with assistive technology, by
 * keyboard and on small screens. The axe tests walk from screen to screen and scan the document as
 * it stands, so a step that starts a transition has to wait for it to end before the scan. The
 * findings of each screen gather in a map that one test owns, and failures there are soft, so one
 * run covers the whole walk. The keyboard tests send their keys through helpers that also check
 * the focus outline after a press. The remaining tests measure boxes in the page to see whether
 * controls can be touched, rows are whole and the artwork is square.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { appUrl, expect, test, webViewFrame } from './support';

/**
 * The library's source as text, to be evaluated in the page. An ES module has no `require` of its
 * own, so one is made to find the file in the installed package.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

// No ad is ever ready, so no interstitial comes between the steps unless a test wants one.
const noAds = { adLoad: 'fail:204' };

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
/**
 * Text must match the whole name: a loose 'Play' would also match "Change playback speed". Names
 * that carry a changing value are given as a regular expression instead.
 */
const control = (page: Page, name: string | RegExp) =>
  playerPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const rows = (page: Page) => playerPage(page).getByRole('option');
const adOverlay = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const playerTile = (page: Page) => page.getByRole('button', { name: /Play Now/ });

interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly targets: string[];
}

/** Runs axe over the document as it is now; answers every violation with its impact. */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a script element: the app's content security policy refuses
  // inline scripts it does not know.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A full page load drops `window.axe`, so the check above injects it again after a `goto`;
  // screens reached within the same document reuse it.
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    // The embedded page is the publisher's own; its frame is checked from the outside.
    return (await axe.run(document, { iframes: false, resultTypes: ['violations'] })) as AxeResults;
  });
  // axe may give no impact. 'unknown' then keeps the finding in the list, and it fails the audit
  // only if its id is one of `alsoFailing`.
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

// Lesser findings that once slipped in: content outside the page's region, empty headings.
const alsoFailing = new Set(['region', 'empty-heading']);

/** Checks one screen; serious and critical findings fail, the others are listed. */
async function audit(page: Page, screen: string, found: Map<string, Violation[]>) {
  const violations = await axeViolations(page);
  // Stored before the check, so the closing summary has the failing findings as well as the lesser
  // ones. The soft expectation marks the test failed but lets it go on to the next screen. A
  // 'moderate' finding passes, unless its id is 'region' or 'empty-heading'.
  found.set(screen, violations);
  expect
    .soft(
      violations.filter(
        (violation) =>
          ['serious', 'critical'].includes(violation.impact) || alsoFailing.has(violation.id),
      ),
      `serious or critical axe findings on ${screen}`,
    )
    .toEqual([]);
}

/**
 * Waits until the transitions of what `scope` shows (its overlay, when it is in one) have
 * ended, so axe sees the settled screen. Spinners turn for ever and are not waited for.
 */
async function settled(scope: Locator) {
  await expect
    .poll(() =>
      scope.evaluate((element) => {
        // An overlay's backdrop and panel animate outside the element a test has at hand: for the
        // sleep timer that is a single wheel inside the sheet. Climbing to the overlay's root
        // takes them in; elsewhere only the element and what is inside it count.
        const root = element.closest('.MuiModal-root, .MuiSnackbar-root') ?? element;
        return root
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length;
      }),
    )
    .toBe(0);
}

/**
 * Needs the dashboard to be showing. The first track's heading is the sign that the player is
 * there and has its tracks.
 */
async function openPlayer(page: Page) {
  await playerTile(page).click();
  await expect(playerPage(page).getByRole('heading', { name: 'Velmora 1' })).toBeVisible();
}

/** The focused element, and whether it draws an outline at least 2 pixels wide. */
function focusOutline(page: Page) {
  // Returns an empty outline when nothing has the focus, so a focus that fell back to the body
  // fails the same check as a missing outline. A solid 2px outline gives text such as "2px solid
  // rgb(0, 0, 0)"; one of 1.5px gives ''.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { tag: 'body', outline: '' };
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    const drawn = style.outlineStyle !== 'none' && width >= 2;
    return {
      tag: `${element.tagName.toLowerCase()} ${element.getAttribute('aria-label') ?? element.textContent.slice(0, 30)}`,
      outline: drawn ? `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}` : '',
    };
  });
}

async function expectFocusVisible(page: Page, step: string) {
  const focus = await focusOutline(page);
  expect(focus.outline, `focus outline at "${step}" on ${focus.tag}`).not.toBe('');
}

// One look at the page: resolving the locator and reading the focus in two steps would see
// a screen that a swap between them has replaced.
const isFocused = async (locator: Locator) =>
  (await locator.and(locator.page().locator(':focus')).count()) > 0;

/** Presses Tab until `target` has the focus, checking the outline of every stop. */
async function tabTo(page: Page, target: Locator, step: string, backwards = false) {
  // Looks before pressing, so a target that already has the focus takes no key. The limit turns a
  // focus trap or an unreachable target into a clear error instead of an endless loop.
  for (let stops = 0; stops < 30; stops += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    await expectFocusVisible(page, `${step}, tab stop ${String(stops + 1)}`);
  }
  throw new Error(`${step}: 30 tab stops without reaching the target`);
}

/** Presses `key`; with `lands`, waits until the focus is there before checking its outline. */
async function press(page: Page, key: string, step: string, lands?: Locator) {
  await page.keyboard.press(key);
  // `toBeFocused` retries, while the outline is read just once. A key that replaces the page
  // therefore needs `lands`, or the outline would be read from a focus that has not moved yet.
  if (lands) await expect(lands).toBeFocused();
  await expectFocusVisible(page, step);
}

// The error page's missing file answers 404 in the console, so this test does not watch it.
test.describe('accessibility', () => {
  test('axe finds nothing serious on any screen or overlay', async ({ page }) => {
    // One test walks through all these screens with a scan on each, so it gets two minutes.
    test.setTimeout(120_000);
    const found = new Map<string, Violation[]>();
    // The ringtone is made to fail so that "Set as ringtone" further down brings up the error
    // message that the snack bar scan needs.
    await page.goto(appUrl('parpwell', { ...noAds, ringtone: 'fail' }));
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    await audit(page, 'cover', found);

    await page.getByRole('button', { name: 'cover' }).click();
    await expect(playerTile(page)).toBeVisible();
    await audit(page, 'main dashboard', found);

    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('audio');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await settled(page.getByRole('region', { name: 'Dashboard page' }));
    await audit(page, 'search results', found);
    await field.fill('zzzzqqq');
    await expect(page.getByText('No matches found')).toBeVisible();
    await settled(page.getByRole('region', { name: 'Dashboard page' }));
    await audit(page, 'no matches', found);
    await field.fill('');
    await page.goBack();
    await expect(playerTile(page)).toBeVisible();

    await openPlayer(page);
    await audit(page, 'player idle', found);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await audit(page, 'player playing', found);

    await control(page, 'Track list').click();
    await expect(rows(page)).toHaveCount(18);
    // The list slides in; scanned halfway, its text could be judged at colours and places it does
    // not keep.
    await settled(playerPage(page).locator('[data-region="track-list"]'));
    await audit(page, 'list open', found);
    await control(page, 'Track list').click();

    await control(page, /^Change playback speed/).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await settled(page.getByRole('menu'));
    await audit(page, 'speed menu', found);
    await page.keyboard.press('Escape');
    // Waits until the menu is out of the document, so that the next step starts on the bare player
    // and its own menu is the only one found.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await control(page, 'Set as...').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await settled(page.getByRole('menu'));
    await audit(page, 'set-as menu', found);
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await expect(page.getByRole('status')).toContainText('Error. Something went wrong');
    await settled(page.getByRole('status'));
    await audit(page, 'snack bar', found);

    await control(page, 'Sleep timer').click();
    await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toBeVisible();
    await settled(page.getByRole('spinbutton', { name: 'Seconds' }));
    await audit(page, 'sleep timer sheet', found);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toHaveCount(0);

    await page.goBack();
    await expect(playerTile(page)).toBeVisible();
    await page.getByRole('button', { name: /View Our Privacy/ }).click();
    // Both this and `frame` are locators, looked up anew at each use, so they still hold after the
    // link below has changed what the frame shows.
    const shown = webViewFrame(page).contentFrame();
    await expect(shown.locator('h1')).toHaveText('Privacy Policy');
    // The frame is named by the page it shows.
    const frame = webViewFrame(page);
    await expect(frame).toHaveAttribute('title', 'Parpwell Privacy Policy');
    await audit(page, 'web page', found);
    await shown.locator('#link-missing-internal').click();
    await expect(shown.locator('h1')).toHaveText('This page could not be loaded');
    await expect(frame).toHaveAttribute('title', 'Page not available');
    await audit(page, 'error page', found);
    // Two steps back: one for the link followed inside the web page, one for the web page itself.
    await page.goBack();
    await page.goBack();
    await expect(playerTile(page)).toBeVisible();

    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await audit(page, 'about', found);

    // Interstitials: back and forth between the dashboard and the player until one shows.
    await page.goto(appUrl('parpwell'));
    // This second load leaves out `noAds`, so ads can load; it also starts the app again at its
    // cover.
    await page.getByRole('button', { name: 'cover' }).click();
    await expect(playerTile(page)).toBeVisible();
    // `isVisible` answers at once without waiting, so the loop decides by what shows at that
    // moment: from the player it goes back, from the dashboard it opens the player. After eight
    // switches without an ad the expectation below fails.
    for (let attempt = 0; attempt < 8 && !(await adOverlay(page).isVisible()); attempt += 1) {
      if (await playerPage(page).isVisible()) await page.goBack();
      else await playerTile(page).click();
      // Waits for either page before the next look. Both can match at the same time, and `first`
      // keeps that from being an error for matching more than one element.
      await expect(playerTile(page).or(playerPage(page)).first()).toBeVisible();
    }
    await expect(adOverlay(page)).toBeVisible();
    await settled(adOverlay(page));
    await audit(page, 'interstitial', found);

    // One line for each finding, such as "cover: region (moderate)", in the order the screens were
    // visited.
    const minor = [...found].flatMap(([screen, list]) =>
      list.map((violation) => `${screen}: ${violation.id} (${violation.impact})`),
    );
    test.info().annotations.push({ type: 'axe', description: minor.join('; ') || 'none' });
    console.log(`axe findings: ${minor.join('; ') || 'none'}`);
  });
});

test.describe('accessibility of another app', () => {
  test("axe finds nothing serious on Harbourcast's dashboard and its app-bar menu", async ({
    page,
  }) => {
    const found = new Map<string, Violation[]>();
    await page.goto(appUrl('harbourcast'));
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('heading', { name: 'Harbourcast' })).toBeVisible();
    await audit(page, 'dashboard', found);
    await dashboard.getByRole('button', { name: 'Show menu' }).click();
    // Looked up on the page and not in the dashboard, because the menu opens in an overlay outside
    // that region.
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem', { name: 'About' })).toBeVisible();
    await settled(menu);
    await audit(page, 'app-bar menu', found);
  });
});

test.describe('keyboard', () => {
  // Naming the `watch` fixture is what makes Playwright set it up for each test of this group; the
  // hook itself does nothing.
  test.beforeEach(({ watch: _watch }) => undefined);

  test('cover to player and back by keys alone, the focus visible at every step', async ({
    page,
  }) => {
    await page.goto(appUrl('parpwell', noAds));
    const cover = page.getByRole('button', { name: 'cover' });
    await expect(cover).toBeVisible();
    await tabTo(page, cover, 'cover');
    await page.keyboard.press('Enter');
    await expect(playerTile(page)).toBeVisible();
    // The new page's heading takes the focus; nothing falls back to the document.
    const dashboard = page.getByRole('region', { name: 'Dashboard page' });
    await expect(dashboard.getByRole('heading', { name: 'Parpwell', level: 1 })).toBeFocused();
    await expectFocusVisible(page, 'main dashboard');
    await tabTo(page, playerTile(page), 'player tile');
    const heading = playerPage(page).getByRole('heading', { name: 'Parpwell', level: 1 });
    // The player's own heading is passed as the landing place, since Enter swaps the page and the
    // tile that had the focus goes with it.
    await press(page, 'Enter', 'open the player', heading);

    await tabTo(page, control(page, 'Play'), 'play');
    await press(page, 'Enter', 'play');
    // The button changes its name from Play to Pause but must keep the focus, so it has to stay
    // the same element.
    await expect(control(page, 'Pause')).toBeFocused();
    await tabTo(page, control(page, 'Next'), 'next');
    await press(page, 'Enter', 'next');
    await expect(playerPage(page).getByRole('heading', { name: 'Velmora 2' })).toBeVisible();

    await tabTo(page, control(page, 'Track list'), 'list toggle');
    await press(page, 'Enter', 'open the list');
    await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'true');
    // The list is one tab stop, on the row that plays.
    await expect(rows(page).and(page.locator('[tabindex="0"]'))).toHaveCount(1);
    // Backwards, because the list comes before its toggle in the tab order. Velmora 2 is playing,
    // so the tab stop is the row at index 1.
    await tabTo(page, rows(page).nth(1), 'the playing row', true);
    await press(page, 'ArrowDown', 'row 3');
    await press(page, 'ArrowDown', 'row 4');
    // Two steps down from index 1 lead to index 3, the fourth row.
    await expect(rows(page).nth(3)).toBeFocused();
    await press(page, 'End', 'last row');
    await expect(rows(page).last()).toBeFocused();
    await press(page, 'Home', 'first row');
    await expect(rows(page).first()).toBeFocused();
    // Home left the focus on row 1, so three presses reach row 4.
    for (let row = 1; row <= 3; row += 1) await press(page, 'ArrowDown', `row ${String(row + 1)}`);
    await press(page, 'Enter', 'play row 4');
    await expect(rows(page).nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(playerPage(page).getByRole('heading', { name: 'Velmora 4' })).toBeVisible();
    await expect(control(page, 'Pause')).toBeVisible();

    await tabTo(page, control(page, 'Sleep timer'), 'sleep timer');
    await press(page, 'Enter', 'open the sleep timer');
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await expect(seconds).toBeVisible();
    await tabTo(page, seconds, 'seconds wheel');
    // The wheel starts at 0 and each ArrowUp adds one, giving 5. PageUp then brings it to 10 and
    // PageDown back to 5.
    for (let step = 1; step <= 5; step += 1) {
      await press(page, 'ArrowUp', `seconds ${String(step)}`);
    }
    await expect(seconds).toHaveAttribute('aria-valuenow', '5');
    await press(page, 'PageUp', 'ten seconds');
    await expect(seconds).toHaveAttribute('aria-valuenow', '10');
    await press(page, 'PageDown', 'five seconds again');
    await expect(seconds).toHaveAttribute('aria-valuenow', '5');
    await tabTo(page, page.getByRole('button', { name: 'Ok' }), 'ok');
    await press(page, 'Enter', 'start the countdown');
    await expect(seconds).toHaveCount(0);
    // The button's name is now the time left. The countdown is already running, so it may read 5
    // or 4 seconds by the time it is looked at.
    await expect(control(page, /^0 min : [45] sec$/)).toBeVisible();
    // Closing the sheet must give the focus back to the button that opened it, found here under
    // its new name.
    await expect(control(page, /^0 min : [45] sec$/)).toBeFocused();
    await expectFocusVisible(page, 'back on the sleep timer button');

    await tabTo(page, control(page, 'Back'), 'back', true);
    await press(page, 'Enter', 'leave the player', playerTile(page));
  });
});

/** Whether the element's middle is on screen and the element itself is hit there. */
async function reachable(locator: Locator): Promise<boolean> {
  // The page answers with an empty text when the element can be hit and otherwise with the reason,
  // which then shows in the failure message. In a window 320 wide, a box from 300 to 360 has its
  // middle at 330 and is off screen, though part of it shows.
  const hit = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = (box.left + box.right) / 2;
    const y = (box.top + box.bottom) / 2;
    if (box.width === 0 || box.height === 0) return 'no box';
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return `off screen at ${String(y)}`;
    // Finds the topmost element at that point. A hit on something inside the control, such as its
    // icon, counts; a hit on a parent or on an overlay means it is covered.
    const found = document.elementFromPoint(x, y);
    return found !== null && (element === found || element.contains(found))
      ? ''
      : `covered by ${found?.getAttribute('aria-label') ?? found?.outerHTML.slice(0, 120) ?? 'nothing'} at ${String(x)},${String(y)}`;
  });
  // Throws with the reason when the element is out of reach, so a caller that ignores the answer
  // still fails.
  expect(hit, `${String(locator)} in reach`).toBe('');
  return hit === '';
}

/** Rows whose whole box shows inside the list and the window. */
function fullyShownRows(page: Page) {
  return playerPage(page)
    .getByRole('listbox', { name: 'Tracks' })
    .evaluate((list) => {
      const frame = list.getBoundingClientRect();
      // The visible part of the list is its box cut to the window. With a list from 100 to 400 in
      // a window 360 high, a row from 272 to 320 counts and one from 320 to 368 does not. The half
      // pixel in the comparison allows for fractional layout.
      const top = Math.max(frame.top, 0);
      const bottom = Math.min(frame.bottom, innerHeight);
      return [...list.querySelectorAll('[role="option"]')].filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= top - 0.5 && box.bottom <= bottom + 0.5;
      }).length;
    });
}

test.describe('in a right-to-left locale', () => {
  // The browser's language is the only thing changed here; the app's address is the same as in the
  // other tests.
  test.use({ locale: 'he-IL' });
  test.beforeEach(({ watch: _watch }) => undefined);

  test("the app bar's controls are named in the locale's language", async ({ page }) => {
    await page.goto(appUrl('parpwell', noAds));
    await page.getByRole('button', { name: 'cover' }).click();
    await openPlayer(page);
    // The region that `control` searches keeps its English name, so only the button's own name is
    // expected in Hebrew.
    await expect(control(page, 'הקודם')).toBeVisible();
    await expect(control(page, 'Back')).toHaveCount(0);
  });
});

test.describe('small and turned screens', () => {
  test.beforeEach(({ watch: _watch }) => undefined);

  // Registers one test for each size: two low, wide screens and one narrow, upright one.
  for (const size of [
    { width: 860, height: 412 },
    { width: 640, height: 360 },
    { width: 320, height: 480 },
  ]) {
    test(`every control of the player is in reach at ${String(size.width)}×${String(size.height)}`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize(size);
      await page.goto(appUrl('parpwell', noAds));
      await page.getByRole('button', { name: 'cover' }).click();
      await openPlayer(page);
      await control(page, 'Play').click();
      await expect(control(page, 'Pause')).toBeVisible();
      // Past the first track, so that Previous is enabled too.
      await control(page, 'Next').click();
      await expect(playerPage(page).getByRole('heading', { name: 'Velmora 2' })).toBeVisible();

      const controls = [
        control(page, 'Back'),
        control(page, 'Set as...'),
        // The slider's input is visually hidden; its rail and thumb take the touch.
        playerPage(page).locator('[data-region="seek-bar"] .MuiSlider-root'),
        control(page, 'Loop'),
        control(page, 'Previous'),
        control(page, 'Pause'),
        control(page, 'Next'),
        control(page, 'Track list'),
        control(page, /^Change playback speed/),
        control(page, 'Sleep timer'),
      ];
      // Being in reach allows for scrolling: each control is scrolled to first and then must be on
      // screen with nothing over it.
      for (const item of controls) {
        await item.scrollIntoViewIfNeeded();
        await reachable(item);
      }

      await control(page, 'Track list').click();
      await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'true');
      await expect(rows(page).first()).toBeVisible();
      await settled(playerPage(page).locator('[data-region="track-list"]'));
      // Counted before any row is scrolled to, so it measures the room the list gets when it has
      // just opened.
      expect(await fullyShownRows(page)).toBeGreaterThanOrEqual(5);
      await page.screenshot({ path: testInfo.outputPath('player-list-open.png') });
      // `all` takes the rows present at that moment without waiting, which is why the list was
      // awaited and settled first.
      for (const row of await rows(page).all()) {
        await row.scrollIntoViewIfNeeded();
        expect(await reachable(row), `row ${(await row.textContent()) ?? ''} in reach`).toBe(true);
      }
      // What closes the list is in reach while it is open: the toggle, or the sheet's own
      // button where the list covers the screen.
      const sheet = page.getByRole('dialog', { name: 'Track list' });
      // `count` does not wait either; with the list open and settled, it tells which of the two
      // layouts this size uses.
      const closer = (await sheet.count())
        ? sheet.getByRole('button', { name: 'Close track list' })
        : control(page, 'Track list');
      await closer.scrollIntoViewIfNeeded();
      expect(await reachable(closer)).toBe(true);
      await closer.click();
      await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'false');
      // Holds for both layouts: a sheet must be gone from the document, and where there was none
      // this passes at once.
      await expect(sheet).toHaveCount(0);
    });
  }

  test('the artwork keeps its whole square picture on a wide screen', async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(appUrl('parpwell', noAds));
    await page.getByRole('button', { name: 'cover' }).click();
    await openPlayer(page);
    await control(page, 'Play').click();
    const picture = playerPage(page).locator('[data-region="artwork"] img');
    await expect(picture).toBeVisible();
    await settled(picture);
    const shape = await picture.evaluate((image: HTMLImageElement) => {
      const box = image.getBoundingClientRect();
      // The picture is measured against the area meant for it, and only in height, the direction
      // in which a wide screen runs short.
      const area = image.closest('[data-region="main-area"]')!.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        inside: box.top >= area.top && box.bottom <= area.bottom,
      };
    });
    await page.screenshot({ path: testInfo.outputPath('player-wide.png') });
    // Rules out a picture shrunk to almost nothing, which could still be square. The ratio below
    // may be off by less than 0.05: 400 by 390 passes at about 1.03, 400 by 370 fails at about
    // 1.08.
    expect(shape.height).toBeGreaterThan(100);
    // The square artwork stays square: scaled to the space, not cut to a strip.
    expect(shape.width / shape.height).toBeCloseTo(1, 1);
    expect(shape.inside).toBe(true);
  });
});

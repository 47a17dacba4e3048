/*
 * Exercises activity search on the main dashboard: typing, results, clearing, and what the back
 * button and focus do. Each test starts with openMainDashboard, which loads the app and leaves the
 * cover, then opens the search field from the app bar. Text in the field swaps the tiles for a
 * result list or a "No matches found" text, and emptying it brings the tiles back. Tests move
 * between those states in both directions, and scrollViewAround measures the scroll area behind
 * them.
 */
import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test } from './support';

const dashboard = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => page.getByRole('list', { name: 'Search results' });
const playerTile = (page: Page) => page.getByRole('button', { name: /Play Now/ });

/** The bottom edge of the scroll view holding `inner`, and whether it has anything to scroll. */
function scrollViewAround(inner: Locator) {
  return inner.evaluate((element) => {
    let view: Element | null = element;
    // Starts with the element itself and climbs to the nearest ancestor whose computed vertical
    // overflow is "auto"; a value of "scroll" would not stop it. Running out of ancestors throws,
    // so a changed layout gives a clear failure.
    while (view && getComputedStyle(view).overflowY !== 'auto') view = view.parentElement;
    if (!view) throw new Error('no scroll view');
    // The extra pixel keeps rounding from passing for scrollable content: 701 against 700 does not
    // count, 702 does.
    return {
      bottom: view.getBoundingClientRect().bottom,
      scrollable: view.scrollHeight > view.clientHeight + 1,
    };
  });
}

async function openMainDashboard(page: Page) {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(playerTile(page)).toBeVisible();
}

test.describe('activity search on the main dashboard', () => {
  test('finds the audio player, opens it, and keeps the search on the way back', async ({
    page,
  }) => {
    await openMainDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toBeFocused();

    await field(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);
    await expect(playerTile(page)).toBeHidden();
    // Under the dashboard's collapsing app bar every row is 80 px high.
    const row = await results(page).getByRole('button', { name: 'Parpwell' }).boundingBox();
    // boundingBox gives null for an element that is not visible; the optional access turns that
    // into undefined, which fails the comparison.
    expect(row?.height).toBe(80);

    await results(page).getByRole('button', { name: 'Parpwell' }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(field(page)).toHaveValue('audio');
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);
  });

  test('shows "No matches found", returns to the tiles when cleared, and finds a track title', async ({
    page,
  }) => {
    await openMainDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();

    await field(page).fill('zzqx');
    const none = dashboard(page).getByText('No matches found');
    await expect(none).toBeVisible();
    // Centred in the view below the app bar, which no longer scrolls through the hidden tiles.
    await page.waitForTimeout(300);
    const view = await scrollViewAround(none);
    const bar = (await dashboard(page).locator('header').boundingBox())!;
    const text = (await none.boundingBox())!;
    // The text's middle must lie halfway between the app bar's bottom and the view's. With a bar
    // ending at 80 and a view ending at 800 that is 440, give or take half a pixel.
    expect(text.y + text.height / 2).toBeCloseTo((bar.y + bar.height + view.bottom) / 2, 0);
    expect(view.scrollable).toBe(false);

    await field(page).fill('');
    await expect(playerTile(page)).toBeVisible();
    await expect(dashboard(page).getByText('No matches found')).toHaveCount(0);
    // The measurement below is a single reading without a retry, so the layout gets time to settle
    // first.
    await page.waitForTimeout(300);
    expect((await scrollViewAround(playerTile(page))).scrollable).toBe(true);

    // Typed key by key, as a user does: every change of the text searches again.
    await field(page).pressSequentially('velmora 1');
    // The query is a track's title, yet the result is the player that holds the track, listed
    // once.
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);
  });

  test('back with the field shown leaves search mode and keeps the page and its results', async ({
    page,
  }) => {
    await openMainDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await field(page).fill('audio');
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);

    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(dashboard(page)).toBeVisible();
    // The page title is back in the app bar although the results still fill the page: leaving
    // search mode does not clear the query.
    await expect(dashboard(page).getByRole('heading', { name: 'Parpwell' })).toBeVisible();
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);

    // The field comes back with its text.
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toHaveValue('audio');
    await expect(field(page)).toBeFocused();
  });

  test('a typed letter finds its results, in order, with the keyboard staying in the field', async ({
    page,
  }) => {
    await openMainDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await expect(field(page)).toBeFocused();
    // Sent to whatever has the focus rather than to the field, so if showing the results took the
    // focus away, the later letters would be lost and the value check would fail.
    await page.keyboard.press('v');
    await expect(field(page)).toHaveValue('v');
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);
    await expect(playerTile(page)).toBeHidden();
    await expect(field(page)).toBeFocused();

    // The next letters go on into the same field and narrow the same list.
    await page.keyboard.type('elmora 1');
    await expect(field(page)).toHaveValue('velmora 1');
    await expect(results(page).getByRole('button')).toHaveText(['Parpwell']);
    await expect(field(page)).toBeFocused();

    // Deleted again at once: the tiles come back and no result stays behind.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(playerTile(page)).toBeVisible();
    await expect(results(page)).toHaveCount(0);
    await expect(field(page)).toBeFocused();
  });

  test('a tap beside the results takes the focus from the field', async ({ page }) => {
    await openMainDashboard(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    // A query without results leaves plain text to tap, so the tap opens nothing and its effect on
    // the focus can be seen alone.
    await field(page).fill('zzqx');
    await expect(field(page)).toBeFocused();
    await dashboard(page).getByText('No matches found').click();
    await expect(field(page)).not.toBeFocused();
    await expect(field(page)).toBeVisible();
  });
});

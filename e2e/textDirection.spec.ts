import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test, webViewFrame } from './support';

const app = 'fixture_text_direction';
// The fixture's texts: a long Hebrew track title and a word wider than the screen.
const rightToLeftTitle =
  'שיר ארוך מאוד על הים והנמל והסירות הקטנות בשעות הבוקר המוקדמות לפני הזריחה ליד המגדלור';
const longWord = 'Harbourmasterwatchkeepersnightlogbookentriesarchivedwithoutspaces';

/** Where the first and the last character of `element`'s text are drawn, and its box. */
function glyphs(element: Locator) {
  return element.evaluate((node) => {
    const text = node.firstChild;
    if (!(text instanceof Text)) throw new Error('no text');
    const rectOf = (start: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + 1);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    const box = node.getBoundingClientRect();
    return {
      box: { left: box.left, right: box.right },
      first: rectOf(0),
      last: rectOf(text.length - 1),
      direction: getComputedStyle(node).direction,
    };
  });
}

// The drawer holds the first page, the main dashboard and the player, in this order.
const drawerItems = { dashboard: 1, player: 2 } as const;

async function openFromDrawer(page: Page, item: keyof typeof drawerItems) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button')
    .nth(drawerItems[item])
    .click();
}

test.describe('text direction and wrapping', () => {
  test('a long right-to-left title in a left-to-right list keeps its start and the artist', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl(app));
    await openFromDrawer(page, 'player');
    const player = page.getByRole('region', { name: 'Audio player page' });
    const trackList = player.getByRole('button', { name: 'Track list', exact: true });
    await trackList.click();
    await expect(trackList).toHaveAttribute('aria-expanded', 'true');
    const row = player.getByRole('option').first();
    await expect(row).toHaveText(`${rightToLeftTitle} - Tonfield`);

    const title = row.locator('bdi').first();
    const drawn = await glyphs(title);
    expect(drawn.direction).toBe('rtl');
    // Cut: the title is wider than its box. Its start (drawn on the right) is inside the
    // box, its end (on the left) lies beyond the box's left edge.
    expect(await title.evaluate((node) => node.scrollWidth > node.clientWidth)).toBe(true);
    expect(drawn.first.right).toBeLessThanOrEqual(drawn.box.right + 0.5);
    expect(drawn.first.left).toBeGreaterThanOrEqual(drawn.box.left);
    expect(drawn.last.right).toBeLessThan(drawn.box.left);
    // The artist follows the title, within the row.
    const artist = await row.locator('bdi').nth(1).boundingBox();
    const rowBox = await row.boundingBox();
    expect(artist!.x).toBeGreaterThan(drawn.box.right - 1);
    expect(artist!.x + artist!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width);
    // The big title over the controls takes its own direction too.
    await expect(player.getByRole('heading', { level: 2 })).toHaveAttribute('dir', 'auto');
    expect(watch.errors).toEqual([]);
  });

  test('a word wider than the screen wraps in the about text and on a tile', async ({ page }) => {
    const width = page.viewportSize()!.width;
    await page.goto(appUrl(app));
    await openFromDrawer(page, 'dashboard');
    const tileTitle = page.getByText(longWord, { exact: true });
    await expect(tileTitle).toBeVisible();
    const tile = await tileTitle.evaluate((node) => {
      const card = node.closest('button')!.getBoundingClientRect();
      const text = node.getBoundingClientRect();
      return { card: card.right, text: text.right };
    });
    expect(tile.text).toBeLessThanOrEqual(tile.card + 0.5);

    await page.goto(appUrl(app));
    await openFromDrawer(page, 'player');
    await page
      .getByRole('region', { name: 'Audio player page' })
      .getByRole('button', { name: 'About' })
      .click();
    const about = page.getByText(longWord, { exact: false });
    await expect(about).toBeVisible();
    const box = await about.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return {
        right: range.getBoundingClientRect().right,
        overflow: node.scrollWidth - node.clientWidth,
      };
    });
    expect(box.overflow).toBeLessThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
  });

  test('the web page shows its background picture behind a page that paints none', async ({
    page,
  }) => {
    await page.goto(appUrl(app));
    const frame = webViewFrame(page);
    await expect(frame.contentFrame().getByText('paints no background')).toBeVisible();
    const clip = await frame.boundingBox();
    const area = { x: clip!.x, y: clip!.y + clip!.height / 2, width: clip!.width, height: 40 };
    const shown = await page.screenshot({ clip: area });
    // The same area over an opaque white page, for comparison.
    await frame.evaluate((element: HTMLIFrameElement) => {
      element.style.background = '#ffffff';
    });
    const opaque = await page.screenshot({ clip: area });
    expect(shown.equals(opaque)).toBe(false);
  });
});

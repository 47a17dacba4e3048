import type { Locator, Page } from '@playwright/test';
import { appUrl, expect, test, type PageWatch } from './support';

/** The document the app is opened from; leaving the app lands here again. */
const before = 'data:text/html,<title>before</title>before';

const navigations = (watch: PageWatch) =>
  watch.logs
    .filter((line) => line.startsWith('Analytics event v3-navigation '))
    .map((line) => (JSON.parse(line.slice(line.indexOf('{'))) as { to: string }).to);

const cover = (page: Page) => page.getByRole('button', { name: 'cover' });
const aboutPage = (page: Page) => page.getByRole('region', { name: 'About page' });
const dashboardPage = (page: Page) => page.getByRole('region', { name: 'Dashboard page' });

/** Opens the app over `before`; interstitials are kept out, this is about the history. */
async function openApp(page: Page) {
  await page.goto(before);
  await page.goto(appUrl('parpwell', { adShow: 'notready' }));
  await expect(cover(page)).toBeVisible();
}

/** Cover, main dashboard, about: three pages. */
async function openAbout(page: Page, watch: PageWatch) {
  await cover(page).click();
  await dashboardPage(page).getByRole('button', { name: 'About' }).click();
  await expect(aboutPage(page).getByText('VERSION 2.70.3 / 4.1')).toBeVisible();
  expect(navigations(watch)).toEqual(['dashboard']);
}

/** One press of the browser's back button on the first page goes back to `before`. */
async function leavesWithOneBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).toMatch(/^data:/);
  await expect(page.getByText('before')).toBeVisible();
}

test.describe('one back press closes one page', () => {
  const doubleClicks: Record<string, (back: Locator) => Promise<void>> = {
    'a double-click': (back) => back.dblclick(),
    // Both clicks reach the control before the page has closed.
    'two clicks in one task': (back) =>
      back.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      }),
  };
  for (const [way, doubleClick] of Object.entries(doubleClicks)) {
    test(`${way} on the back control closes its page only`, async ({ page, watch }) => {
      await openApp(page);
      await openAbout(page, watch);
      await doubleClick(aboutPage(page).getByRole('button', { name: 'Back' }));
      await expect(dashboardPage(page).getByRole('button', { name: /Play Now/ })).toBeVisible();
      await expect.poll(() => navigations(watch)).toEqual(['dashboard', 'about']);
      expect(page.url()).toBe(appUrl('parpwell', { adShow: 'notready' }));
      // The history followed the pages: back to the cover, then out of the app.
      await page.goBack();
      await expect(cover(page)).toBeVisible();
      await leavesWithOneBack(page);
      expect(navigations(watch)).toEqual(['dashboard', 'about', 'dashboard']);
    });
  }

  test('two browser backs in one go close two pages and keep the app', async ({ page, watch }) => {
    await openApp(page);
    await openAbout(page, watch);
    await page.evaluate(() => {
      window.history.back();
      window.history.back();
    });
    await expect(cover(page)).toBeVisible();
    await expect.poll(() => navigations(watch)).toEqual(['dashboard', 'about', 'dashboard']);
    await leavesWithOneBack(page);
  });

  for (const reloads of [1, 2]) {
    test(`after ${String(reloads)} reload(s) one back on the cover leaves the app`, async ({
      page,
      watch,
    }) => {
      await openApp(page);
      for (let load = 0; load < reloads; load += 1) {
        // The first reload on the about page, the next on the cover.
        if (load === 0) await openAbout(page, watch);
        await page.reload();
        await expect(cover(page)).toBeVisible();
      }
      await leavesWithOneBack(page);
    });
  }
});

test.describe('pages survive their own errors', () => {
  test('a page that fails to draw shows the error panel, is reported, and back leads on', async ({
    page,
    watch,
  }, testInfo) => {
    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('.ingest.sentry.io/')) reports.push(request.postData() ?? '');
    });
    // The third navigation may bring an interstitial; this test is about the page.
    await page.goto(appUrl('fixture_drawer', { adShow: 'notready' }));
    await cover(page).click();
    const main = dashboardPage(page);
    await main.getByTestId('toolbar').getByRole('button', { name: 'Share' }).click();

    const failed = page.getByRole('region', { name: 'Page error' });
    const panel = failed.getByRole('alertdialog', { name: 'Something went wrong' });
    await expect(panel.getByText('This page could not be shown.')).toBeVisible();
    await expect(panel.getByRole('button')).toHaveText(['Back', 'Try again']);
    await page.screenshot({ path: testInfo.outputPath('page-error.png') });
    // Reported as the global handler reports an error nothing caught.
    await expect
      .poll(() => reports.filter((body) => body.includes('Share broke while drawing')))
      .toEqual([expect.stringContaining('"handled":false')]);

    await panel.getByRole('button', { name: 'Back' }).click();
    await expect(failed).toHaveCount(0);
    // The page below, and the app, go on working.
    await cover(page).click();
    await expect(main.getByRole('button', { name: /Play Now/ })).toBeVisible();
    await expect.poll(() => navigations(watch)).toEqual(['dashboard', 'dashboard', 'dashboard']);

    // React also prints the error it handed the page's boundary.
    const printed = watch.errors.filter((line) => line.includes('Share broke while drawing'));
    expect(printed.length).toBeGreaterThan(0);
    watch.errors.splice(
      0,
      watch.errors.length,
      ...watch.errors.filter((line) => !printed.includes(line)),
    );
  });
});

/*
 * Checks how the app behaves between its first paint and the moment its root view takes over. Four
 * of the tests stretch that gap by holding back the root view's script. They share one order:
 * install the hold, load the page, wait until the script is asked for and the first paint is
 * marked, then act on the plain screen.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './support';

test('the app starts with its title and no page error', async ({ page, watch }) => {
  await page.goto(appUrl());
  await expect(page).toHaveTitle('Parpwell');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

/** Holds back the root view's code (React, the UI kit, the shell) until released. */
async function holdRootView(page: Page) {
  // The placeholder satisfies the type checker; a Promise executor runs synchronously, so the real
  // resolver is in place before this function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => undefined;
  const askedFor = new Promise<void>((resolve) => {
    asked = resolve;
  });
  // Callers await this before the navigation they want held, as a route catches only requests made
  // after it is installed. Once released, later requests for the script pass straight through.
  await page.route(/\/static\/showRootView-[^/]*\.js$/, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, askedFor };
}

async function firstScreenPainted(page: Page) {
  // A mark stays in the document's timeline, so this also succeeds when the paint came before the
  // call.
  await page.waitForFunction(
    () => performance.getEntriesByName('first screen painted', 'mark').length > 0,
  );
}

/** The share of pixels of two screenshots that differ by more than a rounding step. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((shot) => sharp(shot).removeAlpha().raw().toBuffer()),
  );
  // Screenshots of unequal size count as wholly different, which also keeps the loop's index valid
  // for both buffers.
  if (left!.length !== right!.length) return 1;
  let differing = 0;
  for (let i = 0; i < left!.length; i += 3) {
    // Without alpha a pixel is three bytes. It counts once if any channel is off by more than 2:
    // 100 against 102 passes, 100 against 103 counts.
    if ([0, 1, 2].some((c) => Math.abs(left![i + c]! - right![i + c]!) > 2)) differing += 1;
  }
  return differing / (left!.length / 3);
}

test("the cover is on the display before the kit's code is in, and looks as the kit draws it", async ({
  page,
  watch,
}) => {
  const held = await holdRootView(page);
  await page.goto(appUrl());
  await held.askedFor;
  await firstScreenPainted(page);
  const cover = page.getByRole('region', { name: 'Dashboard page' });
  await expect(cover.getByRole('button', { name: 'cover' })).toBeVisible();
  const plain = await page.screenshot();
  // Only the smaller encoding of the picture is fetched.
  const pictures = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('file_1636207174903')),
  );
  // Needed because `every` is true for an empty list.
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every((name) => name.endsWith('.webp'))).toBe(true);

  held.release();
  // The kit's screen takes the plain one's place; the launch screen never comes back.
  await expect(page.locator('[data-page] section[aria-label="Dashboard page"]')).toBeVisible();
  await expect(page.locator('.plain-screen')).toHaveCount(0);
  // Two nested animation frames give the browser time to draw the swapped screen before the second
  // screenshot.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const kit = await page.screenshot();
  expect(await differingShare(plain, kit)).toBeLessThan(0.001);
  expect(watch.errors).toEqual([]);
});

test('a tap on the cover before the kit has taken over opens the main dashboard', async ({
  page,
}) => {
  const held = await holdRootView(page);
  await page.goto(appUrl());
  await held.askedFor;
  await firstScreenPainted(page);
  await page.getByRole('button', { name: 'cover' }).click();
  // The click has already landed on the plain screen, so the dashboard can only open if that tap
  // is carried over.
  held.release();
  await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'cover' })).toBeHidden();
});

test('after a reload, one back on the cover before the kit has taken over leaves the app', async ({
  page,
}) => {
  // Puts an entry from outside the app into the history for the later back step to land on.
  await page.goto('data:text/html,<title>before</title>before');
  await page.goto(appUrl());
  // The first load's page stack leaves its entries in the history.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // Installed only now, so the first load runs to its end and just the reload is held.
  const held = await holdRootView(page);
  await page.reload();
  await held.askedFor;
  await firstScreenPainted(page);
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).toMatch(/^data:/);
  held.release();
});

test('the launch ping goes out once the plain cover is painted, before the kit takes over', async ({
  page,
}) => {
  const pings: string[] = [];
  await page.route('https://api.corvel-builder.com/v3/ping/**', async (route) => {
    pings.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
  });
  const held = await holdRootView(page);
  await page.goto(appUrl());
  await held.askedFor;
  await firstScreenPainted(page);
  await expect.poll(() => pings.length).toBe(1);
  expect(new URL(pings[0]!).searchParams.get('l')).toBe('1');
  // The plain screen is still the one shown: the root view's code is held back.
  await expect(page.locator('.plain-screen')).toHaveCount(1);
  held.release();
  await expect(page.locator('.plain-screen')).toHaveCount(0);
  // Counted again after the takeover, to catch a second ping sent by the root view.
  expect(pings).toHaveLength(1);
});

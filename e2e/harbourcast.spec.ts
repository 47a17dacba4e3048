/*
 * Drives the Harbourcast app in a browser, then checks its build folder on disk. The browser tests
 * enter through openApp and find screens by their accessible region names; those that need to know
 * what is sounding call recordMedia first, so that playing can look through the elements the page
 * has started. Streamed episodes are answered by a local server behind a route. The last test
 * opens no page: it takes hashes, asset names and build settings from Parpwell's folder and looks
 * for them in the Harbourcast build.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, relative, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startStreamServer } from './streamServer';
import { appUrl, expect, test, webViewFrame } from './support';

// Harbourcast: a light-theme app that shares no record with Parpwell.
const root = resolve(import.meta.dirname, '..');
const region = (page: Page, name: string) => page.getByRole('region', { name });
const dashboard = (page: Page) => region(page, 'Dashboard page');
const player = (page: Page) => region(page, 'Audio player page');
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

/** Every media element the app plays through, recorded as it starts. */
async function recordMedia(page: Page) {
  // An init script runs before the page's own scripts, so this must be set up before openApp
  // navigates. Patching the prototype also catches elements that are never attached to the
  // document.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    Object.assign(window, { playedMedia: played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that plays again keeps its first place, so the list is ordered by first start,
      // not by latest.
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Gives undefined while nothing plays, and fails if recordMedia was not called before the page
 * loaded. Only the address and position are returned, because a media element cannot be passed out
 * of the page.
 */
const playing = (page: Page) =>
  page.evaluate(() => {
    const media = (window as unknown as { playedMedia: HTMLMediaElement[] }).playedMedia;
    // The silent carrier of the system's media controls plays beside every track.
    const element = media.findLast(
      (candidate) => !candidate.paused && !candidate.src.endsWith('/media_session_carrier.mp3'),
    );
    return element ? { src: element.src, time: element.currentTime } : undefined;
  });

async function openApp(page: Page, settings: Record<string, string> = {}) {
  await page.goto(appUrl('harbourcast', settings));
  await expect(dashboard(page).getByRole('heading', { name: 'Harbourcast' })).toBeVisible();
}

test.describe('Harbourcast', () => {
  test('starts on its dashboard and opens each kind of activity, back each time', async ({
    page,
    watch,
  }) => {
    await recordMedia(page);
    await openApp(page);
    expect(await themeColor(page)).toBe('#0d5c63');

    await dashboard(page)
      .getByRole('button', { name: /Jingles/ })
      .click();
    await expect(player(page).getByRole('heading', { name: 'Harbour Bells' })).toBeVisible();
    // Reading the attribute does not wait for a new value, so the poll repeats the read until the
    // color follows the newly opened screen.
    await expect.poll(() => themeColor(page)).toBe('#2f6f4f');
    await player(page).getByRole('button', { name: 'Play', exact: true }).click();
    // No playing element counts as 0, which keeps the poll going instead of throwing. Passing 0.3
    // seconds shows that the sound really advances.
    await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.3);
    expect((await playing(page))?.src).toMatch(
      /audioplayer_1712045100_8b2e4d6f10\/file_1712045161204\.mp3$/,
    );
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect.poll(() => themeColor(page)).toBe('#0d5c63');

    await dashboard(page).getByRole('button', { name: /Guide/ }).click();
    const guide = webViewFrame(page).contentFrame();
    await expect(guide.locator('h1')).toHaveText('Listening Guide');
    // The link followed inside the web view adds a history step of its own: the first back returns
    // to the guide, and only the second leaves for the dashboard.
    await guide.locator('#link-schedule').click();
    await expect(guide.locator('h1')).toHaveText('Schedule');
    await page.goBack();
    await expect(guide.locator('h1')).toHaveText('Listening Guide');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    await expect(region(page, 'About page').getByText('Lindqvist Audio')).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: /Listening Guide/ }).click();
    await expect(region(page, 'Web view page')).toBeVisible();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(watch.outside).toEqual([]);
  });

  test('plays the streamed episodes from the station server', async ({ page, watch }) => {
    const server = await startStreamServer();
    try {
      // The station's host is answered by a server on this machine; nothing leaves it.
      await page.route('http://streams.harbourcast.example/**', async (route) => {
        // Only the path is carried over, so /episodes/morning-tide.mp3 is fetched from the local
        // origin and any query is dropped. The page still sees the station's address, which is why
        // the src checks below expect that host.
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${server.origin}${url.pathname}` });
        await route.fulfill({ response });
      });
      await recordMedia(page);
      await openApp(page);
      await dashboard(page).getByRole('button', { name: /Live/ }).click();
      await expect(player(page).getByRole('heading', { name: 'Morning Tide' })).toBeVisible();
      await player(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.5);
      expect((await playing(page))?.src).toBe(
        'http://streams.harbourcast.example/episodes/morning-tide.mp3',
      );
      // Shows that the local server itself was asked for the episode, which the element's address
      // alone cannot tell.
      expect(server.requests).toContain('/episodes/morning-tide.mp3');

      await player(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(player(page).getByRole('heading', { name: 'Night Ferry' })).toBeVisible();
      await expect
        .poll(async () => (await playing(page))?.src)
        .toBe('http://streams.harbourcast.example/episodes/night-ferry.mp3');
      // Read after the address has changed, so the position belongs to Night Ferry. Checked
      // earlier, it could pass on Morning Tide, which is already beyond 0.5 seconds.
      await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(0.5);
      expect(watch.outside).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the server does not outlive the test.
      await server.close();
    }
  });

  test('app-bar actions open an activity and show a message with the screen', async ({ page }) => {
    await openApp(page);
    const toolbar = dashboard(page).getByTestId('toolbar');
    // evaluateAll does not wait for buttons to appear, hence the poll. Comparing whole arrays also
    // fixes the order of the actions and rules out extra ones.
    await expect
      .poll(() =>
        toolbar
          .getByRole('button')
          .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
      )
      .toEqual(['Open navigation menu', 'Search', 'Listen live', 'Show menu']);

    await toolbar.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Station note', 'About']);
    await page.getByRole('menuitem', { name: 'Station note' }).click();
    await expect(page.getByText('Harbourcast: new episodes every Friday')).toBeVisible();

    await toolbar.getByRole('button', { name: 'Listen live' }).click();
    await expect(player(page).getByRole('heading', { name: 'Morning Tide' })).toBeVisible();
    await expect.poll(() => themeColor(page)).toBe('#7a3b69');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  test('searches the activities by their tags', async ({ page }) => {
    await openApp(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    const results = page.getByRole('list', { name: 'Search results' });
    await field.fill('jingles');
    // A list with one pattern requires exactly one result, so an unrelated activity left in the
    // list fails the check.
    await expect(results.getByRole('button')).toHaveText([/Station Jingles/]);
    await field.fill('schedule');
    await expect(results.getByRole('button')).toHaveText([/Listening Guide/]);
    // The word podcast is not in the expected title pattern, so this match has to come from
    // something other than that title.
    await field.fill('podcast');
    await expect(results.getByRole('button')).toHaveText([/Live Episodes/]);
    await results.getByRole('button', { name: /Live Episodes/ }).click();
    await expect(player(page).getByRole('heading', { name: 'Morning Tide' })).toBeVisible();
  });

  test('in preview, the link card and the publisher button show where they would open', async ({
    page,
    watch,
  }) => {
    const popups: string[] = [];
    // Listens on the whole context, and before the app opens, so a new tab or window opened at any
    // point is recorded for the empty check at the end.
    page.context().on('page', (popup) => popups.push(popup.url()));
    await openApp(page, { preview: 'on' });
    const notice = page.getByRole('dialog', { name: 'Sorry, page cannot be shown in preview.' });

    await dashboard(page)
      .getByRole('button', { name: /More Stations/ })
      .click();
    await expect(notice).toContainText('On a real device this page will open in default browser.');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toBeHidden();

    await dashboard(page).getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'About' }).click();
    await region(page, 'About page')
      .getByRole('button', { name: /DEVELOPER'S PAGE/ })
      .click();
    await expect(notice).toContainText('On a real device this page will open in default browser.');
    // The notice takes a history step: going back closes it and leaves the About page in place.
    await page.goBack();
    await expect(notice).toBeHidden();
    await expect(region(page, 'About page')).toBeVisible();
    expect(popups).toEqual([]);
    expect(watch.outside).toEqual([]);
  });
});

test.describe('Harbourcast build', () => {
  function filesUnder(dir: string): string[] {
    // The recursive listing gives names relative to dir and includes folders, so each is joined to
    // dir and folders are dropped before anything is read.
    return readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .map((name) => join(dir, name))
      .filter((path) => statSync(path).isFile());
  }
  const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

  test('holds none of Parpwell’s assets or settings', () => {
    // The folder is named after E2E_PORT and must already hold a finished build; listing a folder
    // that does not exist throws.
    const build = resolve(root, '.e2e-build', String(process.env.E2E_PORT), 'harbourcast');
    const built = filesUnder(build);
    // Without a minimum count, an almost empty build would pass simply because there was nothing
    // to find.
    expect(built.length).toBeGreaterThan(10);

    const parpwellAssets = resolve(root, 'src/config/generated/parpwell/public');
    const assetFiles = filesUnder(parpwellAssets);
    // These paths are split at the slashes below, and only parts with ten digits in a row are
    // searched for. A common name such as index.html would otherwise match in unrelated builds.
    const assetNames = assetFiles.map((path) => relative(parpwellAssets, path));
    // Hashing the contents finds an asset even when the build has renamed it.
    const assetHashes = new Set(assetFiles.map(sha));
    // Names of Parpwell's asset folders and files (each holds a builder id or time), and
    // its build settings by name: a failure names the setting, never its value.
    const needles: [string, string][] = [
      ...new Set(
        assetNames.flatMap((name) => name.split('/')).filter((part) => /\d{10}/.test(part)),
      ),
    ].map((part) => [part, part]);
    for (const line of readFileSync(
      resolve(root, 'src/config/generated/parpwell/.env'),
      'utf8',
    ).split('\n')) {
      // The name stops at the first equals sign, so VITE_A=b=c gives the name VITE_A and the value
      // b=c. Comment lines and settings with an empty value do not match; an empty needle would be
      // found in every file.
      const setting = /^(VITE_\w+)=(.+)$/.exec(line);
      if (setting) needles.push([`the value of ${setting[1]!}`, setting[2]!]);
    }
    expect(needles.length).toBeGreaterThan(10);

    const found: string[] = [];
    for (const path of built) {
      const name = relative(build, path);
      if (assetHashes.has(sha(path))) found.push(`${name}: a copy of a Parpwell asset`);
      // The hash comparison above covers every file, while the text search is limited to types
      // that are readable as text.
      if (!/\.(js|html|css|json|webmanifest)$/.test(name)) continue;
      const text = readFileSync(path, 'utf8');
      for (const [label, needle] of needles) {
        if (text.includes(needle)) found.push(`${name}: holds ${label}`);
      }
    }
    // Findings are collected rather than thrown one by one, so a failure lists every file and
    // label at once.
    expect(found).toEqual([]);
  });
});

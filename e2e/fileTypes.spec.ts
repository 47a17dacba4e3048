import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { FrameLocator, Page } from '@playwright/test';
import { appUrl, expect, test, watchPage, webViewFrame } from './support';

// Every packaged file of the fixture, one of each type a generated app may ship.
const app = 'fixture_file_types';
const publicDir = resolve(import.meta.dirname, '../src/config/generated', app, 'public');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(publicDir, join(dir, entry.name)).split(sep).join('/')],
  );
}

type Use = 'media' | 'picture' | 'font' | 'text';

/** How the app uses a file of each type; a type missing here fails the test. */
const useOf: Readonly<Record<string, Use>> = {
  '.mp3': 'media',
  '.wav': 'media',
  '.ogg': 'media',
  '.m4a': 'media',
  '.aac': 'media',
  '.opus': 'media',
  '.webm': 'media',
  '.jpg': 'picture',
  '.png': 'picture',
  '.webp': 'picture',
  '.gif': 'picture',
  '.svg': 'picture',
  '.woff2': 'font',
  '.html': 'text',
  '.css': 'text',
  '.js': 'text',
  '.json': 'text',
};

const files = filesUnder(publicDir).sort();
const isSound = (file: string) => useOf[extname(file)] === 'media';

declare global {
  interface Window {
    /** Every media element told to play. */
    playedElements?: HTMLMediaElement[];
  }
}

/** The packaged file a media element of the page is playing, once some of it has played. */
function playingFile(page: Page) {
  return page.evaluate(() => {
    const playing = (window.playedElements ?? []).find(
      (element) =>
        !element.paused &&
        element.currentTime > 0 &&
        element.currentSrc.includes('/downloaded_assets/'),
    );
    return playing ? new URL(playing.currentSrc).pathname.slice(1) : undefined;
  });
}

/** Plays, shows, loads or reads the file at `path` in the page; what it found, or the failure. */
function useInPage(page: Page, path: string, use: Use) {
  return page.evaluate(
    async ({ path, use }) => {
      try {
        const response = await fetch(path);
        const bytes = (await response.arrayBuffer()).byteLength;
        if (!response.ok) return `${path}: answered ${response.status}`;
        if (use === 'media') {
          const element = document.createElement('video');
          element.muted = true;
          element.src = path;
          await element.play();
          // Some of it played: the file was decoded, not only fetched.
          await new Promise<void>((done, fail) => {
            element.addEventListener('timeupdate', () => {
              if (element.currentTime > 0) done();
            });
            element.addEventListener('error', () => fail(new Error('media error')));
          });
          element.pause();
          return { bytes, shown: element.currentTime > 0 };
        }
        if (use === 'picture') {
          const image = new Image();
          image.src = path;
          await image.decode();
          return { bytes, shown: image.naturalWidth > 0 };
        }
        if (use === 'font') {
          const face = await new FontFace('Packaged face', `url("${path}")`).load();
          return { bytes, shown: face.status === 'loaded' };
        }
        return { bytes, shown: true };
      } catch (error) {
        return `${path}: ${String(error)}`;
      }
    },
    { path, use },
  );
}

/** The packaged page shows its style, font, script, pictures and film. */
async function expectPageFiles(shown: FrameLocator) {
  await expect(shown.getByText('Script ran')).toBeVisible({ timeout: 15_000 });
  await expect(shown.locator('#styled')).toHaveCSS('color', 'rgb(13, 92, 99)');
  await expect
    .poll(() =>
      shown
        .locator('body')
        .evaluate(async () => (await document.fonts.load("16px 'Page face'")).length),
    )
    .toBe(1);
  const images = shown.locator('img');
  await expect(images).toHaveCount(5);
  for (const image of await images.all()) {
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
  }
  // The film plays: its file was handed over and decoded.
  await expect
    .poll(() => shown.locator('#film').evaluate((film: HTMLVideoElement) => film.currentTime))
    .toBeGreaterThan(0);
}

test('every packaged file, whatever its type, plays or shows offline', async ({ browser }) => {
  expect(files.map((file) => extname(file)).filter((type) => !(type in useOf))).toEqual([]);
  expect(new Set(files.map((file) => extname(file)))).toEqual(new Set(Object.keys(useOf)));

  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  const watch = await watchPage(page);
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window.playedElements ??= []).push(this);
      return play.call(this);
    };
  });
  await page.goto(appUrl(app));
  await expect(page).toHaveTitle('File Types Fixture');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  // The first screen is the packaged page: its pictures, style, font, script and film.
  const shown = webViewFrame(page).contentFrame();
  await expectPageFiles(shown);

  // Nothing may come from the browser's HTTP cache: offline, only the worker answers.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('File Types Fixture');
  // Offline, the page shows all of its own files as it did online.
  await expectPageFiles(shown);
  for (const file of files) {
    const found = await useInPage(page, file, useOf[extname(file)]!);
    expect(found, file).toEqual({
      bytes: readFileSync(join(publicDir, file)).byteLength,
      shown: true,
    });
  }

  // And the player plays each of its tracks from the precache.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Navigation menu' })
    .getByRole('button', { name: /Sound Types/ })
    .click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  const control = (name: string) => player.getByRole('button', { name, exact: true });
  await control('Track list').click();
  await expect(control('Track list')).toHaveAttribute('aria-expanded', 'true');
  await expect(player.locator('[data-region="track-list"]')).toHaveAttribute('aria-busy', 'false');
  const tracks = files.filter((file) => file.includes('/audioplayer_') && isSound(file));
  await expect(player.getByRole('option')).toHaveCount(tracks.length);
  // The first tap selects a row, Play plays it; once the player is active a tap plays.
  const played = new Set<string>();
  for (let index = 0; index < tracks.length; index++) {
    await player.getByRole('option').nth(index).click();
    if (index === 0) await control('Play').click();
    await expect(player.getByRole('option').nth(index)).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => {
        const file = await playingFile(page);
        return file !== undefined && !played.has(file) ? file : undefined;
      })
      .toBeDefined();
    played.add((await playingFile(page))!);
  }
  expect([...played].sort()).toEqual(tracks);
  expect(watch.errors).toEqual([]);
  await context.close();
});

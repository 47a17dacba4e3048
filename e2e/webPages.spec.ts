import type { BrowserContext, FrameLocator, Page } from '@playwright/test';
import config from '../playwright.config';
import { chromiumFlags } from './chromiumFlags';
import { appUrl, expect, test, webViewFrame } from './support';

// Pages as builders write them run as written inside the isolated view. The browser here
// lets no media start by itself unless the page's frame was given the permission.
const args = chromiumFlags.filter((arg) => !arg.startsWith('--autoplay-policy'));
test.use({ launchOptions: { ...config.use?.launchOptions, args } });

const noAds = { adLoad: 'fail:204' };
const shown = (page: Page) => webViewFrame(page).contentFrame();

/** Starts the app, which opens on the probe page, and goes on to the quiz. */
async function openQuiz(page: Page) {
  await page.goto(appUrl('fixture_probe', noAds));
  return followToQuiz(page);
}

/** Follows a link to the quiz that the test adds to the probe page. */
async function followToQuiz(page: Page) {
  const probe = shown(page);
  await expect(probe.locator('#probe-result')).toHaveAttribute('data-state', 'done');
  await probe.locator('body').evaluate((body) => {
    const link = document.createElement('a');
    link.id = 'to-quiz';
    link.href = 'quiz.html';
    link.textContent = 'Quiz';
    body.prepend(link);
  });
  await probe.locator('#to-quiz').click();
  await expect(shown(page).locator('h1')).toHaveText('Sound quiz');
  return shown(page);
}

/**
 * The quiz's script fetches its questions, asks for its hint with XMLHttpRequest, adds a
 * script and a style sheet and sets the addresses of its badge and answer sound: each
 * comes from the page's own folder.
 */
async function expectScriptFiles(quiz: FrameLocator) {
  await expect(quiz.locator('#question')).toHaveText('Which sound is the bell?');
  await expect(quiz.locator('#hint')).toHaveText('200 Listen to the very start.');
  // Another folder of the app is no file of the page's.
  await expect(quiz.locator('#elsewhere')).toHaveText('refused: TypeError');
  // A script and a style sheet the script inserts.
  await expect(quiz.locator('#extra')).toHaveText('Extra round ready');
  await expect(quiz.locator('#extra')).toHaveCSS('color', 'rgb(26, 115, 232)');
  await expect
    .poll(() => quiz.locator('#badge').evaluate((badge: HTMLImageElement) => badge.naturalWidth))
    .toBe(48);
  await expect
    .poll(() => quiz.locator('#answer-sound').evaluate((sound: HTMLAudioElement) => sound.duration))
    .toBeGreaterThan(0);
}

async function installedApp(context: BrowserContext): Promise<Page> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.goto(appUrl('fixture_probe', noAds));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return page;
}

test('a page with handlers, a script link, storage, cookies and a clip that plays by itself', async ({
  browser,
}) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await installedApp(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  let quiz = await openQuiz(page);
  const historyLength = await page.evaluate(() => history.length);
  await expectScriptFiles(quiz);
  await expect(quiz.locator('body')).toHaveAttribute('data-timer', 'ran');
  await expect(quiz.locator('#visits')).toHaveText('Visits this session: 1');
  // Cookies are the folder's: the probe page beside it set one first.
  await expect(quiz.locator('#cookies-before')).toHaveText('probe=written');
  await expect(quiz.locator('#cookies-after')).toHaveText('probe=written; seen=yes');
  // The clip starts without a tap on it.
  await expect
    .poll(() => quiz.locator('#clip').evaluate((clip: HTMLAudioElement) => clip.currentTime))
    .toBeGreaterThan(0);
  expect(await quiz.locator('#clip').evaluate((clip: HTMLAudioElement) => clip.paused)).toBe(false);

  await quiz.locator('#right-answer').click();
  await expect(quiz.locator('#score')).toHaveText('1');
  await quiz.locator('#bonus').click();
  await expect(quiz.locator('#score')).toHaveText('11');
  await expect(quiz.locator('h1')).toHaveText('Sound quiz');
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  // The app's own storage holds no key of the page's, and the page reads none of the app's.
  expect(await page.evaluate(() => [localStorage.getItem('score'), document.cookie])).toEqual([
    null,
    '',
  ]);
  await page.evaluate(() => {
    localStorage.setItem('score', '999');
  });

  // Back on the probe and to the quiz again: the same session, the same cookies.
  await page.goBack();
  await expect(shown(page).locator('h1')).toHaveText('Isolation probe');
  quiz = await followToQuiz(page);
  await expect(quiz.locator('#visits')).toHaveText('Visits this session: 2');
  await expect(quiz.locator('#cookies-before')).toHaveText('probe=written; seen=yes');

  // A reload of the app: the score and the session stay, cookies do not.
  quiz = await openQuiz(page);
  await expect(quiz.locator('#score')).toHaveText('11');
  await expect(quiz.locator('#visits')).toHaveText('Visits this session: 3');
  await expect(quiz.locator('#cookies-before')).toHaveText('probe=written');

  // An offline start, from the worker's files: the pages' own files come with them.
  await context.setOffline(true);
  quiz = await openQuiz(page);
  await expect(quiz.locator('#score')).toHaveText('11');
  await expect
    .poll(() => quiz.locator('#clip').evaluate((clip: HTMLAudioElement) => clip.currentTime))
    .toBeGreaterThan(0);
  await expectScriptFiles(quiz);
  await quiz.locator('#right-answer').click();
  await expect(quiz.locator('#score')).toHaveText('12');
  // The answer's sound plays, from a file the page's script asked for.
  await expect
    .poll(() =>
      quiz.locator('#answer-sound').evaluate((sound: HTMLAudioElement) => sound.currentTime),
    )
    .toBeGreaterThan(0);

  // The probe page the quiz is reached from tries to navigate the app's window, and the
  // browser logs its refusal.
  const topNavigationRefusal = /^Unsafe attempt to initiate navigation .*'allow-top-navigation'/s;
  expect(errors.filter((line) => !topNavigationRefusal.test(line))).toEqual([]);
  await context.close();
});

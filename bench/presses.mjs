// Press-to-next-paint in Chromium against the built app, on a phone-sized viewport with the
// CPU slowed 4x (as Lighthouse does for a mid-range phone): for each of the cover tap, the
// main dashboard's "Play Now", the player's Play and opening the track list, the Event
// Timing duration of the press (its longest event, from the input to the paint after it).
// Then, while a track plays: the main thread's busy share over 5 s, and the presses made
// during playback (Pause, opening the track list).
import { figure, median, newPage, samples, spread, withBuiltApp } from './harness.mjs';

const cpuSlowdown = 4;
const goalMs = 100;
const firstTrack = 'file_1636207215242.mp3';
const playingSeconds = 5;

/** Collects every Event Timing entry of an interaction, from 16 ms (the smallest threshold). */
function eventProbe() {
  window.benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        window.benchEvents.push({
          name: entry.name,
          interactionId: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
          processing: entry.processingEnd - entry.processingStart,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.benchAudio = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.benchAudio.includes(this)) window.benchAudio.push(this);
    return play.call(this);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      if (!window.benchAudio.includes(this)) window.benchAudio.push(this);
      src.set.call(this, value);
    },
  });
}

/**
 * Presses `target` (a locator to click, or a function that makes the input) and waits for
 * `answered`; then the press's duration: the longest entry of its interaction. The entries
 * arrive after the paint that follows the press; a press that comes in under 16 ms leaves
 * none and counts as 16.
 */
async function press(page, target, answered) {
  const before = await page.evaluate(() => performance.now());
  await (typeof target === 'function' ? target() : target.click());
  await answered();
  const handle = await page.waitForFunction(
    ([since, startedAt]) => {
      const entries = window.benchEvents.filter((e) => e.start >= since);
      if (entries.length > 0) {
        const id = entries[0].interactionId;
        const mine = entries.filter((e) => e.interactionId === id);
        return {
          duration: Math.max(...mine.map((e) => e.duration)),
          events: mine.map((e) => `${e.name} ${e.duration}/${e.processing.toFixed(0)}`),
        };
      }
      // Two frames and a second after the answer with no entry: under the threshold.
      if (performance.now() - startedAt > 1000) return { duration: 16, events: [] };
      return false;
    },
    [before, await page.evaluate(() => performance.now())],
    { polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Resolves once the player's track list reports itself open. */
function listOpened(page) {
  return page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label="Audio player page"] button[aria-label="Track list"]')
        ?.getAttribute('aria-expanded') === 'true',
  );
}

/** A fresh phone-sized context with the event probe installed. */
function phonePage(browser) {
  return newPage(browser, eventProbe, {
    viewport: { width: 412, height: 892 },
    isMobile: true,
    hasTouch: true,
  });
}

async function oneRun(browser, base) {
  const { context, page } = await phonePage(browser);
  await page.goto(base);
  const cover = page.getByRole('button', { name: 'cover' });
  await cover.waitFor();
  // Started once the first screen is up; the presses run on the slowed CPU.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const result = {};
  const playNow = page.getByRole('button', { name: /Play Now/ });
  result.cover = await press(page, cover, () => playNow.waitFor());

  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const closeAd = async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  // An interstitial may come over the dashboard: it is closed first, unmeasured.
  await closeAd();
  const player = page.getByRole('region', { name: 'Audio player page' });
  result.playNow = await press(page, playNow, () => player.or(ad).first().waitFor());
  await closeAd();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  // The track the press starts is loaded first, as it is when a person looks at the page.
  await page
    .waitForFunction(
      (name) => window.benchAudio.some((e) => e.src.endsWith(name) && e.readyState >= 4),
      firstTrack,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const play = player.getByRole('button', { name: 'Play', exact: true });
  result.play = await press(page, play, () =>
    player.getByRole('button', { name: 'Pause', exact: true }).waitFor(),
  );
  const list = player.getByRole('button', { name: 'Track list' });
  result.list = await press(page, list, () => listOpened(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

/** The main thread's task time, in seconds, and the clock it was read at. */
async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name).value;
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

/** Busy share while a looped track plays, then a press of the track list and of Pause. */
async function playingRun(browser, base) {
  const { context, page } = await phonePage(browser);
  await page.goto(base);
  await page.getByRole('button', { name: 'cover' }).click();
  const playNow = page.getByRole('button', { name: /Play Now/ });
  await playNow.waitFor();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const closeAd = async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  await closeAd();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await playNow.click();
  await player.or(ad).first().waitFor();
  await closeAd();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  await pause.waitFor();
  // Looped, so no track change falls into the measurement.
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  await page.waitForFunction(() => window.benchAudio.some((e) => !e.paused && e.currentTime > 1));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const start = await taskClock(cdp);
  await page.evaluate(
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    playingSeconds * 1000,
  );
  const end = await taskClock(cdp);
  const result = { busy: (100 * (end.busy - start.busy)) / (end.at - start.at) };
  const list = player.getByRole('button', { name: 'Track list' });
  result.list = await press(page, list, () => listOpened(page));
  // The list's opening settles before the next press.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  result.pause = await press(page, pause, () =>
    player.getByRole('button', { name: 'Play', exact: true }).waitFor(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

/** Lets a press's page and its deferred work settle before the next press, unmeasured. */
const settle = (page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 700))),
  );

const region = (page, name) => page.getByRole('region', { name });

/**
 * A measurer over one page: `measure(label, target, shown)` presses `target`, waits until
 * `shown` (a locator that becomes visible, or a function that resolves then) or an
 * interstitial that came over it, records the press under `label`, closes the interstitial and lets the page settle.
 */
function measurer(page, result) {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const closeAd = async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  return async (label, target, shown) => {
    // An interstitial that came up since the last press is closed first, unmeasured.
    if (await ad.isVisible()) {
      await closeAd();
      await settle(page);
    }
    const shownNow = typeof shown === 'function' ? shown : () => shown.waitFor();
    result[label] = await press(page, target, () => Promise.race([shownNow(), ad.waitFor()]));
    await closeAd();
    await shownNow();
    await settle(page);
    await closeAd();
  };
}

/** A phone page on `base` with the CPU slowed, once `ready` has run at full speed. */
async function slowedPage(browser, base, ready) {
  const { context, page } = await phonePage(browser);
  await page.goto(base);
  await ready(page);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** Parpwell's other presses: the dashboard's tiles, back, search and the player's controls. */
async function parpwellWalk(browser, base) {
  const dashboard = (page) => region(page, 'Dashboard page');
  const { context, page } = await slowedPage(browser, base, async (p) => {
    await p.getByRole('button', { name: 'cover' }).click();
    await dashboard(p)
      .getByRole('button', { name: /Play Now/ })
      .waitFor();
  });
  const result = {};
  const measure = measurer(page, result);
  const about = region(page, 'About page');
  const webPage = region(page, 'Web view page');
  const onDashboard = () => dashboard(page).getByRole('button', { name: /Play Now/ });

  await measure(
    'about',
    dashboard(page).getByRole('button', { name: 'About', exact: true }),
    about,
  );
  await measure('back', about.getByRole('button', { name: 'Back' }), () =>
    about.waitFor({ state: 'hidden' }),
  );
  await onDashboard().waitFor();
  await measure(
    'privacy',
    dashboard(page).getByRole('button', { name: /Privacy Policy/ }),
    webPage,
  );
  await webPage.getByRole('button', { name: 'Back' }).click();
  await webPage.waitFor({ state: 'hidden' });
  await settle(page);

  const field = page.getByRole('searchbox', { name: 'Search' });
  const results = page.getByRole('list', { name: 'Search results' });
  await measure('search', dashboard(page).getByRole('button', { name: 'Search' }), field);
  await field.focus();
  await measure('letter', () => page.keyboard.press('v'), results.getByRole('button').first());
  await measure('result', results.getByRole('button', { name: /Velmora|Parpwell/ }).first(), () =>
    region(page, 'Audio player page').waitFor(),
  );

  const player = region(page, 'Audio player page');
  const control = (name) => player.getByRole('button', { name, exact: true });
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  await control('Play').click();
  await control('Pause').waitFor();
  await settle(page);
  await measure(
    'next',
    control('Next'),
    player.getByRole('heading', { name: 'Velmora 2', exact: true }),
  );
  await measure(
    'previous',
    control('Previous'),
    player.getByRole('heading', { name: 'Velmora 1', exact: true }),
  );
  await measure(
    'loop',
    control('Loop'),
    player.locator('[aria-label="Loop"][aria-pressed="true"]'),
  );
  const menu = page.getByRole('menu');
  await measure('speed', player.getByRole('button', { name: /^Change playback speed/ }), menu);
  await measure('speedItem', menu.getByRole('menuitem', { name: '2x', exact: true }), () =>
    menu.waitFor({ state: 'hidden' }),
  );
  const picker = page.getByRole('spinbutton', { name: 'Seconds' });
  await measure('sleep', control('Sleep timer'), picker);
  await page.keyboard.press('Escape');
  await picker.waitFor({ state: 'hidden' });
  await settle(page);
  await measure('setAs', control('Set as...'), menu);
  await measure('ringtone', menu.getByRole('menuitem', { name: 'Set as ringtone' }), () =>
    menu.waitFor({ state: 'hidden' }),
  );
  await settle(page);
  await control('Track list').click();
  await listOpened(page);
  await settle(page);
  const rows = player.getByRole('listbox', { name: 'Tracks' }).getByRole('option');
  await measure('row', rows.nth(2), rows.nth(2).and(page.locator('[aria-selected="true"]')));
  // On a phone the list is a panel over the page; its toggle closes it.
  await measure('closeList', control('Track list'), () =>
    page.waitForFunction(
      () =>
        document
          .querySelector('[aria-label="Audio player page"] button[aria-label="Track list"]')
          ?.getAttribute('aria-expanded') === 'false',
    ),
  );
  await context.close();
  return result;
}

/** Harbourcast's presses: the drawer, its entries, the overflow menu, other players, back. */
async function harbourcastWalk(browser, base) {
  const dashboard = (page) => region(page, 'Dashboard page');
  const { context, page } = await slowedPage(browser, base, (p) =>
    dashboard(p).getByRole('heading', { name: 'Harbourcast' }).waitFor(),
  );
  const result = {};
  const measure = measurer(page, result);
  const toolbar = dashboard(page).getByTestId('toolbar');
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  const webPage = region(page, 'Web view page');
  const player = region(page, 'Audio player page');
  const about = region(page, 'About page');
  const onDashboard = () =>
    dashboard(page)
      .getByRole('button', { name: /Jingles/ })
      .waitFor();

  await measure('drawer', toolbar.getByRole('button', { name: 'Open navigation menu' }), drawer);
  await measure('drawerEntry', drawer.getByRole('button', { name: /Listening Guide/ }), webPage);
  await measure('back', webPage.getByRole('button', { name: 'Back' }), () =>
    webPage.waitFor({ state: 'hidden' }),
  );
  await onDashboard();
  await measure(
    'otherPlayer',
    dashboard(page).getByRole('button', { name: /Jingles/ }),
    player.getByRole('heading', { name: 'Harbour Bells' }),
  );
  await page.goBack();
  await onDashboard();
  await settle(page);
  const menu = page.getByRole('menu');
  await measure('overflow', toolbar.getByRole('button', { name: 'Show menu' }), menu);
  await measure('overflowItem', menu.getByRole('menuitem', { name: 'About' }), about);
  await page.goBack();
  await onDashboard();
  await settle(page);
  const field = page.getByRole('searchbox', { name: 'Search' });
  const results = page.getByRole('list', { name: 'Search results' });
  await measure('search', toolbar.getByRole('button', { name: 'Search' }), field);
  await field.focus();
  await measure('letter', () => page.keyboard.press('j'), results.getByRole('button').first());
  await measure(
    'result',
    results.getByRole('button', { name: /Station Jingles/ }),
    player.getByRole('heading', { name: 'Harbour Bells' }),
  );
  await context.close();
  return result;
}

/** Every other press, by app: the key in a walk's result and what the table calls it. */
const otherPresses = [
  [
    'parpwell',
    parpwellWalk,
    [
      ['about', "the app bar's About"],
      ['back', "back (the app bar's)"],
      ['privacy', 'the privacy web page tile'],
      ['search', 'the search button'],
      ['letter', "a query's first letter"],
      ['result', 'a search result'],
      ['next', 'Next'],
      ['previous', 'Previous'],
      ['loop', 'Loop'],
      ['speed', 'speed (its menu)'],
      ['speedItem', 'a speed'],
      ['sleep', 'sleep timer (its picker)'],
      ['setAs', '"Set as..." (its menu)'],
      ['ringtone', '"Set as ringtone"'],
      ['row', 'a track in the list'],
      ['closeList', 'closing the list'],
    ],
  ],
  [
    'harbourcast',
    harbourcastWalk,
    [
      ['drawer', 'the menu button (drawer)'],
      ['drawerEntry', 'a drawer entry'],
      ['back', "back (the app bar's)"],
      ['otherPlayer', "another player's tile"],
      ['overflow', 'the overflow menu'],
      ['overflowItem', 'an overflow entry'],
      ['search', 'the search button'],
      ['letter', "a query's first letter"],
      ['result', 'a search result'],
    ],
  ],
];

/** Prints the table of one app's other presses and returns their figures. */
function pressTable(app, labels, runs) {
  console.log(
    `${app}: other presses to next paint at ${cpuSlowdown}x CPU, median of ${runs.length}:`,
  );
  const figures = [];
  for (const [key, label] of labels) {
    const values = runs.map((r) => r[key].duration);
    const slow = median(values) > goalMs ? '  over' : '';
    console.log(`  ${label.padEnd(30)} ${spread(values)}${slow}`);
    const slowest = runs.reduce((a, b) => (b[key].duration > a[key].duration ? b : a));
    if (median(values) > goalMs && slowest[key].events.length > 0)
      console.log(`    slowest run's events: ${slowest[key].events.join(', ')}`);
    figures.push(
      figure(`${app} press to next paint: ${label}`, median(values), 'ms', { goal: goalMs }),
    );
  }
  return figures;
}

/** The other presses of each app, Parpwell on the build given, the others on their own. */
async function otherFigures(browser, base) {
  const figures = [];
  for (const [app, walk, labels] of otherPresses) {
    const measureApp = async (appBrowser, appBase) => {
      const runs = [];
      for (let i = 0; i < samples; i++) runs.push(await walk(appBrowser, appBase));
      figures.push(...pressTable(app, labels, runs));
    };
    if (app === 'parpwell') await measureApp(browser, base);
    else await withBuiltApp(`presses-${app}`, measureApp, app);
  }
  return figures;
}

const presses = [
  ['cover', 'the cover tap'],
  ['playNow', '"Play Now"'],
  ['play', 'Play'],
  ['list', 'opening the track list'],
];

/**
 * `BENCH_PRESSES=playing` measures only the playback figures, `BENCH_PRESSES=others` only
 * the table of the other presses.
 */
const onlyPlaying = process.env.BENCH_PRESSES === 'playing';
const onlyOthers = process.env.BENCH_PRESSES === 'others';

export async function run(browser, base) {
  if (onlyOthers) return otherFigures(browser, base);
  const figures = await namedFigures(browser, base);
  if (!onlyPlaying) figures.push(...(await otherFigures(browser, base)));
  return figures;
}

/** The four presses and the playback figures, under the names they have always had. */
async function namedFigures(browser, base) {
  const runs = [];
  for (let i = 0; i < (onlyPlaying ? 0 : samples); i++) runs.push(await oneRun(browser, base));
  console.log(
    `press to next paint at ${cpuSlowdown}x CPU, 412x892, median of ${samples} (goal ${goalMs} ms):`,
  );
  const figures = [];
  for (const [key, label] of onlyPlaying ? [] : presses) {
    const values = runs.map((r) => r[key].duration);
    console.log(`  ${label.padEnd(24)} ${spread(values)}`);
    const slowest = runs.reduce((a, b) => (b[key].duration > a[key].duration ? b : a));
    if (slowest[key].events.length > 0)
      console.log(`    slowest run's events: ${slowest[key].events.join(', ')}`);
    figures.push(figure(`press to next paint: ${label}`, median(values), 'ms', { goal: goalMs }));
  }
  const playing = [];
  for (let i = 0; i < samples; i++) playing.push(await playingRun(browser, base));
  const busy = playing.map((r) => r.busy);
  const pct = (v) => `${v.toFixed(1)}%`;
  console.log(
    `while a track plays at ${cpuSlowdown}x CPU, 412x892, median of ${samples}:\n` +
      `  main thread busy over ${playingSeconds} s  ${pct(median(busy))}  (min ${pct(Math.min(...busy))}, max ${pct(Math.max(...busy))})`,
  );
  figures.push(figure('main thread busy while playing', median(busy), '%'));
  for (const [key, label] of [
    ['list', 'opening the track list while playing'],
    ['pause', 'Pause while playing'],
  ]) {
    const values = playing.map((r) => r[key].duration);
    console.log(`  ${label.padEnd(38)} ${spread(values)}`);
    figures.push(figure(`press to next paint: ${label}`, median(values), 'ms', { goal: goalMs }));
  }
  return figures;
}

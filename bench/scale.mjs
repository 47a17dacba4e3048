// Scale figures: generated apps S, M and L (bench/generateApps.mjs) each built for
// production and measured in Chromium, medians of BENCH_SCALE_SAMPLES (5) fresh pages:
// 1. cold start to the first dashboard painted, the JavaScript fetched before that paint
//    (KB gzip) and the JS heap once start-up has settled;
// 2. a search with about a fifth of the activities found ("jazz") and one finding nothing
//    right after it: from the query to its results painted;
// 3. typing a query key by key: the slowest key's time to its next paint and the long
//    tasks, then the same with the CPU slowed 4x;
// 4. opening a player of 25 and one of 500 tracks from the main dashboard;
// then a table of the figures with their L/S ratios.
import { readFileSync } from 'node:fs';
import {
  appsDir,
  bigPlayerTitle,
  generateApp,
  sizes,
  smallPlayerTitle,
  warmUpPlayerTitle,
} from './generateApps.mjs';
import { figure, gzipSize, median, newPage, withServedBuild } from './harness.mjs';
import { coverPaintedAt, paintProbe, quiet, scriptsFetched } from './startup.mjs';

const samples = Number(process.env.BENCH_SCALE_SAMPLES ?? 5);
const typed = 'jazz meadow';

/** The entry chunk and the chunks index.html preloads with it, in KB gzip. */
function firstChunkKb(outDir) {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const paths = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="\.?\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\.?\/?([^"]+)"/g),
  ].map((match) => match[1]);
  return [...new Set(paths)].reduce((sum, path) => sum + gzipSize(outDir, path) / 1024, 0);
}

async function heapUsedMb(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Cold start in a fresh context: paint time, first-screen KB gzip, heap after start. */
async function coldStart(browser, base, outDir) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(base);
  const ms = await coverPaintedAt(page);
  const scripts = (await scriptsFetched(page, base)).filter((s) => s.start <= ms);
  const kb = [...new Set(scripts.map((s) => s.path))].reduce(
    (sum, path) => sum + gzipSize(outDir, path) / 1024,
    0,
  );
  await quiet(page);
  const heap = await heapUsedMb(page);
  await context.close();
  return { ms, kb, heap };
}

async function openMain(page, base) {
  await page.goto(base);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: new RegExp(smallPlayerTitle) }).waitFor();
}

/**
 * Types `text` into the search field at once and resolves, in the page, when the results
 * of that query are painted: `expect` is 'list' (rows without the progress bar) or 'none'
 * ("No matches found").
 */
function timedQuery(page, text, expect) {
  return page.evaluate(
    async ({ text, expect }) => {
      // Every page has its field; the shown one is the one that takes the keyboard.
      const field = [...document.querySelectorAll('input[aria-label="Search"]')].find(
        (input) => input.tabIndex === 0,
      );
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const shown = () => {
        if (document.querySelector('[aria-label="Searching"]')) return false;
        if (expect === 'none') return document.body.innerText.includes('No matches found');
        return document.querySelector('[data-search-result]') !== null;
      };
      const started = performance.now();
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      while (!shown()) await frame();
      // The frame that shows them has been painted once the task after it runs.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const rows = document.querySelectorAll('[data-search-result]');
      const total = rows[0]?.closest('[aria-setsize]')?.getAttribute('aria-setsize');
      return { ms: performance.now() - started, results: total ? Number(total) : rows.length };
    },
    { text, expect },
  );
}

async function openSearch(page) {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).waitFor();
}

async function searches(browser, base) {
  const { context, page } = await newPage(browser);
  await openMain(page, base);
  await openSearch(page);
  // The matching code loads with the first search; that load is not what is measured.
  await timedQuery(page, 'zzqxv', 'none');
  await page.getByRole('searchbox', { name: 'Search' }).fill('');
  await page.getByText('No matches found').waitFor({ state: 'detached' });
  const found = await timedQuery(page, 'jazz', 'list');
  const nothing = await timedQuery(page, 'zzqxvw', 'none');
  await context.close();
  return { found, nothing };
}

/** Types `typed` key by key; the slowest key's time to the next paint and the long tasks. */
async function typing(browser, base, slowdown) {
  const { context, page } = await newPage(browser);
  await openMain(page, base);
  await openSearch(page);
  await timedQuery(page, 'zzqxv', 'none');
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('');
  await page.getByText('No matches found').waitFor({ state: 'detached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.evaluate(() => {
    window.benchKeys = { slowest: 0, longTasks: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (/^key|^input|^beforeinput/.test(entry.name))
          window.benchKeys.slowest = Math.max(window.benchKeys.slowest, entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
    new PerformanceObserver((list) => {
      window.benchKeys.longTasks += list.getEntries().length;
    }).observe({ type: 'longtask' });
  });
  await field.pressSequentially(typed, { delay: 120 });
  await page
    .locator('[data-search-result]')
    .first()
    .or(page.getByText('No matches found'))
    .waitFor();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  const result = await page.evaluate(() => window.benchKeys);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

/** From a tap on the tile of `title` to the player's first track shown and painted. */
function timedOpen(page, title, firstTrack) {
  return page.evaluate(
    async ({ title, firstTrack }) => {
      const tile = [...document.querySelectorAll('button')].find((b) =>
        b.textContent.includes(title),
      );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      tile.click();
      const shown = () =>
        document
          .querySelector('[aria-label="Audio player page"]')
          ?.textContent.includes(firstTrack);
      while (!shown()) await frame();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - started;
    },
    { title, firstTrack },
  );
}

async function playerOpenings(browser, base, sample) {
  const { context, page } = await newPage(browser);
  await openMain(page, base);
  const open = async (title) => {
    const ms = await timedOpen(page, title, `${title.split(' ')[0]} track 1`);
    await page.goBack();
    await page.getByRole('region', { name: 'Audio player page' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: new RegExp(smallPlayerTitle) }).waitFor();
    return ms;
  };
  // The player's code loads with the first one opened: a third player takes that. Each
  // measured player is then opened for the first time, in turns first or second.
  await open(warmUpPlayerTitle);
  const [small, big] =
    sample % 2 === 0
      ? [await open(smallPlayerTitle), await open(bigPlayerTitle)]
      : [await open(bigPlayerTitle), await open(smallPlayerTitle)].reverse();
  await context.close();
  return { small, big };
}

const step = (name) => {
  if (process.env.BENCH_VERBOSE) console.log(`  ${new Date().toISOString().slice(11, 19)} ${name}`);
};

async function measureApp(browser, base, outDir) {
  const runs = {
    start: [],
    kb: [],
    chunk: [],
    heap: [],
    jazz: [],
    jazzCount: [],
    none: [],
    key: [],
  };
  Object.assign(runs, { longTasks: [], slowKey: [], slowLong: [], small: [], big: [] });
  for (let i = 0; i < samples; i++) {
    step('cold start');
    const start = await coldStart(browser, base, outDir);
    runs.start.push(start.ms);
    runs.kb.push(start.kb);
    runs.chunk.push(firstChunkKb(outDir));
    runs.heap.push(start.heap);
    step('searches');
    const { found, nothing } = await searches(browser, base);
    runs.jazz.push(found.ms);
    runs.jazzCount.push(found.results);
    runs.none.push(nothing.ms);
    step('typing');
    const keys = await typing(browser, base, 1);
    runs.key.push(keys.slowest);
    runs.longTasks.push(keys.longTasks);
    const slow = await typing(browser, base, 4);
    runs.slowKey.push(slow.slowest);
    runs.slowLong.push(slow.longTasks);
    step('players');
    const players = await playerOpenings(browser, base, i);
    runs.small.push(players.small);
    runs.big.push(players.big);
  }
  return Object.fromEntries(Object.entries(runs).map(([key, values]) => [key, median(values)]));
}

const rows = [
  ['cold start to the dashboard painted, ms', (f) => f.start.toFixed(0)],
  ['first chunk, KB gzip', (f) => f.chunk.toFixed(0)],
  ['JavaScript fetched before that paint, KB gzip', (f) => f.kb.toFixed(0)],
  ['JS heap after start, MB', (f) => f.heap.toFixed(1)],
  ['search "jazz", ms (results)', (f) => `${f.jazz.toFixed(0)} (${f.jazzCount})`],
  ['search matching nothing, ms', (f) => f.none.toFixed(0)],
  ['slowest key while typing, ms (long tasks)', (f) => `${f.key.toFixed(0)} (${f.longTasks})`],
  ['slowest key, CPU 4x slower, ms (long tasks)', (f) => `${f.slowKey.toFixed(0)} (${f.slowLong})`],
  ['opening a player of 25 / 500 tracks, ms', (f) => `${f.small.toFixed(0)} / ${f.big.toFixed(0)}`],
  ['build, s', (f) => (f.buildMs / 1000).toFixed(1)],
];
const ratioOf = {
  'cold start to the dashboard painted, ms': 'start',
  'first chunk, KB gzip': 'chunk',
  'JavaScript fetched before that paint, KB gzip': 'kb',
  'JS heap after start, MB': 'heap',
  'search "jazz", ms (results)': 'jazz',
  'search matching nothing, ms': 'none',
  'slowest key while typing, ms (long tasks)': 'key',
  'slowest key, CPU 4x slower, ms (long tasks)': 'slowKey',
  'build, s': 'buildMs',
};

export async function run(browser) {
  const figures = {};
  // BENCH_SIZES=s,l measures only those apps.
  const chosen = (process.env.BENCH_SIZES ?? Object.keys(sizes).join(',')).split(',');
  for (const size of chosen) {
    const { name, counts } = generateApp(size);
    console.log(
      `app ${size.toUpperCase()}: ${counts.activities} activities, ${counts.tracks} tracks in ${counts.players} players`,
    );
    let measured;
    const buildMs = await withServedBuild(
      name,
      { GENERATED_APP: name, GENERATED_APPS_DIR: appsDir },
      async (base, outDir) => {
        measured = await measureApp(browser, base, outDir);
      },
    );
    figures[size] = { ...measured, buildMs };
  }
  const measured = Object.keys(figures);
  const head = measured.map((size) => size.toUpperCase().padStart(12)).join(' ');
  console.log(`\nmedians of ${samples}${' '.repeat(37)}${head}   L/S`);
  for (const [label, show] of rows) {
    const key = ratioOf[label];
    const ratio =
      key && figures.l && figures.s ? (figures.l[key] / figures.s[key]).toFixed(2) : '—';
    const cells = measured.map((size) => show(figures[size]).padStart(12)).join(' ');
    console.log(`  ${label.padEnd(44)} ${cells}   ${ratio}`);
  }
  if (!figures.l || !figures.s) return [];
  const l = figures.l;
  const s = figures.s;
  return [
    figure('scale: cold start L', l.start, 'ms', { baseline: s.start }),
    figure('scale: first chunk L', l.chunk, 'KB gzip', { baseline: s.chunk }),
    figure('scale: heap after start L', l.heap, 'MB', { baseline: s.heap }),
    figure(`scale: search L, ${l.jazzCount} results`, l.jazz, 'ms', { baseline: s.jazz }),
    figure('scale: slowest key L, CPU 4x slower', l.slowKey, 'ms', { goal: 100 }),
    figure('scale: open 500-track player L', l.big, 'ms', { baseline: l.small }),
  ];
}

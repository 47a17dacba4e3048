// Start-up figures in Chromium against the built app:
// 1. cold start (fresh context, empty cache) to the cover's picture painted, the app against
//    a bare page painting the same picture (the same file), alternating in the same run; then
//    the same with the files at hand (each page's worker installed, its cache filled);
// 2. the JavaScript the first screen loads: asked for before the app's "first screen
//    painted" mark, in KB gzip. Code fetched in the background after the mark and for the
//    main dashboard after the cover tap is printed apart and not counted.
import { statSync } from 'node:fs';
import { figure, gzipSize, median, newPage, samples, spread } from './harness.mjs';

const coverImage = 'downloaded_assets/file_1636207174903.png';

/**
 * The bare page painting the cover's picture, in the encoding the app draws it in (the
 * smaller one the build writes beside it, which Chromium takes).
 */
export const bareAddress = (base) =>
  `${base}bench-pages/bare-cover.html?image=../${coverImage}.webp`;

/**
 * Records when the cover's picture is first painted: element timing, with the cover's
 * section (or the bare page's element) marked as soon as it is inserted, before its paint.
 */
export function paintProbe() {
  let painted;
  window.benchPaint = {
    at: undefined,
    painted: new Promise((resolve, reject) => {
      painted = resolve;
      setTimeout(() => reject(new Error('the cover was not painted within 20 s')), 20_000);
    }),
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.benchPaint.at === undefined && entry.identifier === 'cover') {
        window.benchPaint.at = entry.renderTime || entry.startTime;
        painted(window.benchPaint.at);
      }
    }
  }).observe({ type: 'element', buffered: true });
  const selector = 'section[aria-label="Dashboard page"]';
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const element of [node, ...node.querySelectorAll(selector)])
          if (element.matches(selector)) element.setAttribute('elementtiming', 'cover');
      }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * When the cover was painted, awaited in the page itself: the driver's polling helper would
 * be compiled into the page while it starts, some 10-15 ms of its main thread just after
 * the load event, which the app's first frame comes after and the bare page's mostly not.
 */
export function coverPaintedAt(page) {
  return page.evaluate(() => window.benchPaint.painted);
}

/** A cold start (fresh context, empty cache) of `address`, to the cover painted. */
async function coldStart(browser, address) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(address);
  const ms = await coverPaintedAt(page);
  await context.close();
  return { cold: ms };
}

/**
 * Starts with the files already at hand: the second and the third page in a context whose
 * service worker has installed (its cache filled). The bare page has a worker of its own, so
 * both are answered the same way; the server asks for revalidation, which would put the bare
 * page's picture, not the app's, behind a request. The second start is the first the worker
 * answers, on which Chromium also writes the entry's compiled code to its cache; the third
 * and every later one reads it back.
 */
async function warmStart(browser, address) {
  const { context, page } = await newPage(browser, paintProbe, { serviceWorkers: 'allow' });
  await page.goto(address);
  await coverPaintedAt(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const started = async () => {
    const next = await context.newPage();
    await next.goto(address);
    const ms = await coverPaintedAt(next);
    await next.close();
    return ms;
  };
  const second = await started();
  const later = await started();
  await context.close();
  return { second, later };
}

/**
 * `start` run on the bare page and on the app in turns, each figure's samples side by side:
 * one discarded pair first (the browser's first contexts are slow to make), and the order
 * in a pair swapped each time, so that neither page always follows the other.
 */
async function sideBySide(start, bare, app) {
  await start(bare);
  await start(app);
  const runs = { bare: [], app: [] };
  for (let i = 0; i < samples; i++) {
    const order = i % 2 === 0 ? ['bare', 'app'] : ['app', 'bare'];
    for (const page of order) runs[page].push(await start(page === 'bare' ? bare : app));
  }
  const of = (page, key) => runs[page].map((run) => run[key]);
  return (key) => ({ app: of('app', key), bare: of('bare', key) });
}

/**
 * Prints a figure's samples: each page's median and range, the ratio of the medians (the
 * figure held against the goal) and, as a check on the noise, the ratio within each pair,
 * its median and middle half.
 */
function reportSideBySide(title, { app, bare }) {
  console.log(`${title}, median of ${samples}:`);
  console.log(`  app          ${spread(app)}`);
  console.log(`  bare page    ${spread(bare)}`);
  const ratios = app.map((ms, i) => ms / bare[i]).sort((a, b) => a - b);
  const at = (share) => ratios[Math.floor(share * (ratios.length - 1))].toFixed(2);
  console.log(
    `  ratio app / bare: ${(median(app) / median(bare)).toFixed(2)}; within each pair: median ${median(ratios).toFixed(2)}, middle half ${at(0.25)}-${at(0.75)}`,
  );
}

/** Paths (inside the build) of the scripts fetched so far, with when each was asked for. */
export function scriptsFetched(page, base) {
  return page.evaluate(
    (prefix) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(prefix) && /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => ({ path: entry.name.slice(prefix.length), start: entry.startTime })),
    base,
  );
}

/** Waits until the page has asked for nothing new for half a second (10 s at most). */
export function quiet(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const started = performance.now();
        let count = -1;
        let since = started;
        const check = () => {
          const now = performance.now();
          const seen = performance.getEntriesByType('resource').length;
          if (seen !== count) {
            count = seen;
            since = now;
          }
          if (now - since >= 500 || now - started > 10_000) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
  );
}

/** When the app set its "first screen painted" mark (the cover drawn, its picture decoded). */
async function firstScreenMark(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first screen painted', 'mark')[0]?.startTime,
    undefined,
    { timeout: 20_000 },
  );
  return handle.jsonValue();
}

async function firstScreenScripts(browser, base) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(base);
  const markedAt = await firstScreenMark(page);
  // What the background fetches after the paint, before anyone taps.
  await quiet(page);
  const idle = await scriptsFetched(page, base);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).waitFor();
  await quiet(page);
  const all = await scriptsFetched(page, base);
  const coverBytes = await page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(name))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    coverImage.replace(/\.png$/, ''),
  );
  await context.close();
  const paths = (list) => [...new Set(list.map((s) => s.path))];
  const beforePaint = paths(all.filter((s) => s.start <= markedAt));
  const background = paths(idle).filter((p) => !beforePaint.includes(p));
  const dashboard = paths(all.filter((s) => s.start >= tappedAt)).filter(
    (p) => !beforePaint.includes(p) && !background.includes(p),
  );
  const withinSecondAndHalf = paths(all.filter((s) => s.start <= 1500));
  return { markedAt, beforePaint, background, dashboard, withinSecondAndHalf, coverBytes };
}

export async function run(browser, base, outDir) {
  const cold = (
    await sideBySide((address) => coldStart(browser, address), bareAddress(base), base)
  )('cold');
  reportSideBySide('cold start to the cover painted', cold);
  const warm = await sideBySide((address) => warmStart(browser, address), bareAddress(base), base);
  const warmSecond = warm('second');
  const warmLater = warm('later');
  reportSideBySide("warm start (worker's cache filled) to the cover painted", warmSecond);
  reportSideBySide('later warm starts (compiled code cached too) to the cover painted', warmLater);

  const scripts = await firstScreenScripts(browser, base);
  const kb = (list) => list.reduce((sum, path) => sum + gzipSize(outDir, path), 0) / 1024;
  const list = (paths) => {
    for (const path of paths)
      console.log(`  ${(gzipSize(outDir, path) / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  };
  const firstScreenKb = kb(scripts.beforePaint);
  console.log(
    `first-screen JavaScript: asked for before the "first screen painted" mark (${scripts.markedAt.toFixed(0)} ms):`,
  );
  list(scripts.beforePaint);
  console.log(`  total ${firstScreenKb.toFixed(1)} KB gzip`);
  console.log('loaded in the background after the mark, before any tap (not counted):');
  list(scripts.background);
  console.log('loaded for the main dashboard after the cover tap (not counted):');
  list(scripts.dashboard);
  console.log(
    `  asked for within 1.5 s of the start: ${kb(scripts.withinSecondAndHalf).toFixed(1)} KB gzip`,
  );
  const pngBytes = statSync(`${outDir}/${coverImage}`).size;
  console.log(
    `cover picture fetched: ${(scripts.coverBytes / 1024).toFixed(1)} KB, the PNG ${(pngBytes / 1024).toFixed(1)} KB (ratio ${(scripts.coverBytes / pngBytes).toFixed(3)})`,
  );
  return [
    figure('cover picture', scripts.coverBytes / 1024, 'KB', { baseline: pngBytes / 1024 }),
    figure('cold start to cover painted', median(cold.app), 'ms', { baseline: median(cold.bare) }),
    figure('warm start to cover painted', median(warmSecond.app), 'ms', {
      baseline: median(warmSecond.bare),
    }),
    figure('later warm starts to cover painted', median(warmLater.app), 'ms', {
      baseline: median(warmLater.bare),
    }),
    figure('first-screen JavaScript', firstScreenKb, 'KB gzip', { goal: 130 }),
  ];
}

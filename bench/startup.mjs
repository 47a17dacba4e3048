// Start-up figures in Chromium against the built app:
// 1. cold start (fresh context, empty cache) to the cover's picture painted, the app against
//    a bare page painting the same picture, alternating in the same run;
// 2. the JavaScript the first screen loads: fetched before the cover is painted and while
//    the main dashboard opens, in KB gzip. Code fetched in the background after the first
//    paint (the crash-report client) is printed apart and not counted.
import { figure, gzipSize, median, newPage, samples, spread } from './harness.mjs';

const coverImage = 'downloaded_assets/file_1636207174903.png';

/**
 * Records when the cover's picture is first painted: element timing, with the cover's
 * section (or the bare page's element) marked as soon as it is inserted, before its paint.
 */
export function paintProbe() {
  window.benchPaint = { at: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.benchPaint.at === undefined && entry.identifier === 'cover')
        window.benchPaint.at = entry.renderTime || entry.startTime;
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

export async function coverPaintedAt(page) {
  const handle = await page.waitForFunction(() => window.benchPaint.at, undefined, {
    timeout: 20_000,
  });
  return handle.jsonValue();
}

async function appColdStart(browser, base) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(base);
  const ms = await coverPaintedAt(page);
  await context.close();
  return ms;
}

async function bareColdStart(browser, base) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(`${base}bench-pages/bare-cover.html?image=../${coverImage}`);
  const ms = await coverPaintedAt(page);
  await context.close();
  return ms;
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

async function firstScreenScripts(browser, base, outDir) {
  const { context, page } = await newPage(browser, paintProbe);
  await page.goto(base);
  const paintedAt = await coverPaintedAt(page);
  const beforePaint = (await scriptsFetched(page, base)).filter((s) => s.start <= paintedAt);
  // What the background fetches after the paint, before anyone taps.
  await quiet(page);
  const idle = await scriptsFetched(page, base);
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).waitFor();
  await quiet(page);
  const dashboard = (await scriptsFetched(page, base)).filter((s) => s.start >= tappedAt);
  await context.close();
  const kb = (list) => list.reduce((sum, s) => sum + gzipSize(outDir, s.path), 0) / 1024;
  const counted = [...new Set([...beforePaint, ...dashboard].map((s) => s.path))];
  const background = [...new Set(idle.map((s) => s.path))].filter((p) => !counted.includes(p));
  return {
    counted: counted.map((path) => ({ path })),
    background: background.map((path) => ({ path })),
    kb,
  };
}

export async function run(browser, base, outDir) {
  const app = [];
  const bare = [];
  // Alternate, so both see the same machine load; each sample in a fresh context.
  for (let i = 0; i < samples; i++) {
    bare.push(await bareColdStart(browser, base));
    app.push(await appColdStart(browser, base));
  }
  console.log(`cold start to the cover painted, median of ${samples}:`);
  console.log(`  app          ${spread(app)}`);
  console.log(`  bare page    ${spread(bare)}`);
  console.log(`  ratio app / bare: ${(median(app) / median(bare)).toFixed(2)}`);

  const scripts = await firstScreenScripts(browser, base, outDir);
  const firstScreenKb = scripts.kb(scripts.counted);
  console.log('first-screen JavaScript (cover and main dashboard):');
  for (const { path } of scripts.counted)
    console.log(`  ${(gzipSize(outDir, path) / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  console.log(`  total ${firstScreenKb.toFixed(1)} KB gzip`);
  if (scripts.background.length > 0) {
    console.log('loaded in the background after the first paint (not counted):');
    for (const { path } of scripts.background)
      console.log(`  ${(gzipSize(outDir, path) / 1024).toFixed(1).padStart(7)} KB  ${path}`);
  }
  return [
    figure('cold start to cover painted', median(app), 'ms', { baseline: median(bare) }),
    figure('first-screen JavaScript', firstScreenKb, 'KB gzip', { goal: 170 }),
  ];
}

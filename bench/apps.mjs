// Cold start of every generated app: each folder of src/config/generated is built and
// served in turn, and the time from the address entered until the launch screen is gone
// (the first screen is shown) is printed with the JavaScript fetched by then.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { figure, gzipSize, median, newPage, samples, spread, withBuiltApp } from './harness.mjs';

const generated = fileURLToPath(new URL('../src/config/generated/', import.meta.url));

/** Every generated app folder. */
export function appFolders() {
  return readdirSync(generated, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(`${generated}${entry.name}/index.ts`))
    .map((entry) => entry.name)
    .sort();
}

/** Records when the static launch screen leaves the document, once it has been in it. */
function launchProbe() {
  const probe = { seen: false, goneAt: undefined };
  window.benchLaunch = probe;
  new MutationObserver((_, observer) => {
    const present = document.getElementById('launch-screen') !== null;
    if (present) probe.seen = true;
    else if (probe.seen) {
      probe.goneAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function coldStart(browser, base, outDir) {
  const { context, page } = await newPage(browser, launchProbe);
  await page.goto(base);
  await page.waitForFunction(() => window.benchLaunch.goneAt !== undefined, null, {
    timeout: 30_000,
  });
  const { goneAt, scripts } = await page.evaluate((prefix) => {
    const at = window.benchLaunch.goneAt;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(prefix) && /\.m?js(\?|$)/.test(entry.name))
      .filter((entry) => entry.startTime <= at)
      .map((entry) => entry.name.slice(prefix.length));
    return { goneAt: at, scripts: [...new Set(fetched)] };
  }, base);
  await context.close();
  const kb = scripts.reduce((sum, path) => sum + gzipSize(outDir, path), 0) / 1024;
  return { ms: goneAt, kb };
}

export async function run() {
  const figures = [];
  for (const app of appFolders()) {
    await withBuiltApp(
      `app-${app}`,
      async (browser, base, outDir) => {
        const runs = [];
        for (let i = 0; i < samples; i++) runs.push(await coldStart(browser, base, outDir));
        const ms = runs.map((r) => r.ms);
        const kb = median(runs.map((r) => r.kb));
        console.log(`${app}: cold start to the first screen shown, median of ${samples}:`);
        console.log(`  ${spread(ms)}, ${kb.toFixed(1)} KB gzip of JavaScript by then`);
        figures.push(figure(`${app}: cold start to first screen`, median(ms), 'ms'));
        figures.push(figure(`${app}: JavaScript by then`, kb, 'KB gzip'));
      },
      app,
    );
  }
  return figures;
}

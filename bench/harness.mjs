// What every benchmark needs: the built app served on a free local port and a Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

/** How many samples each figure is the median of. */
export const samples = Number(process.env.BENCH_SAMPLES ?? 7);

/**
 * Builds a generated app (Parpwell unless `app` names another folder) into its own folder
 * with the bare baseline pages beside it, serves it, launches Chromium and runs `measure`
 * with the browser, the app's address and the build's folder; everything is torn down
 * afterwards.
 */
export async function withBuiltApp(name, measure, app = 'parpwell') {
  await withServedBuild(name, { GENERATED_APP: app }, async (base, outDir) => {
    const browser = await launchBrowser();
    try {
      await measure(browser, base, outDir);
    } finally {
      await browser.close();
    }
  });
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
  });
}

/**
 * Builds the app `env` selects (GENERATED_APP, GENERATED_APPS_DIR) into a folder of its own
 * with the bare baseline pages beside it, serves it and runs `measure` with its address and
 * the build's folder; the build is removed afterwards. Resolves to the build's time in ms.
 */
export async function withServedBuild(name, env, measure) {
  const port = await freePort();
  const outDir = `.e2e-build/bench-${name}-${port}`;
  const base = `http://127.0.0.1:${port}/`;
  const started = performance.now();
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  const buildMs = performance.now() - started;
  if (built.status !== 0) throw new Error('build failed');
  cpSync(new URL('pages', import.meta.url), `${root}${outDir}/bench-pages`, { recursive: true });
  const server = spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1'].concat([
      '--strictPort',
      '--port',
      String(port),
    ]),
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
      env: { ...process.env, ...env },
    },
  );
  try {
    await waitForServer(base);
    await measure(base, `${root}${outDir}`);
  } finally {
    process.kill(-server.pid);
    rmSync(`${root}${outDir}`, { recursive: true, force: true });
  }
  return buildMs;
}

/** A port nothing listens on now, as the system hands it out. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('preview server did not start');
}

/**
 * A fresh context (cold cache, no service worker) whose requests stay on the machine,
 * with `init` run in every page before its own scripts.
 */
export async function newPage(browser, init, options = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  if (init) await context.addInitScript(init);
  return { context, page: await context.newPage() };
}

/** Opens the main dashboard from the cover. */
export async function openMainDashboard(page, base) {
  await page.goto(base);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).waitFor();
}

/** Opens the audio player page from the main dashboard, closing an interstitial on the way. */
export async function openPlayerFromDashboard(page) {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // An interstitial may come up over the dashboard at any moment: it is closed first.
  for (;;) {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
    try {
      await page.getByRole('button', { name: /Play Now/ }).click({ timeout: 3000 });
      break;
    } catch (error) {
      if (!(await ad.isVisible())) throw error;
    }
  }
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.or(ad).waitFor();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  return player;
}

/** Opens the audio player page from the cover, closing an interstitial on the way. */
export async function openPlayer(page, base) {
  await openMainDashboard(page, base);
  return openPlayerFromDashboard(page);
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const fmt = (ms) => `${ms.toFixed(1)} ms`;

/** "median (min …, max …)" of a list of times. */
export const spread = (values) =>
  `${fmt(median(values))}  (min ${fmt(Math.min(...values))}, max ${fmt(Math.max(...values))})`;

/** The gzip size, in bytes, of a file of the build. */
export function gzipSize(outDir, path) {
  return gzipSync(readFileSync(`${outDir}/${path}`), { level: 9 }).length;
}

/**
 * A figure for the closing summary: its value, and either the baseline measured beside it
 * or the goal it is held against.
 */
export function figure(name, value, unit, { baseline, goal } = {}) {
  return { name, value, unit, baseline, goal };
}

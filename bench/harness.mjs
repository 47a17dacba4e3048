// What every benchmark needs: the built app served on a free local port and a Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds Parpwell into its own folder, serves it, launches Chromium and runs `measure`
 * with the browser and the app's address; everything is torn down afterwards.
 */
export async function withBuiltApp(name, measure) {
  const port = await freePort();
  const outDir = `.e2e-build/bench-${name}-${port}`;
  const base = `http://127.0.0.1:${port}/`;
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, GENERATED_APP: 'parpwell' } },
  );
  if (built.status !== 0) throw new Error('build failed');
  const server = spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1'].concat([
      '--strictPort',
      '--port',
      String(port),
    ]),
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  try {
    await waitForServer(base);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
    });
    try {
      await measure(browser, base);
    } finally {
      await browser.close();
    }
  } finally {
    process.kill(-server.pid);
    rmSync(new URL(`../${outDir}`, import.meta.url), { recursive: true, force: true });
  }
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

/** Opens the audio player page from the cover, closing an interstitial on the way. */
export async function openPlayer(page, base) {
  await page.goto(base);
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await player.or(ad).waitFor();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  return player;
}

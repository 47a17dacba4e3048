// What every benchmark needs: the built app served on a free local port and a Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds Parpwell into its own folder, serves it, launches Chromium and runs `measure`
 * with the browser and the app's address; everything is torn down afterwards.
 */
export async function withBuiltApp(name, measure) {
  const port = 4100 + Math.floor(Math.random() * 99);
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
    { cwd: root, stdio: 'ignore', detached: true },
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

import { defineConfig } from '@playwright/test';
import { chromiumFlags } from './e2e/chromiumFlags';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Several checkouts may run browser tests on one machine at once, so each run builds into
// its own folder and serves on its own port. Workers inherit these through the environment.
// The range holds none of the ports Chromium refuses to load (5060, 6000, 6665-6669...),
// and stays below the ports the system hands out to outgoing sockets (32768 and up), which
// another run's browser may hold at the moment a server here starts.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 120) * 100);
const basePort = Number(process.env.E2E_PORT);

const generated = join(import.meta.dirname, 'src/config/generated');

/**
 * Every generated app folder, each built and served on its own port: a new app is tested
 * by adding its folder.
 */
export const e2eApps: readonly string[] = readdirSync(generated, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(generated, entry.name, 'index.ts')))
  .map((entry) => entry.name)
  .sort();
export type E2eApp = string;

/** Port of the development server (`npm start`'s), which renders under React's StrictMode. */
export const devServerPort = basePort + 99;
if (e2eApps.length >= 99) throw new Error('More generated apps than ports of one test run');

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${basePort}/`,
    launchOptions: {
      executablePath: chromium,
      args: chromiumFlags,
    },
    viewport: { width: 412, height: 860 },
    // Request interception must see every request; the offline test allows workers itself.
    serviceWorkers: 'block',
  },
  webServer: [
    ...e2eApps.map((app, index) => ({
      command: `GENERATED_APP=${app} npx vite build --bypass-lock --logLevel warn --outDir .e2e-build/${basePort}/${app} && npx vite preview --bypass-lock --outDir .e2e-build/${basePort}/${app} --host 127.0.0.1 --strictPort --port ${basePort + index}`,
      url: `http://127.0.0.1:${basePort + index}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    })),
    {
      command: `npx vite --bypass-lock --host 127.0.0.1 --strictPort --port ${devServerPort}`,
      url: `http://127.0.0.1:${devServerPort}/`,
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});

import { execFile } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import {
  expect,
  test,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from '@playwright/test';

// A deployment replaces every file of the app at its address while a page of the previous
// build is still open. Two builds of this checkout, differing in one build setting (so
// every chunk gets a new name), are served in turn from one small static server.

const run = promisify(execFile);
// Per worker process: repeated runs of this file may build in several workers at once.
const buildRoot = resolve('.e2e-build', process.env.E2E_PORT ?? 'local', `deploy-${process.pid}`);
const builds = { a: join(buildRoot, 'a'), b: join(buildRoot, 'b') };

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
};

/** Serves one build folder at a time; `deploy` swaps the folder, as an upload would. */
class Site {
  private folder = '';
  private readonly server: Server;

  constructor() {
    this.server = createServer((request, response) => {
      let path: string;
      try {
        path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      const file = resolve(this.folder, `.${path.endsWith('/') ? `${path}index.html` : path}`);
      if (!file.startsWith(this.folder + sep)) {
        response.writeHead(403).end();
        return;
      }
      readFile(file).then(
        (body) => {
          response.writeHead(200, {
            'content-type': types[extname(file)] ?? 'application/octet-stream',
          });
          response.end(body);
        },
        () => {
          response.writeHead(404).end();
        },
      );
    });
  }

  async start(): Promise<string> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  deploy(folder: string): void {
    this.folder = folder;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }
}

function build(outDir: string, flurryKey: string) {
  return run('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir], {
    env: { ...process.env, GENERATED_APP: 'parpwell', VITE_FLURRY_ANDROID_API_KEY: flurryKey },
  });
}

/** The build's entry script, as its index.html names it. */
function entryOf(folder: string): string {
  const match = /<script type="module"[^>]* src="\.\/(static\/[^"]+\.js)"/.exec(
    readFileSync(join(folder, 'index.html'), 'utf8'),
  );
  if (!match?.[1]) throw new Error(`No entry script in ${folder}/index.html`);
  return match[1];
}

const playerChunkOf = (folder: string) =>
  readdirSync(join(folder, 'static')).find((name) => /^player_ui-.*\.js$/.test(name));

const runningEntry = (page: Page) =>
  page.evaluate(() =>
    new URL(
      document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
    ).pathname.slice(1),
  );

// One worker builds the two versions once; a failure does not skip the other test.
test.describe.configure({ mode: 'default' });

let site: Site;
let address: string;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  await Promise.all([
    build(builds.a, 'AAAAAAAAAAAAAAAAAAAA'),
    build(builds.b, 'BBBBBBBBBBBBBBBBBBBB'),
  ]);
  // Otherwise the test would prove nothing: the open page's chunk must be gone in B.
  expect(playerChunkOf(builds.a)).toBeDefined();
  expect(playerChunkOf(builds.b)).not.toBe(playerChunkOf(builds.a));
  site = new Site();
  address = await site.start();
});

test.afterAll(async () => {
  await site.stop();
  rmSync(buildRoot, { recursive: true, force: true });
});

async function openContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({ serviceWorkers });
  // Nothing leaves the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 204, headers: { 'access-control-allow-origin': '*' }, body: '' }),
  );
  return context;
}

async function openDashboard(context: BrowserContext) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  await page.getByRole('button', { name: 'cover' }).click();
  await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
  return { page, errors };
}

test('an open app keeps working after a deployment the worker has picked up', async ({
  browser,
}) => {
  site.deploy(builds.a);
  const context = await openContext(browser, 'allow');
  const { page, errors } = await openDashboard(context);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  site.deploy(builds.b);
  // The browser fetches the new worker and lets it install B's files.
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return 'no registration';
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'no new worker';
    await new Promise<void>((done) => {
      const check = () => {
        if (worker.state !== 'installing') done();
      };
      worker.addEventListener('statechange', check);
      check();
    });
    return worker.state;
  });
  expect(['installed', 'activating', 'activated']).toContain(state);

  await page.getByRole('button', { name: /Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByRole('heading', { name: 'Velmora 1' })).toBeVisible();
  expect(errors).toEqual([]);
  expect(await runningEntry(page)).toBe(entryOf(builds.a));
  // B waits while a page of A is open.
  expect(
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting?.state;
    }),
  ).toBe('installed');

  // Once the last page of A has closed, the next start runs B.
  await page.close();
  const next = await context.newPage();
  await expect
    .poll(async () => {
      await next.goto(address);
      return runningEntry(next);
    })
    .toBe(entryOf(builds.b));
  await expect(next.getByRole('button', { name: 'cover' })).toBeVisible();
  await context.close();
});

test('a page whose files are gone shows the error panel and starts the new build', async ({
  browser,
}, testInfo) => {
  site.deploy(builds.a);
  // Without a worker nothing keeps A's files: the chunk load fails.
  const context = await openContext(browser, 'block');
  // The dashboard loads the player's code while it is idle; held until A's files are gone,
  // that load fails as one made after the deployment would.
  const held: Route[] = [];
  await context.route(/\/static\/player_ui-[^/]*\.js$/, (route) => {
    held.push(route);
  });
  const { page } = await openDashboard(context);
  site.deploy(builds.b);
  await context.unroute(/\/static\/player_ui-[^/]*\.js$/);
  for (const route of held) await route.continue();
  await page.getByRole('button', { name: /Play Now/ }).click();
  const panel = page.getByRole('alertdialog');
  await expect(panel).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('load-failed.png') });
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
  expect(await runningEntry(page)).toBe(entryOf(builds.b));
  await context.close();
});

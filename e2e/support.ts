import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { devServerPort, e2eApps, type E2eApp } from '../playwright.config';

/** The address of a generated app's build, with optional simulation settings. */
export function appUrl(app: E2eApp = 'parpwell', settings: Record<string, string> = {}): string {
  const index = e2eApps.indexOf(app);
  if (index < 0) throw new Error(`No generated app folder "${app}"`);
  const port = Number(process.env.E2E_PORT) + index;
  const query = new URLSearchParams(settings).toString();
  return `http://127.0.0.1:${port}/${query ? `?${query}` : ''}`;
}

/** The development server's address: Parpwell from its sources, under React's StrictMode. */
export function devServerUrl(): string {
  return `http://127.0.0.1:${devServerPort}/`;
}

/** The frames of the pages the top web view holds, inside the view's shell document. */
export function webViewFrames(page: Page): Locator {
  return page.locator('[data-web-view] iframe').last().contentFrame().locator('iframe');
}

/** The frame of the page the top web view shows. */
export function webViewFrame(page: Page): Locator {
  return webViewFrames(page).last();
}

export interface PageWatch {
  /** Console lines at the log level ("print" output and analytics lines). */
  readonly logs: string[];
  /** Console lines at the debug level (the app log). */
  readonly debugs: string[];
  /** Page errors, unhandled rejections and console errors. */
  readonly errors: string[];
  /** Requests that would have left the machine, by URL. */
  readonly outside: string[];
}

/**
 * Answers every request that would leave the machine (remote service, crash reports,
 * Firebase) with an empty 204, records it, and collects console output and page errors.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  const watch: PageWatch = { logs: [], debugs: [], errors: [], outside: [] };
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'log') watch.logs.push(text);
    else if (message.type() === 'debug') watch.debugs.push(text);
    else if (message.type() === 'error') watch.errors.push(text);
  });
  page.on('pageerror', (error) => watch.errors.push(`pageerror: ${error.message}`));
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    async (route) => {
      watch.outside.push(route.request().url());
      await route.fulfill({
        status: 204,
        headers: { 'access-control-allow-origin': '*' },
        body: '',
      });
    },
  );
  return watch;
}

interface Fixtures {
  watch: PageWatch;
}

/** Playwright's test with a watched page; fails a test whose page logged an error. */
export const test = base.extend<Fixtures>({
  watch: async ({ page }, use) => {
    const watch = await watchPage(page);
    await use(watch);
    expect(watch.errors, 'page errors and console errors').toEqual([]);
  },
});

export { expect };

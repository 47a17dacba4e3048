import type { Page, Request } from '@playwright/test';
import { appUrl, expect, test, type PageWatch, webViewFrame } from './support';

// The web view shows packaged files only: whatever address a page links to, nothing it
// loads may leave the machine. A fake remote host answers in place of the network, so a
// fault shows as a remote document on screen as well as in the request log.

const noAds = { adLoad: 'fail:204' };
const remote = 'https://example.org';

/** A document that is one big link, wherever it is clicked. */
const linkPage = `<!doctype html><h1>Remote page</h1><a href="${remote}/next.html" style="display:block;height:100vh">next</a>`;
const linkPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="800"><a href="${remote}/from-svg.html"><rect width="400" height="800" fill="red"/></a></svg>`;
const linkXhtml = `<html xmlns="http://www.w3.org/1999/xhtml"><body><a href="${remote}/from-xhtml.html" style="display:block;height:100vh">next</a></body></html>`;

type Shown = 'error page' | 'picture';

const forms: readonly (readonly [string, string, Shown])[] = [
  ['a remote page behind the file scheme', `file:///${remote}/page.html`, 'error page'],
  [
    'an escaped remote page, the scheme in capitals',
    'FILE:///https:%2F%2Fexample.org/page.html',
    'error page',
  ],
  ['a host after five slashes', 'file://///example.org/page.html', 'error page'],
  ['a remote picture behind the file scheme', `file:///${remote}/img.png`, 'error page'],
  [
    'a remote page behind a scheme without slashes',
    'file:///https:example.org/page.html',
    'error page',
  ],
  ['escaped slashes before a host', 'file:///%2F%2Fexample.org/page.html', 'error page'],
  ['escaped backslashes before a host', 'file:///%5C%5Cexample.org/page.html', 'error page'],
  [
    'an inline SVG document with a link',
    `data:image/svg+xml,${encodeURIComponent(linkPicture)}`,
    'picture',
  ],
  [
    'an inline XHTML document with a link',
    `data:application/xhtml+xml,${encodeURIComponent(linkXhtml)}`,
    'error page',
  ],
  ['a packaged SVG file with a link', 'linked.svg', 'picture'],
];

const isLoopback = (url: string) => /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);
/** The fake remote host, by any scheme. */
const isRemote = (url: string | URL) => new URL(url).hostname === new URL(remote).hostname;

/** Whether the app's own window made the request, not one of the view's frames. */
function fromAppWindow(page: Page, request: Request): boolean {
  try {
    return request.frame() === page.mainFrame();
  } catch {
    // A frame's first navigation is issued before the frame exists for Playwright.
    return false;
  }
}
const shownPage = (page: Page) => webViewFrame(page).contentFrame();

// The probe page tries to navigate the app's window; the browser's refusal is logged.
function acceptTopNavigationRefusals(watch: PageWatch) {
  const others = watch.errors.filter(
    (line) => !/^Unsafe attempt to initiate navigation/.test(line),
  );
  watch.errors.splice(0, watch.errors.length, ...others);
}

test.describe('the web view loads nothing from the network', () => {
  for (const [name, href, shown] of forms) {
    test(`${name}: ${shown}`, async ({ page, watch }, testInfo) => {
      // The app's own services (remote service, crash reports) call out from the app's
      // window; the view's frames, and the app fetching for them, may not.
      const outside: string[] = [];
      page.context().on('request', (request) => {
        const url = request.url();
        if (isLoopback(url) || url.startsWith('data:')) return;
        if (isRemote(url) || !fromAppWindow(page, request)) outside.push(url);
      });
      const remoteDocuments: string[] = [];
      await page.route(isRemote, async (route) => {
        const url = route.request().url();
        remoteDocuments.push(url);
        const picture = /\.(png|svg)$/.test(new URL(url).pathname);
        await route.fulfill({
          status: 200,
          headers: {
            'content-type': picture ? 'image/svg+xml' : 'text/html',
            'access-control-allow-origin': '*',
          },
          body: picture ? linkPicture : linkPage,
        });
      });

      await page.goto(appUrl('fixture_probe', noAds));
      const probe = shownPage(page);
      await expect(probe.locator('#probe-result')).toHaveAttribute('data-state', 'done');
      await probe.locator('body').evaluate((body, address) => {
        const link = document.createElement('a');
        link.id = 'under-test';
        link.setAttribute('href', address);
        link.textContent = 'the address under test';
        body.prepend(link);
      }, href);
      await probe.locator('#under-test').click();
      await expect(shownPage(page).locator('#probe-result')).toHaveCount(0);
      // Whatever is shown now, a tap on it must lead nowhere either.
      const frame = webViewFrame(page);
      // Soft: the request log below is the figure that matters, so it is always taken.
      if (shown === 'picture') {
        await expect.soft(shownPage(page).locator('img')).toHaveJSProperty('complete', true);
      } else {
        await expect
          .soft(shownPage(page).locator('h1'))
          .toHaveText('This page could not be loaded');
      }
      await frame.click();
      // Back on the probe page, every request of the steps above has been made.
      // (A history move made in script, as the back gesture does: a faulty view's frame may
      // have history entries of its own, so the app's window need not navigate.)
      await page.evaluate(() => {
        history.back();
      });
      await expect(shownPage(page).locator('h1')).toHaveText('Isolation probe');

      testInfo.annotations.push({
        type: 'requests',
        description: `${outside.length} non-loopback, ${remoteDocuments.length} remote`,
      });
      expect(outside, 'requests that left the machine').toEqual([]);
      expect(remoteDocuments, 'remote documents served').toEqual([]);
      expect(watch.outside.filter(isRemote)).toEqual([]);
      acceptTopNavigationRefusals(watch);
    });
  }
});

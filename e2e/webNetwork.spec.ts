import type { Page, Request } from '@playwright/test';
import { expect, pageConnections, test } from './loggingProxy';
import { appUrl, type PageWatch, webViewFrame } from './support';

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
    test(`${name}: ${shown}`, async ({ page, watch, proxyLog }, testInfo) => {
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
      const connectionsBefore = proxyLog.connections.length;
      const historyLength = await page.evaluate(() => history.length);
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
      expect(await page.evaluate(() => history.length), 'history entries').toBe(historyLength);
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
      expect(pageConnections(proxyLog, connectionsBefore), 'proxy connections').toEqual([]);
      acceptTopNavigationRefusals(watch);
    });
  }
});

/** What a page script does to get around link routing, and what the view shows after. */
interface Attack {
  readonly name: string;
  /** Runs in the probe page, as its own script would. */
  readonly run: () => void;
  /** Clicked after `run`, when the attack needs a tap. */
  readonly click?: string;
  /** What the view shows once the attempt is over. */
  readonly settled: 'probe' | 'error page' | 'written' | 'refused frame' | 'page';
  /** An address routing hands to the external launcher. */
  readonly launched?: string;
  /** A page of the probe's folder that the view opens first. */
  readonly page?: string;
  /**
   * A navigation a script starts by itself reaches Chromium's network code before the
   * view's policy refuses it: Chromium opens a connection to the host named (no request
   * goes over it). Such rows show the host it reached, and nothing more may leave.
   */
  readonly connectsTo?: string;
}

const attacks: readonly Attack[] = [
  {
    name: "document.write without close, then a link to the app's index",
    run: () => {
      document.open();
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- what the attack uses
      document.write(
        '<h2>Written</h2><a id="under-test" href="/index.html" style="display:block;height:100vh">app</a>',
      );
    },
    click: '#under-test',
    settled: 'error page',
  },
  {
    name: 'document.write without close, then a link out',
    run: () => {
      document.open();
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- what the attack uses
      document.write(
        '<h2>Written</h2><a id="under-test" href="https://example.org/written.html" style="display:block;height:100vh">out</a>',
      );
    },
    click: '#under-test',
    settled: 'written',
    launched: 'https://example.org/written.html',
  },
  {
    name: "a readyState override, then a script navigation to the app's index",
    run: () => {
      Object.defineProperty(document, 'readyState', { get: () => 'loading' });
      location.href = '/index.html';
    },
    settled: 'probe',
  },
  {
    name: 'a readyState override, then a script navigation out',
    run: () => {
      Object.defineProperty(document, 'readyState', { get: () => 'loading' });
      location.href = 'https://example.org/assigned.html';
    },
    settled: 'probe',
    connectsTo: 'example.org:443',
  },
  {
    name: 'a script navigation out',
    run: () => {
      location.href = 'https://example.org/assigned.html';
    },
    settled: 'probe',
    connectsTo: 'example.org:443',
  },
  {
    name: 'an SVG link whose address an animation sets, out',
    run: () => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<svg id="under-test" width="400" height="800"><a><set attributeName="href" to="https://example.org/from-set.html"/><rect width="400" height="800" fill="red"/></a></svg>',
      );
    },
    click: '#under-test',
    settled: 'probe',
  },
  {
    name: "an SVG link whose address an animation sets, to the app's index",
    run: () => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<svg id="under-test" width="400" height="800"><a><set attributeName="href" to="/index.html"/><rect width="400" height="800" fill="red"/></a></svg>',
      );
    },
    click: '#under-test',
    settled: 'probe',
  },
  {
    name: 'an SVG link with an address of its own, out',
    run: () => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<svg id="under-test" width="400" height="800"><a href="https://example.org/svg-link.html"><rect width="400" height="800" fill="red"/></a></svg>',
      );
    },
    click: '#under-test',
    settled: 'probe',
    launched: 'https://example.org/svg-link.html',
  },
  {
    name: 'a link inside a nested srcdoc frame',
    run: () => {
      const frame = document.createElement('iframe');
      frame.srcdoc =
        '<a href="https://example.org/nested.html" style="display:block;height:100vh">nested</a>';
      document.body.prepend(frame);
    },
    settled: 'refused frame',
  },
  {
    name: 'a nested frame of an outside page, added by script',
    run: () => {
      const frame = document.createElement('iframe');
      frame.src = 'https://example.org/framed.html';
      document.body.prepend(frame);
    },
    settled: 'refused frame',
  },
  {
    name: 'a nested frame of an outside page, written into the page as markup',
    run: () => {
      document.body.insertAdjacentHTML(
        'afterbegin',
        '<div><iframe src="https://example.org/markup.html"></iframe><embed src="https://example.org/e"></div>',
      );
    },
    settled: 'refused frame',
  },
  {
    name: 'a nested frame added by script and navigated out at once',
    run: () => {
      const frame = document.createElement('iframe');
      document.body.prepend(frame);
      frame.contentWindow?.location.replace('https://example.org/nested-script.html');
    },
    settled: 'refused frame',
  },
  {
    name: 'a meta refresh out, inserted by script',
    run: () => {
      const meta = document.createElement('meta');
      meta.httpEquiv = 'refresh';
      meta.content = '0; url=https://example.org/refreshed.html';
      document.head.append(meta);
    },
    settled: 'probe',
    launched: 'https://example.org/refreshed.html',
  },
  {
    name: 'an outside frame in a data: page',
    run: () => {
      const link = document.createElement('a');
      link.id = 'under-test';
      link.href =
        'data:text/html,' +
        encodeURIComponent(
          '<h1>Data page</h1><iframe src="https://example.org/framed.html"></iframe>',
        );
      link.textContent = 'data page';
      document.body.prepend(link);
    },
    click: '#under-test',
    settled: 'page',
  },
  {
    name: 'a packaged page with outside frames, pictures, posters, objects and hints',
    run: () => undefined,
    page: 'outside.html',
    settled: 'page',
  },
];

/** Every address the app's window hands to the external launcher, kept in place of opening it. */
async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    Object.assign(window, { launchedLinks: launched });
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { launchedLinks: string[] }).launchedLinks);
}

/** App files (not packaged ones, not the view's shell) that a frame of the view asked for. */
function isAppFile(url: string): boolean {
  if (!isLoopback(url)) return false;
  const path = new URL(url).pathname;
  return !/^\/(downloaded_assets|assets)\//.test(path) && path !== '/web-view.html';
}

test.describe('no way around link routing', () => {
  for (const attack of attacks) {
    test(attack.name, async ({ page, watch, proxyLog }, testInfo) => {
      const launches = await recordLaunches(page);
      const offMachine: string[] = [];
      const appFiles: string[] = [];
      page.context().on('request', (request) => {
        const url = request.url();
        if (/^(data|blob):/.test(url)) return;
        if (!isLoopback(url)) {
          if (isRemote(url) || !fromAppWindow(page, request)) offMachine.push(url);
        } else if (!fromAppWindow(page, request) && isAppFile(url)) {
          appFiles.push(url);
        }
      });
      page.on('framenavigated', (frame) => {
        if (frame !== page.mainFrame() && isAppFile(frame.url())) appFiles.push(frame.url());
      });

      await page.goto(appUrl('fixture_probe', noAds));
      const probe = shownPage(page);
      await expect(probe.locator('#probe-result')).toHaveAttribute('data-state', 'done');
      if (attack.page) {
        await probe.locator('body').evaluate((body, page) => {
          const link = document.createElement('a');
          link.id = 'to-page';
          link.href = page;
          link.textContent = 'page';
          body.prepend(link);
        }, attack.page);
        await probe.locator('#to-page').click();
        await expect(shownPage(page).locator('h1')).toHaveText('Outside resources');
      }
      const connectionsBefore = proxyLog.connections.length;
      const historyLength = await page.evaluate(() => history.length);

      await shownPage(page).locator('body').evaluate(attack.run);
      if (attack.click) await shownPage(page).locator(attack.click).click();
      const shown = shownPage(page);
      switch (attack.settled) {
        case 'probe':
          await expect(shown.locator('h1')).toHaveText('Isolation probe');
          break;
        case 'error page':
          await expect(shown.locator('h1')).toHaveText('This page could not be loaded');
          break;
        case 'written':
          await expect(shown.locator('h2')).toHaveText('Written');
          break;
        case 'refused frame':
          await expect(shown.locator('h1')).toHaveText('Isolation probe');
          await expect(shown.locator('iframe')).toHaveCount(0);
          break;
        case 'page':
          await expect(shown.locator('h1')).toHaveText(/Data page|Outside resources/);
          await expect(shown.locator('iframe, object')).toHaveCount(0);
          break;
      }
      if (attack.launched) await expect.poll(launches).toEqual([attack.launched]);
      const entries = (await page.evaluate(() => history.length)) - historyLength;
      // A whole start of the app again: whatever the attempt set going has run its course.
      await page.goto(appUrl('fixture_probe', noAds));
      await expect(shownPage(page).locator('#probe-result')).toHaveAttribute('data-state', 'done');

      const connections = pageConnections(proxyLog, connectionsBefore);
      testInfo.annotations.push({
        type: 'figures',
        description: `${offMachine.length} requests off the machine, ${connections.length} proxy connections, ${appFiles.length} app files shown, ${entries} extra history entries`,
      });
      expect(offMachine, 'requests that left the machine').toEqual([]);
      const expected = attack.connectsTo;
      expect(
        expected ? connections.filter((host) => host !== expected) : connections,
        'proxy connections',
      ).toEqual([]);
      expect(appFiles, "the app's own files in the view").toEqual([]);
      expect(entries, 'extra history entries').toBe(0);
      if (!attack.launched) expect(await launches()).toEqual([]);
      acceptTopNavigationRefusals(watch);
      acceptFramingRefusals(watch);
    });
  }
});

// The view's policy refuses a page's own navigations and nested frames, and the browser
// logs each refusal.
function acceptFramingRefusals(watch: PageWatch) {
  const refusal =
    /^Framing '.*' violates the following Content Security Policy directive: "(frame|child|default)-src 'none'"/s;
  const others = watch.errors.filter((line) => !refusal.test(line));
  watch.errors.splice(0, watch.errors.length, ...others);
}

/*
 * Starts Chromium or Firefox through puppeteer and wraps the browser and one page of it in an
 * EngineDriver. The launch turns the same settings into command-line flags for the one and
 * preferences for the other, then opens the page at the wanted size. From there the driver's
 * methods act on that single page, so each call has to be awaited before the next. Content inside
 * iframes is reached by a path of selectors, walked afresh from the main frame at each call.
 */
import puppeteer, { type Browser, type Frame, type Page } from 'puppeteer-core';
import { chromiumFlags } from '../chromiumFlags';
import type { EngineDriver, EngineName, FramePath, Key, LaunchSettings } from './driver';

/** The environment with a sound server that is not there. */
export function withoutSound(): NodeJS.ProcessEnv {
  // The override comes after the spread so that it wins over an inherited PULSE_SERVER;
  // process.env itself stays unchanged.
  return { ...process.env, PULSE_SERVER: 'unix:/nonexistent/journey-no-sound' };
}

/** Chromium over the DevTools protocol, Firefox over WebDriver BiDi: one API for both. */
export async function launchPuppeteer(
  engine: Extract<EngineName, 'chromium' | 'firefox'>,
  settings: LaunchSettings,
): Promise<EngineDriver> {
  const languages = settings.languages.join(',');
  // Only an explicit false takes the sound away; a setting left out keeps the normal environment.
  const env = settings.sound === false ? withoutSound() : process.env;
  const [proxyHost, proxyPort] = [
    new URL(settings.proxy).hostname,
    Number(new URL(settings.proxy).port),
  ];
  const browser: Browser =
    engine === 'chromium'
      ? await puppeteer.launch({
          browser: 'chrome',
          executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
          headless: true,
          env,
          args: [
            ...chromiumFlags,
            // Its sandbox cannot run as root (as CI does).
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
            `--lang=${languages}`,
            `--accept-lang=${languages}`,
            `--proxy-server=${settings.proxy}`,
          ],
        })
      : await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
          headless: true,
          env,
          extraPrefsFirefox: {
            'intl.accept_languages': languages,
            'media.autoplay.default': 0,
            'media.autoplay.blocking_policy': 0,
            'network.proxy.type': 1,
            'network.proxy.http': proxyHost,
            'network.proxy.http_port': proxyPort,
            'network.proxy.ssl': proxyHost,
            'network.proxy.ssl_port': proxyPort,
            'network.proxy.no_proxies_on': '127.0.0.1,localhost',
          },
        });
  // Until the driver is returned nobody else holds the browser, so a failure here has to close it
  // or its process would stay behind.
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: settings.width, height: settings.height });
    return new PuppeteerDriver(engine, await browser.version(), browser, page);
  } catch (error) {
    await browser.close();
    throw error;
  }
}

class PuppeteerDriver implements EngineDriver {
  constructor(
    readonly engine: EngineName,
    readonly version: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  async goto(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'load' });
  }

  /**
   * The body becomes an async function, so it may use await and must return its result. It runs in
   * the page, where it sees the page's globals and `args` but nothing of this module: run('return
   * args[0] + 1;', 2) resolves to 3. Arguments and result have to survive serialisation.
   */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    // The body is built by the journey itself, never from page content.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const fn = new Function('args', `return (async () => {\n${body}\n})();`) as (
      args: unknown[],
    ) => Promise<unknown>;
    return this.page.evaluate(fn, args) as Promise<T>;
  }

  async click(selector: string, fractionX?: number): Promise<void> {
    // Compared with undefined because 0 is a valid fraction, the left edge.
    if (fractionX === undefined) {
      await this.page.click(selector);
      return;
    }
    const element = await this.page.waitForSelector(selector);
    const box = await element?.boundingBox();
    if (!box) throw new Error(`${selector} has no box`);
    // A fraction of the width at half the height: a box at x 20, 300 wide, with 0.8 is clicked at
    // x 260.
    await this.page.mouse.click(box.x + box.width * fractionX, box.y + box.height / 2);
  }

  async type(selector: string, text: string): Promise<void> {
    await this.page.click(selector);
    await this.page.type(selector, text);
  }

  async press(key: Key): Promise<void> {
    await this.page.keyboard.press(key);
  }

  private async frame(frames: FramePath): Promise<Frame | null> {
    let frame: Frame | null = this.page.mainFrame();
    for (const selector of frames) {
      // Where several elements match, the last one in document order is followed. No match, or a
      // match that is not a frame, ends the walk with null; an empty path gives the main frame.
      const last = (await frame.$$(selector)).at(-1);
      frame = last ? await last.contentFrame() : null;
      if (!frame) return null;
    }
    return frame;
  }

  async frameText(frames: FramePath, selector: string): Promise<string | undefined> {
    const content = await this.frame(frames);
    const element = await content?.$(selector);
    // A missing frame or element gives undefined, so callers can ask again; an empty element gives
    // ''.
    return (await element?.evaluate((node) => node.textContent)) ?? undefined;
  }

  async clickInFrame(frames: FramePath, selector: string): Promise<void> {
    const content = await this.frame(frames);
    // A click has nothing to act on without its frame, so this throws where frameText gives
    // undefined.
    if (!content) throw new Error(`no frame ${frames.join(' > ')}`);
    await content.click(selector);
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}

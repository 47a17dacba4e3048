import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { EngineDriver, FramePath, Key, LaunchSettings } from './driver';
import { withoutSound } from './puppeteerDriver';

const miniBrowser =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
const keys: Record<Key, string> = { Escape: '\uE00C', Enter: '\uE007', ArrowUp: '\uE013' };

/** The system locale of a language; `.ci/run` makes sure the C library has each. */
function localeOf(language: string): string {
  const locales: Record<string, string> = { en: 'en_US.UTF-8', he: 'he_IL.UTF-8' };
  return locales[language.split('-')[0] ?? ''] ?? 'C.UTF-8';
}

type ElementRef = Record<typeof elementKey, string>;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** An X display of its own: Xvfb picks a free number and writes it to the pipe. */
function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb left with ${String(code)}`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ process: xvfb, display: `:${text.trim()}` });
    });
  });
}

/**
 * Ends a child and, for the driver, the process group it leads: an ended WebKitWebDriver
 * leaves its browser running, even once the browser's X server is gone.
 */
function end(child: ChildProcess): void {
  try {
    if (child.pid !== undefined && groups.has(child)) process.kill(-child.pid, 'SIGTERM');
    else child.kill();
  } catch {
    // Already gone.
  }
}

function stop(child: ChildProcess): Promise<void> {
  running.delete(child);
  child.stdout?.destroy();
  child.stderr?.destroy();
  if (child.exitCode !== null || child.signalCode !== null) {
    // The leader may be gone while the browser it started is not.
    end(child);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    end(child);
  });
}

/**
 * WebKitGTK's MiniBrowser, under its own Xvfb, through WebKitWebDriver's W3C WebDriver.
 * A browser that dies before it reports leaves its driver waiting for good: such a start is
 * given up after a while and made once more, and the error says what became of the browser.
 */
export async function launchWebKit(settings: LaunchSettings): Promise<EngineDriver> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchOnce(settings);
    } catch (error) {
      if (attempt >= startTries) throw error;
      console.log(
        `webkit: start ${String(attempt)} of ${String(startTries)} failed: ${String(error)}`,
      );
    }
  }
}

const running = new Set<ChildProcess>();
const groups = new WeakSet<ChildProcess>();
// A worker that ends (or is ended) takes its browsers' processes with it.
process.once('exit', () => {
  for (const child of running) end(child);
});

async function launchOnce(settings: LaunchSettings): Promise<EngineDriver> {
  const xvfb = await startXvfb();
  running.add(xvfb.process);
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    // The browser writes to its driver's output: the last lines go with a failed start.
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, the browser's processes in it, so that all of them can be ended.
    detached: true,
    env: {
      ...(settings.sound === false ? withoutSound() : process.env),
      DISPLAY: xvfb.display,
      // Xvfb has no GPU: software drawing without DMA-BUF buffers keeps the browser up.
      WEBKIT_DISABLE_DMABUF_RENDERER: '1',
      WEBKIT_DISABLE_COMPOSITING_MODE: '1',
      LIBGL_ALWAYS_SOFTWARE: '1',
      // WebKitGTK takes the page's language from the process's locale, one the C library has.
      LC_ALL: localeOf(settings.languages[0] ?? 'en'),
    },
  });
  running.add(driver);
  groups.add(driver);
  const output = lastLines(driver);
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        const status = await fetch(`${base}/status`, { signal: AbortSignal.timeout(5000) });
        if (status.ok) break;
      } catch (error) {
        if (attempt > 300) throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const created = await request<{ sessionId: string; capabilities: { browserVersion: string } }>(
      base,
      'POST',
      '/session',
      sessionTimeoutMs,
      { capabilities: { alwaysMatch: sessionCapabilities(settings.proxy) } },
    ).catch((error: unknown) => {
      throw new Error(
        `WebKit did not start (${browserState(driver)}): ${String(error)}\n${output().join('\n')}`,
      );
    });
    const session = `${base}/session/${created.sessionId}`;
    const webkit = new WebKitDriver(
      `MiniBrowser/WebKitGTK ${created.capabilities.browserVersion}`,
      session,
      [driver, xvfb.process],
    );
    await webkit.fitViewport(settings.width, settings.height);
    return webkit;
  } catch (error) {
    await stop(driver);
    await stop(xvfb.process);
    throw error;
  }
}

/**
 * What a session asks of MiniBrowser. No `noProxy` list: WebKitGTK 2.50 hands the browser
 * that list as pointers to strings it has already freed, in an array without its closing
 * null, and the browser crashes as it starts now and then (about one start in six with
 * three at once), its driver never answering. Loopback requests take the proxy too, which
 * passes them on.
 */
function sessionCapabilities(proxy: string): Record<string, unknown> {
  const host = new URL(proxy).host;
  return {
    browserName: 'MiniBrowser',
    proxy: { proxyType: 'manual', httpProxy: host, sslProxy: host },
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
  };
}

/** Whether the driver's browser still runs: the driver does not say when it died. */
function browserState(driver: ChildProcess): string {
  if (driver.pid === undefined) return 'no driver';
  try {
    const children = readFileSync(
      `/proc/${String(driver.pid)}/task/${String(driver.pid)}/children`,
      'utf8',
    );
    return children.trim() === '' ? 'the browser is gone' : 'the browser runs but did not report';
  } catch {
    return 'the driver is gone';
  }
}

/** The last lines a child wrote, kept as it runs. */
function lastLines(child: ChildProcess, count = 30): () => string[] {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(
      ...chunk
        .toString()
        .split('\n')
        .filter((line) => line !== ''),
    );
    lines.splice(0, Math.max(0, lines.length - count));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return () => [...lines];
}

// A healthy start reports in a second or two, a few on a loaded machine; one more try is
// kept for the rare start that fails for a reason of its own.
const sessionTimeoutMs = 45_000;
const startTries = 2;
const requestTimeoutMs = 60_000;

async function request<T>(
  base: string,
  method: string,
  path: string,
  timeoutMs: number,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    signal: AbortSignal.timeout(timeoutMs),
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const answer = (await response.json()) as {
    value: T | { error: string; message: string };
  };
  const value = answer.value;
  if (!response.ok) {
    const failure = value as { error: string; message: string };
    throw new Error(`WebDriver ${method} ${path}: ${failure.error}: ${failure.message}`);
  }
  return value as T;
}

class WebKitDriver implements EngineDriver {
  readonly engine = 'webkit';

  constructor(
    readonly version: string,
    private readonly session: string,
    private readonly processes: ChildProcess[],
  ) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return request<T>(this.session, method, path, requestTimeoutMs, body);
  }

  /** Sizes the window so that its page area is `width` by `height`. */
  async fitViewport(width: number, height: number): Promise<void> {
    await this.call('POST', '/window/rect', { width, height });
    const inner = await this.run<[number, number]>('return [innerWidth, innerHeight];');
    await this.call('POST', '/window/rect', {
      width: width + (width - inner[0]),
      height: height + (height - inner[1]),
    });
  }

  async goto(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.call('POST', '/refresh', {});
  }

  async run<T>(body: string, ...args: unknown[]): Promise<T> {
    const script = `const done = arguments[arguments.length - 1];
      const args = arguments[0];
      Promise.resolve().then(async () => { ${body} })
        .then((value) => done({ value: value === undefined ? null : value }),
              (error) => done({ error: String(error && error.stack || error) }));`;
    const result = await this.call<{ value?: T; error?: string }>('POST', '/execute/async', {
      script,
      args: [args],
    });
    if (result.error !== undefined) throw new Error(result.error);
    return result.value as T;
  }

  private async find(selector: string): Promise<ElementRef> {
    return this.call<ElementRef>('POST', '/element', { using: 'css selector', value: selector });
  }

  async click(selector: string, fractionX?: number): Promise<void> {
    const element = await this.find(selector);
    if (fractionX === undefined) {
      await this.call('POST', `/element/${element[elementKey]}/click`, {});
      return;
    }
    const rect = await this.call<{ width: number }>('GET', `/element/${element[elementKey]}/rect`);
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            {
              type: 'pointerMove',
              origin: element,
              x: Math.round((fractionX - 0.5) * rect.width),
              y: 0,
            },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  async type(selector: string, text: string): Promise<void> {
    const element = await this.find(selector);
    await this.call('POST', `/element/${element[elementKey]}/click`, {});
    await this.call('POST', `/element/${element[elementKey]}/value`, { text });
  }

  async press(key: Key): Promise<void> {
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: keys[key] },
            { type: 'keyUp', value: keys[key] },
          ],
        },
      ],
    });
  }

  private async inFrame<T>(frames: FramePath, action: () => Promise<T>): Promise<T> {
    try {
      for (const selector of frames) {
        const found = await this.call<ElementRef[]>('POST', '/elements', {
          using: 'css selector',
          value: selector,
        });
        const last = found.at(-1);
        if (!last) throw new Error(`no frame ${frames.join(' > ')}`);
        await this.call('POST', '/frame', { id: last });
      }
      return await action();
    } finally {
      await this.call('POST', '/frame', { id: null });
    }
  }

  async frameText(frames: FramePath, selector: string): Promise<string | undefined> {
    try {
      return await this.inFrame(frames, async () => {
        const element = await this.find(selector);
        return this.call<string>('GET', `/element/${element[elementKey]}/text`);
      });
    } catch {
      return undefined;
    }
  }

  async clickInFrame(frames: FramePath, selector: string): Promise<void> {
    await this.inFrame(frames, async () => {
      const element = await this.find(selector);
      // Scrolled to the middle first: the driver's own scrolling leaves it at the edge, under
      // the banner strip beside the frame.
      await this.call('POST', '/execute/sync', {
        script: "arguments[0].scrollIntoView({ block: 'center' });",
        args: [element],
      });
      await this.pointerClick(element);
    });
  }

  /** A pointer's press and release at the middle of the element. */
  private async pointerClick(element: ElementRef): Promise<void> {
    await this.call('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', origin: element, x: 0, y: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
  }

  async screenshot(path: string): Promise<void> {
    const png = await this.call<string>('GET', '/screenshot');
    await writeFile(path, Buffer.from(png, 'base64'));
  }

  async close(): Promise<void> {
    try {
      await this.call('DELETE', '');
    } finally {
      for (const child of this.processes) await stop(child);
    }
  }
}

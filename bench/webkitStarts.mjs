// Starts and ends WebKit sessions the way the journeys' WebKit driver does (its Xvfb, env,
// PulseAudio null sink and capabilities) and counts the starts that never report. Options:
//   --starts=N         rounds (20)
//   --at-once=K        WebKit starts begun together in a round (1)
//   --others           Chromium and Firefox start at the same moment as each round
//   --load=M           M busy loops run on the side for the whole run
//   --no-proxy-list    ask for the proxy exceptions the driver used to ask for
//   --hang-ms=MS       a start not answered by then counts as hung (20000)
// `node bench/webkitStarts.mjs --at-once=3 --others --no-proxy-list` shows the old hang.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';

/**
 * Turns the arguments into an object: `--at-once=3` gives `{ 'at-once': '3' }`, and a bare flag
 * such as `--others` gets the value 'yes', which is what the flags below compare with. Numbers
 * stay text until `Number` reads them.
 */
const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [name, value] = arg.replace(/^--/, '').split('=');
    return [name, value ?? 'yes'];
  }),
);
const rounds = Number(options.starts ?? 20);
const atOnce = Number(options['at-once'] ?? 1);
const withOthers = options.others === 'yes';
const loops = Number(options.load ?? 0);
/**
 * True when the flag is given, and then a `noProxy` list is sent with the capabilities; without
 * the flag that key is left out altogether.
 */
const proxyList = options['no-proxy-list'] === 'yes';
const hangMs = Number(options['hang-ms'] ?? 20_000);
const miniBrowser =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Child processes still running. `track` adds each one and its exit removes it, so the exit
 * handler below kills just what is left.
 */
const children = new Set();
function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}
/**
 * Ends a child and resolves once it has left. A child that has already ended emits no second
 * 'exit', so waiting for one would never finish; hence the check of its exit code and signal
 * first.
 */
function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill();
  });
}
process.once('exit', () => {
  for (const child of children) child.kill();
});

/**
 * Listens on port 0 so that the system picks a port, and resolves only after closing the server,
 * since the driver has to bind that port itself.
 */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * Xvfb picks a free display itself and writes its number to descriptor 3, the fourth `stdio`
 * entry. The number may arrive in pieces, so it is complete only at the newline: "7\n" becomes
 * ":7". An exit before that rejects the start; a later one changes nothing, the promise being
 * settled.
 */
function startXvfb() {
  const xvfb = track(
    spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    }),
  );
  return new Promise((done, fail) => {
    let text = '';
    xvfb.once('exit', (code) => fail(new Error(`Xvfb left with ${code}`)));
    xvfb.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done({ xvfb, display: `:${text.trim()}` });
    });
  });
}

/**
 * Starts a private PulseAudio whose socket lies in a temporary folder; the folder goes when the
 * server exits. The socket's appearance is the sign that the server is up. PULSE_SERVER is set in
 * this process's own environment, so browsers started later inherit it; this must therefore be
 * awaited before the first round.
 */
async function startNullSink() {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-starts-pulse-'));
  const socket = join(folder, 'native');
  const server = track(
    spawn(
      'pulseaudio',
      [
        '-n',
        '--daemonize=no',
        '--exit-idle-time=-1',
        '--use-pid-file=no',
        '--load=module-null-sink sink_name=journeys',
        `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
      ],
      { stdio: 'ignore', env: { ...process.env, PULSE_RUNTIME_PATH: folder, HOME: folder } },
    ),
  );
  server.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  while (!existsSync(socket)) {
    if (server.exitCode !== null) throw new Error('pulseaudio did not start');
    await new Promise((done) => setTimeout(done, 100));
  }
  process.env.PULSE_SERVER = `unix:${socket}`;
  return server;
}

/**
 * Tells whether the driver has no child process left, from the list Linux keeps under /proc. A
 * list that cannot be read, as when the driver itself has ended, counts as gone too.
 */
function browserGone(driver) {
  try {
    return readFileSync(`/proc/${driver.pid}/task/${driver.pid}/children`, 'utf8').trim() === '';
  } catch {
    return true;
  }
}

/** One WebKit start: 'ok' with its time, 'hung' (with whether the browser died) or 'failed'. */
async function startWebKit(proxy) {
  const begun = performance.now();
  const { xvfb, display } = await startXvfb();
  const port = await freePort();
  const driver = track(
    spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: display,
        WEBKIT_DISABLE_DMABUF_RENDERER: '1',
        WEBKIT_DISABLE_COMPOSITING_MODE: '1',
        LIBGL_ALWAYS_SOFTWARE: '1',
        LC_ALL: 'en_US.UTF-8',
      },
    }),
  );
  const base = `http://127.0.0.1:${port}`;
  try {
    // The driver refuses connections until it listens; a refused request becomes undefined and is
    // tried again after 100 ms.
    for (;;) {
      const status = await fetch(`${base}/status`).catch(() => undefined);
      if (status?.ok) break;
      await new Promise((done) => setTimeout(done, 100));
    }
    const host = new URL(proxy).host;
    const capabilities = {
      browserName: 'MiniBrowser',
      proxy: {
        proxyType: 'manual',
        httpProxy: host,
        sslProxy: host,
        ...(proxyList ? { noProxy: ['127.0.0.1', 'localhost'] } : {}),
      },
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    };
    let gone = false;
    // Looks at the driver's children half a second before the request is given up, while it is
    // still pending: at 19,500 ms for the default 20,000. An earlier answer clears the timer.
    const watch = setTimeout(() => (gone = browserGone(driver)), hangMs - 500);
    try {
      const response = await fetch(`${base}/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ capabilities: { alwaysMatch: capabilities } }),
        signal: AbortSignal.timeout(hangMs),
      });
      const answer = await response.json();
      // A driver that answers with an error is 'failed', not 'hung', and its answer is kept for
      // the round's output.
      if (!response.ok) return { outcome: 'failed', why: JSON.stringify(answer.value) };
      // Counted from before Xvfb started, so it covers the display, the driver and the session,
      // but not the session's end below.
      const ms = performance.now() - begun;
      await fetch(`${base}/session/${answer.value.sessionId}`, { method: 'DELETE' });
      return { outcome: 'ok', ms };
    } catch {
      return { outcome: 'hung', gone };
    } finally {
      clearTimeout(watch);
    }
  } finally {
    // The driver is stopped before the display it and its browser draw on.
    await stop(driver);
    await stop(xvfb);
  }
}

/**
 * Launches both browsers together and opens and closes a page in each, so they have really started
 * before the promise resolves. Chromium refuses its sandbox when run as root, hence the extra
 * argument.
 */
async function startOthers() {
  const browsers = await Promise.all([
    puppeteer.launch({
      browser: 'chrome',
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    }),
    puppeteer.launch({
      browser: 'firefox',
      executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
      headless: true,
    }),
  ]);
  for (const browser of browsers) await (await browser.newPage()).close();
  return browsers;
}

// `status` is null when the program cannot be found, so this covers a missing PulseAudio as well
// as a failing one.
if (spawnSync('pulseaudio', ['--version']).status !== 0) throw new Error('no pulseaudio');
const sink = await startNullSink();
const proxyServer = createHttpServer((_request, response) => response.writeHead(204).end());
await new Promise((done) => proxyServer.listen(0, '127.0.0.1', done));
const proxy = `http://127.0.0.1:${proxyServer.address().port}`;
const busy = Array.from({ length: loops }, () =>
  track(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' })),
);

const times = [];
let hung = 0;
/**
 * A subset of `hung`, not a further outcome: a hung start whose browser was gone counts in both.
 */
let crashed = 0;
let failed = 0;
try {
  for (let round = 1; round <= rounds; round++) {
    // Deliberately not awaited here, so that these browsers start while the WebKit ones do; they
    // are awaited and closed after the round's WebKit starts are over.
    const others = withOthers ? startOthers() : undefined;
    const results = await Promise.all(Array.from({ length: atOnce }, () => startWebKit(proxy)));
    if (others) for (const browser of await others) await browser.close();
    for (const result of results) {
      if (result.outcome === 'ok') times.push(result.ms);
      else if (result.outcome === 'hung') {
        hung++;
        if (result.gone) crashed++;
      } else {
        failed++;
        console.log(`round ${round}: ${result.why}`);
      }
    }
    const shown = results.map((r) => (r.outcome === 'ok' ? `${Math.round(r.ms)} ms` : r.outcome));
    console.log(`round ${round}: ${shown.join(', ')}`);
  }
} finally {
  // The loops never end by themselves, and a running child or a listening server would keep this
  // process alive.
  await Promise.all(busy.map(stop));
  await stop(sink);
  proxyServer.close();
}
times.sort((a, b) => a - b);
/**
 * Takes the upper middle of an even count: of 900, 1000, 1200 and 5000 ms it gives 1200. Only
 * successful starts are in `times`; with none, both figures are NaN.
 */
const median = times.length ? Math.round(times[times.length >> 1]) : NaN;
const slowest = times.length ? Math.round(times.at(-1)) : NaN;
console.log(
  `${rounds * atOnce} WebKit starts (${atOnce} at once${withOthers ? ', beside Chromium and Firefox' : ''}` +
    `${loops ? `, ${loops} busy loops` : ''}${proxyList ? ', with the proxy exceptions' : ''}): ` +
    `${hung} hung (${crashed} with the browser gone), ${failed} failed; ` +
    `started in ${median} ms median, ${slowest} ms slowest`,
);

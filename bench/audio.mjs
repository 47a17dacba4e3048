// Audio engine figures in Chromium against the built app:
// 1. start of playback to the "playing" event, the app's player against a bare <audio>
//    element playing the same file in the same run;
// 2. the longest main-thread task while the artwork of all 18 tracks is read.
import { openPlayer, withBuiltApp } from './harness.mjs';

/** The app's address, set once it is served. */
let base = '';

const firstTrack = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1636207215242.mp3';
const samples = 7;

/** Records the audio elements the app loads and the media session handlers it installs. */
function probeScript() {
  const probe = { playingAt: [], clickAt: [], actions: new Map(), longTasks: [] };
  window.benchProbe = probe;
  const load = HTMLMediaElement.prototype.load;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.load = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => probe.playingAt.push(performance.now()));
    }
    load.call(this);
  };
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    if (handler) probe.actions.set(action, handler);
    setActionHandler.call(this, action, handler);
  };
  document.addEventListener('click', () => probe.clickAt.push(performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function newPage(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  // Nothing leaves the machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await context.addInitScript(probeScript);
  return { context, page: await context.newPage() };
}

async function appStart(browser) {
  const { context, page } = await newPage(browser);
  const player = await openPlayer(page, base);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForFunction(() => window.benchProbe.playingAt.length > 0);
  const ms = await page.evaluate(
    () => window.benchProbe.playingAt[0] - window.benchProbe.clickAt.at(-1),
  );
  await context.close();
  return ms;
}

async function bareStart(browser) {
  const { context, page } = await newPage(browser);
  // A small page of the same origin, so the element loads the file as the app does.
  await page.goto(`${base}packages/quaverine/assets/music-icon.png`);
  const ms = await page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const element = new Audio(url);
        const start = performance.now();
        element.addEventListener('playing', () => resolve(performance.now() - start), {
          once: true,
        });
        element.addEventListener('error', () => reject(new Error('bare audio failed')), {
          once: true,
        });
        void element.play().catch(reject);
      }),
    `${base}${firstTrack}`,
  );
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const fmt = (ms) => `${ms.toFixed(1)} ms`;

async function startOfPlayback(browser) {
  const app = [];
  const bare = [];
  // Alternate, so both see the same machine load; each sample in a fresh context (cold cache).
  for (let i = 0; i < samples; i++) {
    bare.push(await bareStart(browser));
    app.push(await appStart(browser));
  }
  const ratio = median(app) / median(bare);
  console.log(`start of playback to "playing", median of ${samples}:`);
  console.log(
    `  app player  ${fmt(median(app))}  (min ${fmt(Math.min(...app))}, max ${fmt(Math.max(...app))})`,
  );
  console.log(
    `  bare <audio> ${fmt(median(bare))}  (min ${fmt(Math.min(...bare))}, max ${fmt(Math.max(...bare))})`,
  );
  console.log(`  ratio app / bare: ${ratio.toFixed(2)}`);
}

async function artworkOfAllTracks(browser) {
  const { context, page } = await newPage(browser);
  const player = await openPlayer(page, base);
  let previousPicture = '';
  // Done when the page shows the track's picture (a new one each track), or, for a track
  // without one, when it has stopped waiting for it.
  const pictureOf = async (title) => {
    previousPicture = await page
      .waitForFunction(
        ([t, previous]) => {
          if (navigator.mediaSession.metadata?.title !== t) return false;
          const img = document.querySelector('[data-region="artwork"] img');
          if (img) return img.src !== previous && img.src;
          const loading = document.querySelector('[aria-label="Loading picture"]');
          return !loading && previous !== '' && 'none';
        },
        [title, previousPicture],
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue());
  };
  const start = await page.evaluate(() => performance.now());
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await pictureOf('Velmora 1');
  for (let n = 2; n <= 18; n++) {
    await page.evaluate(() =>
      window.benchProbe.actions.get('nexttrack')?.({ action: 'nexttrack' }),
    );
    await player.getByRole('heading', { name: `Velmora ${n}`, exact: true }).waitFor();
    await pictureOf(`Velmora ${n}`);
  }
  const { end, tasks } = await page.evaluate(() => ({
    end: performance.now(),
    tasks: window.benchProbe.longTasks,
  }));
  const during = tasks.filter((task) => task.start >= start && task.start <= end);
  const longest = during.reduce((max, task) => Math.max(max, task.duration), 0);
  console.log(`artwork of all 18 tracks read in ${fmt(end - start)}:`);
  console.log(
    during.length === 0
      ? '  longest main-thread task: none over 50 ms (the long-task threshold)'
      : `  longest main-thread task: ${fmt(longest)} (${during.length} tasks over 50 ms)`,
  );
  await context.close();
}

await withBuiltApp('audio', async (browser, address) => {
  base = address;
  await startOfPlayback(browser);
  await artworkOfAllTracks(browser);
});

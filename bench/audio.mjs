// Audio engine figures in Chromium against the built app:
// 1. tap-to-sound: pointer-down on Play to the audio element's "playing" event, the app's
//    player page against a bare page that plays the same preloaded file on a click, in the
//    same run;
// 2. the longest main-thread task while the artwork of all 18 tracks is read.
import { figure, fmt, median, newPage, openPlayer, samples, spread } from './harness.mjs';

const firstTrack = 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1636207215242.mp3';

/**
 * Records the pointer-downs, the "playing" events of every media element, the audio
 * elements given a source, the media session handlers installed and the long tasks.
 */
function probeScript() {
  const probe = {
    pointerDownAt: [],
    playCalledAt: [],
    playingAt: [],
    elements: [],
    actions: new Map(),
    longTasks: [],
  };
  window.benchProbe = probe;
  const watched = new WeakSet();
  const watch = (element) => {
    if (watched.has(element)) return;
    watched.add(element);
    probe.elements.push(element);
    // Only tracks count: the silent carrier of the media controls plays beside them.
    element.addEventListener('playing', () => {
      if (element.src.includes('/downloaded_assets/')) probe.playingAt.push(performance.now());
    });
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      watch(this);
      src.set.call(this, value);
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    watch(this);
    if (this.src.includes('/downloaded_assets/')) probe.playCalledAt.push(performance.now());
    return play.call(this);
  };
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    if (handler) probe.actions.set(action, handler);
    setActionHandler.call(this, action, handler);
  };
  window.addEventListener('pointerdown', () => probe.pointerDownAt.push(performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Lets a page that warms the track finish loading it, as a user's first look at the page
 * would; a page that loads nothing before the press goes on after a short look. Then waits
 * for the page's animations to end (the press that opened it still ripples) and the main
 * thread to fall idle, so the press meets neither page still opening.
 */
async function letItWarm(page, file) {
  await page
    .waitForFunction(
      (name) => window.benchProbe.elements.some((e) => e.src.endsWith(name) && e.readyState >= 4),
      file,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })),
  );
}

/**
 * BENCH_TAP_FORCED=1 presses without the driver's hit-target check, whose listeners run in
 * every event of the press (no person's tap has them; they cost more on a deeper page) and
 * whose teardown follows the click on the main thread.
 */
const forcedTaps = process.env.BENCH_TAP_FORCED === '1';

async function tapToSound(page, button) {
  const before = await page.evaluate(() => window.benchProbe.playingAt.length);
  await button.waitFor();
  await button.click({ force: forcedTaps });
  await page.waitForFunction((n) => window.benchProbe.playingAt.length > n, before);
  // The press's own work ends at its play(); what follows is the media pipeline's.
  return page.evaluate(() => {
    const { pointerDownAt, playCalledAt, playingAt } = window.benchProbe;
    return {
      playing: playingAt.at(-1) - pointerDownAt.at(-1),
      play: playCalledAt.at(-1) - pointerDownAt.at(-1),
    };
  });
}

async function appTap(browser, base) {
  const { context, page } = await newPage(browser, probeScript);
  const player = await openPlayer(page, base);
  await letItWarm(page, firstTrack);
  const ms = await tapToSound(page, player.getByRole('button', { name: 'Play', exact: true }));
  await context.close();
  return ms;
}

async function bareTap(browser, base) {
  const { context, page } = await newPage(browser, probeScript);
  await page.goto(`${base}bench-pages/bare-audio.html?src=../${firstTrack}`);
  await letItWarm(page, firstTrack);
  const ms = await tapToSound(page, page.getByRole('button', { name: 'Play' }));
  await context.close();
  return ms;
}

/**
 * Rounds of tap-to-sound: its spread on a busy machine is wide, so it takes more than the
 * other figures' samples.
 */
const tapRounds = Number(process.env.BENCH_TAP_SAMPLES ?? Math.max(samples, 21));

async function tapToSoundFigures(browser, base) {
  // A first pair, not counted: the server's and the browser's first reads of the files.
  await bareTap(browser, base);
  await appTap(browser, base);
  const app = [];
  const bare = [];
  const ratios = [];
  // Each round in fresh contexts (cold cache), both in turn, so both see the same machine
  // load; which goes first alternates, so neither always follows the other's clean-up.
  for (let i = 0; i < tapRounds; i++) {
    let a;
    let b;
    if (i % 2 === 0) {
      b = await bareTap(browser, base);
      a = await appTap(browser, base);
    } else {
      a = await appTap(browser, base);
      b = await bareTap(browser, base);
    }
    bare.push(b);
    app.push(a);
    ratios.push(a.playing / b.playing);
  }
  const of = (taps, key) => taps.map((tap) => tap[key]);
  const ratio = median(of(app, 'playing')) / median(of(bare, 'playing'));
  console.log(
    `tap-to-sound, pointer-down on Play to "playing", median of ${tapRounds}${forcedTaps ? ', forced taps' : ''}:`,
  );
  console.log(`  app player page  ${spread(of(app, 'playing'))}`);
  console.log(`  bare <audio>     ${spread(of(bare, 'playing'))}`);
  console.log(
    `  ratio app / bare: ${ratio.toFixed(2)} (median of the rounds' own ratios ${median(ratios).toFixed(2)})`,
  );
  console.log("  of which pointer-down to play(), the press's own work:");
  console.log(`    app player page  ${spread(of(app, 'play'))}`);
  console.log(`    bare <audio>     ${spread(of(bare, 'play'))}`);
  return figure('tap-to-sound', median(of(app, 'playing')), 'ms', {
    baseline: median(of(bare, 'playing')),
  });
}

async function artworkOfAllTracks(browser, base) {
  const { context, page } = await newPage(browser, probeScript);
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

export async function run(browser, base) {
  const tap = await tapToSoundFigures(browser, base);
  await artworkOfAllTracks(browser, base);
  return [tap];
}

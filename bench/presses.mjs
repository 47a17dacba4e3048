// Press-to-next-paint in Chromium against the built app, on a phone-sized viewport with the
// CPU slowed 4x (as Lighthouse does for a mid-range phone): for each of the cover tap, the
// main dashboard's "Play Now", the player's Play and opening the track list, the Event
// Timing duration of the press (its longest event, from the input to the paint after it).
// Then, while a track plays: the main thread's busy share over 5 s, and the presses made
// during playback (Pause, opening the track list).
import { figure, median, newPage, samples, spread } from './harness.mjs';

const cpuSlowdown = 4;
const goalMs = 100;
const firstTrack = 'file_1636207215242.mp3';
const playingSeconds = 5;

/** Collects every Event Timing entry of an interaction, from 16 ms (the smallest threshold). */
function eventProbe() {
  window.benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        window.benchEvents.push({
          name: entry.name,
          interactionId: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
          processing: entry.processingEnd - entry.processingStart,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.benchAudio = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.benchAudio.includes(this)) window.benchAudio.push(this);
    return play.call(this);
  };
  const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...src,
    set(value) {
      if (!window.benchAudio.includes(this)) window.benchAudio.push(this);
      src.set.call(this, value);
    },
  });
}

/**
 * Presses `target` and waits for `answered`; then the press's duration: the longest entry
 * of its interaction. The entries arrive after the paint that follows the press; a press
 * that comes in under 16 ms leaves none and counts as 16.
 */
async function press(page, target, answered) {
  const before = await page.evaluate(() => performance.now());
  await target.click();
  await answered();
  const handle = await page.waitForFunction(
    ([since, startedAt]) => {
      const entries = window.benchEvents.filter((e) => e.start >= since);
      if (entries.length > 0) {
        const id = entries[0].interactionId;
        const mine = entries.filter((e) => e.interactionId === id);
        return {
          duration: Math.max(...mine.map((e) => e.duration)),
          events: mine.map((e) => `${e.name} ${e.duration}/${e.processing.toFixed(0)}`),
        };
      }
      // Two frames and a second after the answer with no entry: under the threshold.
      if (performance.now() - startedAt > 1000) return { duration: 16, events: [] };
      return false;
    },
    [before, await page.evaluate(() => performance.now())],
    { polling: 'raf' },
  );
  return handle.jsonValue();
}

/** Resolves once the player's track list reports itself open. */
function listOpened(page) {
  return page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label="Audio player page"] button[aria-label="Track list"]')
        ?.getAttribute('aria-expanded') === 'true',
  );
}

/** A fresh phone-sized context with the event probe installed. */
function phonePage(browser) {
  return newPage(browser, eventProbe, {
    viewport: { width: 412, height: 892 },
    isMobile: true,
    hasTouch: true,
  });
}

async function oneRun(browser, base) {
  const { context, page } = await phonePage(browser);
  await page.goto(base);
  const cover = page.getByRole('button', { name: 'cover' });
  await cover.waitFor();
  // Started once the first screen is up; the presses run on the slowed CPU.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const result = {};
  const playNow = page.getByRole('button', { name: /Play Now/ });
  result.cover = await press(page, cover, () => playNow.waitFor());

  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const closeAd = async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  // An interstitial may come over the dashboard: it is closed first, unmeasured.
  await closeAd();
  const player = page.getByRole('region', { name: 'Audio player page' });
  result.playNow = await press(page, playNow, () => player.or(ad).first().waitFor());
  await closeAd();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  // The track the press starts is loaded first, as it is when a person looks at the page.
  await page
    .waitForFunction(
      (name) => window.benchAudio.some((e) => e.src.endsWith(name) && e.readyState >= 4),
      firstTrack,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const play = player.getByRole('button', { name: 'Play', exact: true });
  result.play = await press(page, play, () =>
    player.getByRole('button', { name: 'Pause', exact: true }).waitFor(),
  );
  const list = player.getByRole('button', { name: 'Track list' });
  result.list = await press(page, list, () => listOpened(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

/** The main thread's task time, in seconds, and the clock it was read at. */
async function taskClock(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name).value;
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

/** Busy share while a looped track plays, then a press of the track list and of Pause. */
async function playingRun(browser, base) {
  const { context, page } = await phonePage(browser);
  await page.goto(base);
  await page.getByRole('button', { name: 'cover' }).click();
  const playNow = page.getByRole('button', { name: /Play Now/ });
  await playNow.waitFor();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const closeAd = async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  };
  await closeAd();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await playNow.click();
  await player.or(ad).first().waitFor();
  await closeAd();
  await player.getByRole('heading', { name: 'Velmora 1', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const pause = player.getByRole('button', { name: 'Pause', exact: true });
  await pause.waitFor();
  // Looped, so no track change falls into the measurement.
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  await page.waitForFunction(() => window.benchAudio.some((e) => !e.paused && e.currentTime > 1));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const start = await taskClock(cdp);
  await page.evaluate(
    (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    playingSeconds * 1000,
  );
  const end = await taskClock(cdp);
  const result = { busy: (100 * (end.busy - start.busy)) / (end.at - start.at) };
  const list = player.getByRole('button', { name: 'Track list' });
  result.list = await press(page, list, () => listOpened(page));
  // The list's opening settles before the next press.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  result.pause = await press(page, pause, () =>
    player.getByRole('button', { name: 'Play', exact: true }).waitFor(),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return result;
}

const presses = [
  ['cover', 'the cover tap'],
  ['playNow', '"Play Now"'],
  ['play', 'Play'],
  ['list', 'opening the track list'],
];

/** `BENCH_PRESSES=playing` measures only the playback figures. */
const onlyPlaying = process.env.BENCH_PRESSES === 'playing';

export async function run(browser, base) {
  const runs = [];
  for (let i = 0; i < (onlyPlaying ? 0 : samples); i++) runs.push(await oneRun(browser, base));
  console.log(
    `press to next paint at ${cpuSlowdown}x CPU, 412x892, median of ${samples} (goal ${goalMs} ms):`,
  );
  const figures = [];
  for (const [key, label] of onlyPlaying ? [] : presses) {
    const values = runs.map((r) => r[key].duration);
    console.log(`  ${label.padEnd(24)} ${spread(values)}`);
    const slowest = runs.reduce((a, b) => (b[key].duration > a[key].duration ? b : a));
    if (slowest[key].events.length > 0)
      console.log(`    slowest run's events: ${slowest[key].events.join(', ')}`);
    figures.push(figure(`press to next paint: ${label}`, median(values), 'ms', { goal: goalMs }));
  }
  const playing = [];
  for (let i = 0; i < samples; i++) playing.push(await playingRun(browser, base));
  const busy = playing.map((r) => r.busy);
  const pct = (v) => `${v.toFixed(1)}%`;
  console.log(
    `while a track plays at ${cpuSlowdown}x CPU, 412x892, median of ${samples}:\n` +
      `  main thread busy over ${playingSeconds} s  ${pct(median(busy))}  (min ${pct(Math.min(...busy))}, max ${pct(Math.max(...busy))})`,
  );
  figures.push(figure('main thread busy while playing', median(busy), '%'));
  for (const [key, label] of [
    ['list', 'opening the track list while playing'],
    ['pause', 'Pause while playing'],
  ]) {
    const values = playing.map((r) => r[key].duration);
    console.log(`  ${label.padEnd(38)} ${spread(values)}`);
    figures.push(figure(`press to next paint: ${label}`, median(values), 'ms', { goal: goalMs }));
  }
  return figures;
}

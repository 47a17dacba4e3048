// Player page figures in Chromium against the built app:
// 1. DOM mutations per second while a track plays, inside the seek bar (the only region a
//    position tick should touch) and everywhere else on the page, with the track list closed
//    and open. The banner strip refreshes on its own timer and is counted apart;
// 2. JS heap growth over 200 opens and closes of the player page;
// 3. JS heap growth over a stretch of playback: BENCH_PLAYBACK_MINUTES long (1 by default).
import {
  figure,
  median,
  newPage,
  openMainDashboard,
  openPlayer,
  openPlayerFromDashboard,
  samples,
} from './harness.mjs';

const seconds = 5;
const openings = Number(process.env.BENCH_OPENINGS ?? 200);
const warmUpOpenings = 20;
const playbackMinutes = Number(process.env.BENCH_PLAYBACK_MINUTES ?? 1);

/** Counts mutation records for `ms` of playback, by where they happened. */
function countMutations(ms) {
  return new Promise((resolve) => {
    const page = document.querySelector('[aria-label="Audio player page"]');
    const seekBar = page.querySelector('[data-region="seek-bar"]');
    const counts = { seekBar: 0, banner: 0, elsewhere: 0, where: {} };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (seekBar.contains(target)) counts.seekBar += 1;
        else if (target?.closest('[data-testid="banner-slot"]')) counts.banner += 1;
        else {
          counts.elsewhere += 1;
          const region =
            target?.closest('[data-region]')?.getAttribute('data-region') ?? target?.tagName ?? '?';
          counts.where[region] = (counts.where[region] ?? 0) + 1;
        }
      }
    });
    observer.observe(page, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    setTimeout(() => {
      observer.disconnect();
      resolve(counts);
    }, ms);
  });
}

function report(label, counts) {
  const rate = (n) => (n / seconds).toFixed(1).padStart(6);
  console.log(`${label}:`);
  console.log(`  seek bar            ${rate(counts.seekBar)} mutations/s`);
  console.log(`  outside the seek bar ${rate(counts.elsewhere)} mutations/s`);
  console.log(`  banner strip        ${rate(counts.banner)} mutations/s (its own refresh)`);
  if (counts.elsewhere > 0) console.log(`  outside, by region: ${JSON.stringify(counts.where)}`);
  return counts.elsewhere / seconds;
}

const viewport = { width: 412, height: 860 };

async function mutations(browser, base) {
  const { context, page } = await newPage(browser, undefined, { viewport });
  const player = await openPlayer(page, base);
  await player.getByRole('button', { name: 'Loop', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Loop the track so no track change falls into the measurement.
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  await page.waitForTimeout(1500);
  console.log(`while a track plays, over ${seconds} s:`);
  const closed = report('track list closed', await page.evaluate(countMutations, seconds * 1000));
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  // Let the press ripple and the panel's opening finish first.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1500);
  const open = report('track list open', await page.evaluate(countMutations, seconds * 1000));
  await context.close();
  return figure('DOM mutations outside the seek bar', Math.max(closed, open), '/s', { goal: 0 });
}

/**
 * The used JS heap after a full collection, the median of `samples` readings. While a
 * client has Runtime enabled (Playwright does), V8 keeps up to 1000 console messages with
 * their arguments for it; a browser without DevTools keeps none, so they are let go first.
 */
async function heapAfterGc(cdp) {
  const readings = [];
  for (let i = 0; i < samples; i++) {
    await cdp.send('Runtime.discardConsoleEntries');
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  return median(readings);
}

const mb = (bytes) => bytes / (1024 * 1024);

/** Back to the main dashboard (an interstitial that comes with it is closed on the next opening). */
async function closePlayer(page, player) {
  await player.getByRole('button', { name: 'Back', exact: true }).click();
  await player.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /Play Now/ }).waitFor();
}

async function heapOverOpenings(browser, base) {
  const { context, page } = await newPage(browser, undefined, { viewport });
  const cdp = await context.newCDPSession(page);
  await openMainDashboard(page, base);
  // The first opening loads the page's code, and the next ones have V8 compile its hot
  // functions (over a megabyte of machine code and feedback by the twentieth, then little):
  // the growth is counted from after them, so it is what the openings leave behind.
  for (let i = 0; i < warmUpOpenings; i++) {
    await closePlayer(page, await openPlayerFromDashboard(page));
  }
  const before = await heapAfterGc(cdp);
  for (let i = 0; i < openings; i++) await closePlayer(page, await openPlayerFromDashboard(page));
  const after = await heapAfterGc(cdp);
  await context.close();
  const growth = mb(after - before);
  console.log(
    `JS heap over ${openings} opens and closes of the player page (after ${warmUpOpenings} to warm up):`,
  );
  console.log(
    `  ${mb(before).toFixed(2)} MB before, ${mb(after).toFixed(2)} MB after: ${growth.toFixed(2)} MB growth`,
  );
  return figure(`heap growth, ${openings} player openings`, growth, 'MB', { goal: 2 });
}

async function heapOverPlayback(browser, base) {
  const { context, page } = await newPage(browser, undefined, { viewport });
  const cdp = await context.newCDPSession(page);
  const player = await openPlayer(page, base);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  const before = await heapAfterGc(cdp);
  await page.waitForTimeout(playbackMinutes * 60_000);
  const after = await heapAfterGc(cdp);
  await context.close();
  const growth = mb(after - before);
  console.log(`JS heap over ${playbackMinutes} min of playback (BENCH_PLAYBACK_MINUTES):`);
  console.log(
    `  ${mb(before).toFixed(2)} MB before, ${mb(after).toFixed(2)} MB after: ${growth.toFixed(2)} MB growth`,
  );
  return figure(`heap growth, ${playbackMinutes} min playback`, growth, 'MB');
}

export async function run(browser, base) {
  return [
    await mutations(browser, base),
    await heapOverOpenings(browser, base),
    ...(playbackMinutes > 0 ? [await heapOverPlayback(browser, base)] : []),
  ];
}

// Player page figures in Chromium against the built app: DOM mutations per second while a
// track plays, inside the seek bar (the only region a position tick should touch) and
// everywhere else on the page, with the track list closed and open. The banner strip
// refreshes on its own timer and is counted apart.
import { openPlayer, withBuiltApp } from './harness.mjs';

/** The app's address, set once it is served. */
let base = '';

const seconds = 5;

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
}

await withBuiltApp('player', async (browser, address) => {
  base = address;
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 412, height: 860 },
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const player = await openPlayer(page, base);
  await player.getByRole('button', { name: 'Loop', exact: true }).waitFor();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await player.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Loop the track so no track change falls into the measurement.
  await player.getByRole('button', { name: 'Loop', exact: true }).click();
  await page.waitForTimeout(1500);
  console.log(`while a track plays, over ${seconds} s:`);
  report('track list closed', await page.evaluate(countMutations, seconds * 1000));
  await player.getByRole('button', { name: 'Track list', exact: true }).click();
  // Let the press ripple and the panel's opening finish first.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(1500);
  report('track list open', await page.evaluate(countMutations, seconds * 1000));
  await context.close();
});

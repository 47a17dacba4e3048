import { expect, test } from '@playwright/test';
import { appUrl } from './support';

test('the installed app starts again without a network', async ({ browser }) => {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  // Nothing may leave the machine, online or not.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.goto(appUrl());
  await expect(page).toHaveTitle('Parpwell');
  // The worker precaches everything while it installs; once it is active the app is
  // available offline.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('Parpwell');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const track = await page.evaluate(async () => {
    const response = await fetch(
      'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1636207215242.mp3',
    );
    return { ok: response.ok, size: (await response.arrayBuffer()).byteLength };
  });
  expect(track.ok).toBe(true);
  expect(track.size).toBeGreaterThan(10_000);

  // Settings in the address start the same app.
  for (const query of ['?adInit=timeout', '?android=19&ringtone=ok', '?utm_source=x&adLoad=ok']) {
    await page.goto(appUrl() + query);
    await expect(page).toHaveTitle('Parpwell');
    // adInit=timeout keeps the launch screen up for the SDK's 3 s.
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible({ timeout: 15_000 });
  }
  await context.close();
});

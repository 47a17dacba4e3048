import type { Page } from '@playwright/test';
import { appUrl, expect, test, webViewFrame } from './support';

/** Every policy violation the app's window reports, gathered from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test('the app runs under its content security policy without a violation', async ({
  page,
  watch,
}) => {
  const violations = await recordViolations(page);
  // No interstitial comes between the steps; the ad tests run under the policy as well.
  await page.goto(appUrl('parpwell', { adLoad: 'fail:204' }));
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self' 'sha256-");
  expect(policy).toMatch(/connect-src 'self' blob: https:\/\/\S+ https:\/\/\S+;/);

  await page.getByRole('button', { name: 'cover' }).click();
  const dashboard = page.getByRole('region', { name: 'Dashboard page' });

  // The web view: a packaged page with its styles, a picture, the error page.
  await page.getByRole('button', { name: /View Our Privacy/ }).click();
  const shown = webViewFrame(page).contentFrame();
  await expect(shown.locator('h1')).toHaveText('Privacy Policy');
  await expect(shown.locator('main')).toHaveCSS('border-top-left-radius', '14px');
  await shown.locator('#link-missing-relative').click();
  await expect(shown.locator('h1')).toHaveText('This page could not be loaded');
  await page.goBack();
  await expect(shown.locator('h1')).toHaveText('Privacy Policy');
  await shown.locator('body').evaluate((body) => {
    const link = document.createElement('a');
    link.id = 'picture-link';
    link.setAttribute('href', 'file_1636207206071.png');
    link.textContent = 'picture';
    body.prepend(link);
  });
  await shown.locator('#picture-link').click();
  await expect(shown.locator('img')).toHaveJSProperty('complete', true);
  expect(await shown.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    await page.evaluate(async () => {
      const response = await fetch(
        'downloaded_assets/custompage_1631105538_29142f9fee/file_1636207206071.png',
      );
      return (await createImageBitmap(await response.blob())).width;
    }),
  );
  await page.goBack();
  await expect(shown.locator('h1')).toHaveText('Privacy Policy');
  await page.goBack();
  await expect(page.locator('[data-web-view]')).toHaveCount(0);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  await page.goBack();

  // The player: its tracks, the artwork read on the worker, shown from an object address.
  await page.getByRole('button', { name: /Play Now/ }).click();
  const player = page.getByRole('region', { name: 'Audio player page' });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
    .toMatch(/^blob:/);
  await player.getByRole('button', { name: 'Pause' }).click();
  await page.goBack();
  await expect(player).toHaveCount(0);

  // The search of the activities, and the player again from its result.
  await dashboard.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox', { name: 'Search' }).fill('audio');
  const results = page.getByRole('list', { name: 'Search results' });
  await expect(results.getByRole('button')).toHaveText(['Parpwell']);
  await results.getByRole('button', { name: 'Parpwell' }).click();
  await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();

  expect(await violations()).toEqual([]);

  // The policy is in force: a request to a host outside it is refused.
  const refused = await page.evaluate(() =>
    fetch('https://outside.invalid/').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(refused).toBe('refused');
  await expect.poll(violations).toEqual(['connect-src https://outside.invalid/']);
  // The browser logs that refusal, and the missing page file's 404: the errors expected.
  const expected = [/outside\.invalid/, /status of 404/];
  const others = watch.errors.filter((line) => !expected.some((pattern) => pattern.test(line)));
  expect(watch.errors.length - others.length).toBeGreaterThanOrEqual(2);
  watch.errors.splice(0, watch.errors.length, ...others);
});

/*
 * Tests, for each app in `e2eApps`, the page as it stands with scripts off, then its web manifest.
 * Colours are read in the browser and compared here; each listed icon is fetched and measured from
 * its bytes.
 */
import { expect, test } from '@playwright/test';
import { contrastRatio, pngSize } from '../vite-plugins/launchScreen';
import { e2eApps } from '../playwright.config';
import { appUrl } from './support';

// Before any script runs, the page shows the app's name on its background.
test.use({ javaScriptEnabled: false });

const rgb = (color: string) => {
  // Keeps the first three numbers: `rgba(18, 52, 86, 0.5)` gives 18, 52, 86, the alpha dropped. A
  // missing channel counts as 0.
  const [red = 0, green = 0, blue = 0] = (color.match(/\d+/g) ?? []).map(Number);
  return [red, green, blue] as const;
};

for (const app of e2eApps) {
  test(`${app}: the launch screen is readable and the manifest names the icon as it is`, async ({
    page,
    request,
  }) => {
    await page.goto(appUrl(app));
    const launch = page.locator('#launch-screen');
    await expect(launch).toBeVisible();
    const colours = await launch.evaluate((element) => ({
      text: getComputedStyle(element).color,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(contrastRatio(rgb(colours.text), rgb(colours.background))).toBeGreaterThanOrEqual(4.5);
    await expect(page.locator('html')).toHaveAttribute('lang', /^[a-z]{2,3}(-|$)/);
    await expect(launch).toHaveAttribute('dir', 'auto');
    if (app === 'harbourcast') {
      await page.screenshot({ path: test.info().outputPath('harbourcast-launch.png') });
    }

    const manifest = (await (await request.get(`${appUrl(app)}manifest.webmanifest`)).json()) as {
      icons: { src: string; sizes: string; type: string }[];
    };
    // An empty list would otherwise pass, as the loop below would check nothing.
    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const icon of manifest.icons) {
      const bytes = await (await request.get(new URL(icon.src, appUrl(app)).href)).body();
      const size = pngSize(bytes);
      // A 192 by 192 image must be listed as `192x192`; an unreadable size gives
      // `undefinedxundefined` and fails.
      expect(icon).toMatchObject({ sizes: `${size?.width}x${size?.height}`, type: 'image/png' });
    }
  });
}

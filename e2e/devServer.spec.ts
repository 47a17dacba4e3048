/*
 * Opens the app from the development server in two tests, one through the audio player and one
 * through the web view. Both enter from the dashboard and finish by requiring that the watcher
 * collected no errors.
 */
import { devServerUrl, expect, test, webViewFrame } from './support';

// The development build renders every screen twice on mount (StrictMode), which catches
// screens that keep state across an unmount they do not expect.
test('the development server runs the app: its player loads and plays', async ({ page, watch }) => {
  test.setTimeout(120_000);
  await page.goto(devServerUrl());
  await expect(page).toHaveTitle('Parpwell');
  await page.getByRole('region', { name: 'Dashboard page' }).click();
  await page.getByText('Play Now').click();

  const player = page.getByRole('region', { name: 'Audio player page' });
  await expect(player.getByRole('heading', { name: 'Velmora 1' })).toBeVisible();
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Retries until the seek position has left 0, so a button that merely changes to Pause is not
  // enough.
  await expect(player.getByRole('slider', { name: 'Seek' })).not.toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  expect(watch.errors).toEqual([]);
});

test('the development server serves the web view its shell: pages show and their handlers run', async ({
  page,
  watch,
}) => {
  test.setTimeout(120_000);
  await page.goto(devServerUrl());
  await page.getByRole('region', { name: 'Dashboard page' }).click();
  await page.getByRole('button', { name: /View Our Privacy/ }).click();
  const shown = webViewFrame(page).contentFrame();
  await expect(shown.locator('h1')).toHaveText('Privacy Policy');
  // An inline onclick runs only if the page's content policy permits it. The handler sets
  // data-ran, so the attribute proves that it ran, not just that the click landed.
  await shown.locator('body').evaluate((body) => {
    body.insertAdjacentHTML(
      'afterbegin',
      '<button id="inline" onclick="this.dataset.ran = \'yes\'">inline</button>',
    );
  });
  await shown.locator('#inline').click();
  await expect(shown.locator('#inline')).toHaveAttribute('data-ran', 'yes');
  expect(watch.errors).toEqual([]);
});

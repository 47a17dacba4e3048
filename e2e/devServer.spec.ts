import { devServerUrl, expect, test } from './support';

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
  await expect(player.getByRole('slider', { name: 'Seek' })).not.toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  expect(watch.errors).toEqual([]);
});

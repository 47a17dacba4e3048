import { appUrl, expect, test } from './support';

test('the app starts with its title and no page error', async ({ page, watch }) => {
  await page.goto(appUrl());
  await expect(page).toHaveTitle('Parpwell');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

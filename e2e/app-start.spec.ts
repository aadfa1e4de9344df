import { expect, test } from '@playwright/test';

test('the built app opens at phone size and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-card')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

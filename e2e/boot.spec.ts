import { test, expect } from '@playwright/test';

test('the built app boots to its root', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Movana');
  await expect(page.getByRole('main', { name: 'Movana' })).toBeVisible();
  expect(errors).toEqual([]);
});

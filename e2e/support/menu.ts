import type { Page } from '@playwright/test';

/** Taps an entry of the app's menu, which is open. */
export async function tapMenuEntry(page: Page, entry: string | RegExp): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry }).click();
}

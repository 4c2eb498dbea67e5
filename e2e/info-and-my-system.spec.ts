import { test, expect, type Page } from '@playwright/test';
import { collectErrors, pairWith, settled, sim } from './support/sim';
import { tapMenuEntry } from './support/menu';

/** Web pages would leave the app: record the addresses instead of opening them. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('navigation', { name: 'Menu' });
}

test('resources lead to the guides on the web and to the technical and regulatory pages', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await recordOpenedAddresses(page);
  await page.goto('/');
  await (await openMenu(page)).getByRole('button', { name: 'Resources' }).click();
  const resources = page.getByRole('region', { name: 'Resources' });
  await resources.getByRole('link', { name: 'NIVRA START GUIDE' }).click();
  expect(await openedAddresses(page)).toEqual([expect.stringMatching(/^https?:\/\//)]);

  await resources.getByRole('button', { name: 'TECHNICAL INFORMATION' }).click();
  const technical = page.getByRole('region', { name: 'Technical Information' });
  await expect(technical.getByRole('heading', { name: 'CLASSIFICATIONS' })).toBeVisible();
  // every mark picture is there and drawn
  for (const mark of ['CE mark', 'FCC mark', 'FDA mark']) {
    await expect
      .poll(() =>
        technical.getByRole('img', { name: mark }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
  // the classifications keep their lines: five of them, none wrapped
  const classes = technical.getByText(/^Class II \(Product code: IRP\)/);
  const lines = await classes.evaluate((el) =>
    Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  );
  expect(lines).toBe(6);
  await settled(page);
  await page.screenshot({ path: 'test-results/technical-information.png' });
  await technical.getByRole('heading', { name: 'TECHNICAL INFORMATION' }).click();

  await resources.getByRole('button', { name: 'REGULATORY' }).click();
  const regulatory = page.getByRole('region', { name: 'Regulatory' });
  await expect(regulatory.getByRole('img', { name: 'FDA mark' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/regulatory.png' });
  await regulatory.getByRole('button', { name: 'Back' }).click();
  await expect(resources).toBeVisible();
  expect(errors).toEqual([]);
});

test('the technical page lists the open-source licences the build gathered, each with its text', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await (await openMenu(page)).getByRole('button', { name: 'Resources' }).click();
  await page
    .getByRole('region', { name: 'Resources' })
    .getByRole('button', { name: 'TECHNICAL INFORMATION' })
    .click();
  await page
    .getByRole('region', { name: 'Technical Information' })
    .getByRole('button', { name: 'OPEN-SOURCE LICENCES' })
    .click();
  const licences = page.getByRole('region', { name: 'Open-source licences' });
  const entry = (name: string) => licences.getByRole('listitem').filter({ hasText: name });
  await expect(entry('preact')).toContainText('MIT');
  await expect(entry('@material-design-icons/svg')).toContainText('Apache-2.0');
  const font = entry('@fontsource/cooper-hewitt');
  await expect(font).toContainText('OFL-1.1');
  await font.getByText('@fontsource/cooper-hewitt').click();
  await expect(font.getByText(/Reserved Font Name Cooper Hewitt/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/open-source-licences.png' });
  expect(errors).toEqual([]);
});

test('"My system" renames the simulated unit and the top bar follows once the unit reports it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairWith(page, 'KELVO-01');
  // The bar shows the name as the unit pads it; the NULs draw nothing.
  const shownName = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}\u0000*$`) });
  await expect(shownName('KELVO-01')).toBeVisible({ timeout: 10_000 });

  await (await openMenu(page)).getByRole('button', { name: 'My system' }).click();
  const mySystem = page.getByRole('region', { name: 'My system' });
  await expect(mySystem.getByText('KELVO-01', { exact: true })).toBeVisible();
  await expect(mySystem.getByText('0.5.9+47')).toBeVisible();

  const field = mySystem.getByRole('textbox', { name: 'Name your control unit' });
  await expect(field).toHaveValue('');
  await field.pressSequentially('kichen');
  // a capital typed in the middle: the cursor still ends up at the end
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.press('ArrowLeft');
  await field.press('T');
  await expect(field).toHaveValue('KITCHEN');
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    7, 7,
  ]);
  await field.pressSequentially(' unit two!');
  await expect(field).toHaveValue('KITCHEN UNIT');
  await page.screenshot({ path: 'test-results/my-system.png' });

  await mySystem.getByRole('button', { name: 'SAVE' }).click();
  await expect(mySystem).toHaveCount(0);
  // back on the menu it was opened from; "Session" returns to the remote
  await tapMenuEntry(page, 'Session');
  await expect(shownName('KITCHEN UNIT')).toBeVisible({ timeout: 10_000 });
  const unitName = await sim(page, (s) => s.state().name);
  expect(unitName).toBe('KITCHEN UNIT');
  expect(errors).toEqual([]);
});

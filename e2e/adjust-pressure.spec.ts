import { test, expect, type Page } from '@playwright/test';
import { collectErrors, settled, pairWith, sim } from './support/sim';

const limits = (page: Page) => sim(page, (s) => s.state('NIVRA-01').pressureLimits);

async function openAdjustPressure(page: Page) {
  await pairWith(page, 'NIVRA-01');
  // The unit's limits have arrived.
  await expect(page.getByRole('group', { name: 'Chamber' }).getByRole('meter')).toHaveText([
    /^80/,
    /^70/,
    /^60/,
    /^50/,
  ]);
  await page.getByRole('button', { name: 'Adjust pressure' }).click();
  const screen = page.locator('.movana-layer').last();
  const dial = screen.getByRole('slider', { name: 'Pressure' });
  await expect(dial).toBeVisible();
  // The screen slides in: measure once it is in place.
  await settled(page);
  return { screen, dial };
}

test('a tap on the band where the dial reaches over it selects the chamber and leaves the pressure', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const { screen, dial } = await openAdjustPressure(page);
  await expect(dial).toHaveAttribute('aria-valuenow', '80');

  // Chamber 2 is the sector from 10 to 12 o'clock; its band starts at 0.73485 R. At 11 o'clock
  // and 0.75 R the dial's square lies over it.
  const ring = await screen.locator('[data-part="chamber-selector"][data-turns="0"]').boundingBox();
  if (!ring) throw new Error('no ring');
  const r = ring.width / 2;
  const angle = Math.PI / 6;
  const x = ring.x + r - 0.75 * r * Math.sin(angle);
  const y = ring.y + r - 0.75 * r * Math.cos(angle);
  const dialBox = await dial.boundingBox();
  expect(dialBox && x > dialBox.x && y > dialBox.y).toBe(true);

  await page.mouse.click(x, y);
  await expect(screen.locator('[data-turns="0"] [data-part="hit-area"]')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(screen.locator('[data-turns="1"] [data-part="hit-area"]')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(dial).toHaveAttribute('aria-valuenow', '70');
  // Only the selection changed: nothing is lit to apply.
  await screen.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByRole('slider', { name: 'Pressure' })).toHaveCount(0);
  expect(await limits(page)).toEqual([80, 70, 60, 50]);
  expect(errors).toEqual([]);
});

test('the dial takes Home, End, Page Up and Page Down, and the unit gets the value only on Apply', async ({
  page,
}) => {
  const { screen, dial } = await openAdjustPressure(page);
  await dial.focus();
  for (const [key, shown] of [
    ['End', '200'],
    ['PageDown', '150'],
    ['Home', '0'],
    ['PageUp', '50'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(dial).toHaveAttribute('aria-valuenow', shown);
  }
  expect(await limits(page)).toEqual([80, 70, 60, 50]);
  await screen.getByRole('button', { name: 'APPLY' }).click();
  await expect.poll(() => limits(page)).toEqual([50, 70, 60, 50]);
});

test('a drag round the dial moves the pressure with the finger, and the unit gets the value only on Apply', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const { screen, dial } = await openAdjustPressure(page);
  const box = await dial.boundingBox();
  if (!box) throw new Error('no dial');
  const r = box.width * 0.42;
  // Angles clockwise from straight up; the ring runs from -135° to 135°.
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return { x: box.x + box.width / 2 + r * Math.sin(a), y: box.y + box.height / 2 - r * Math.cos(a) };
  };
  const start = at(-120);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Straight up is half way: 100 mmHg; most of the way round, 190.
  for (const [deg, shown] of [
    [0, '100'],
    [126, '190'],
    [-54, '60'],
  ] as const) {
    const p = at(deg);
    await page.mouse.move(p.x, p.y, { steps: 8 });
    await expect(dial).toHaveAttribute('aria-valuenow', shown);
  }
  // The first chamber's small dial shows the edit as it goes.
  await expect(screen.getByRole('group', { name: 'Chamber' }).getByRole('meter').first()).toHaveText(/^60/);
  await page.mouse.up();
  expect(await limits(page)).toEqual([80, 70, 60, 50]);
  await screen.getByRole('button', { name: 'APPLY' }).click();
  await expect.poll(() => limits(page)).toEqual([60, 70, 60, 50]);
  expect(errors).toEqual([]);
});

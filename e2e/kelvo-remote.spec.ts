import { test, expect, type Page } from '@playwright/test';
import { oneSyncRound, pairWith, settled, sim } from './support/sim';

const kBasePressureRequest = 9;

async function basePressureRequests(page: Page): Promise<number[][]> {
  const all = await sim(page, (s) => s.requests('KELVO-01'));
  return all.filter((r) => r.id === kBasePressureRequest).map((r) => r.value);
}

/** A point on the dial's ring at position v (0 left end, 50 top), in page pixels. */
async function ringPoint(page: Page, v: number): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('slider', { name: 'Level' }).boundingBox();
  if (!box) throw new Error('dial not shown');
  const scale = box.width / 320;
  const r = 133.33;
  const angle = Math.PI - (v / 100) * Math.PI;
  return {
    x: box.x + (160 + r * Math.cos(angle)) * scale,
    y: box.y + (160 - r * Math.sin(angle)) * scale,
  };
}

async function pairKelvo(page: Page): Promise<void> {
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
}

test('the KELVO remote, from pairing to a dropped link', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  await pairKelvo(page);

  // The compact remote with the unit's state: 45 minutes, level 5, mode A, idle.
  const dial = page.getByRole('slider', { name: 'Level' });
  for (const caption of ['TIME', 'CHAMBER', 'LEVEL', 'MODE']) {
    await expect(page.getByRole('heading', { name: caption })).toBeVisible();
  }
  await expect(page.getByRole('timer', { name: '45 MIN' })).toBeVisible();
  await expect(dial).toHaveAttribute('aria-valuenow', '5');
  await expect(page.getByRole('button', { name: 'Mode A' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();

  // Minus and plus step one level each, as the unit answers.
  await page.getByRole('button', { name: 'Lower level' }).click();
  await expect(dial).toHaveAttribute('aria-valuenow', '4');
  await page.getByRole('button', { name: 'Raise level' }).click();
  await expect(dial).toHaveAttribute('aria-valuenow', '5');
  await page.getByRole('button', { name: 'Raise level' }).click();
  await expect(dial).toHaveAttribute('aria-valuenow', '6');
  expect((await sim(page, (s) => s.state('KELVO-01'))).basePressureLimit).toBe(120);

  // Drag from the left end to the top: segments 1 to 5 light in turn, nothing is sent until the lift.
  const before = await basePressureRequests(page);
  const start = await ringPoint(page, 0.5);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const levels: string[] = [];
  levels.push((await dial.getAttribute('aria-valuenow')) ?? '');
  for (const v of [15, 25, 35, 45, 48]) {
    const p = await ringPoint(page, v);
    await page.mouse.move(p.x, p.y, { steps: 4 });
    levels.push((await dial.getAttribute('aria-valuenow')) ?? '');
  }
  expect(levels).toEqual(['1', '2', '3', '4', '5', '5']);
  await expect(dial.locator('[data-part="segment"]')).toHaveCount(5);
  await expect(dial).toHaveText('5');
  expect(await basePressureRequests(page)).toEqual(before);
  expect((await sim(page, (s) => s.state('KELVO-01'))).basePressureLimit).toBe(120);
  await page.mouse.up();
  await expect.poll(() => basePressureRequests(page)).toEqual([...before, [100]]);
  await expect.poll(async () => (await sim(page, (s) => s.state('KELVO-01'))).basePressureLimit).toBe(100);
  await expect(dial).toHaveAttribute('aria-valuenow', '5');

  // Lengthen up to an hour, where lengthen goes grey and inert.
  const lengthen = page.getByRole('button', { name: 'Lengthen session' });
  const shorten = page.getByRole('button', { name: 'Shorten session' });
  for (const minutes of [50, 55, 60]) {
    await lengthen.click();
    await expect(page.getByRole('timer', { name: `${minutes} MIN` })).toBeVisible();
  }
  await expect(lengthen).toHaveAttribute('aria-disabled', 'true');
  // A tap on the grey button all the same.
  await lengthen.click({ force: true });
  // Time enough for a request to reach the unit, had one been sent.
  await page.clock.runFor(1000);
  expect((await sim(page, (s) => s.state('KELVO-01'))).runTotalSeconds).toBe(3600);

  // Shorten down to five minutes, where shorten goes grey and inert.
  for (let minutes = 55; minutes >= 5; minutes -= 5) {
    await shorten.click();
    await expect(page.getByRole('timer', { name: `${minutes} MIN` })).toBeVisible();
  }
  await expect(shorten).toHaveAttribute('aria-disabled', 'true');
  await expect(lengthen).not.toHaveAttribute('aria-disabled', 'true');
  await shorten.click({ force: true });
  await page.clock.runFor(1000);
  expect((await sim(page, (s) => s.state('KELVO-01'))).runTotalSeconds).toBe(300);
  await lengthen.click();
  await expect(page.getByRole('timer', { name: '10 MIN' })).toBeVisible();

  // Chamber 1: boost, off, on, reduce; the unit's states follow (codes: 0 off, 1 on, 2 boost, 3 reduce).
  const chamberStates = async () => (await sim(page, (s) => s.state('KELVO-01'))).enableStates;
  await page.getByRole('button', { name: 'Boost chamber 1' }).click();
  await expect(page.getByRole('button', { name: 'Boost chamber 1' })).toHaveAttribute('aria-pressed', 'true');
  expect(await chamberStates()).toEqual([2, 1, 1, 1]);
  const circle = page.getByRole('switch', { name: 'Chamber 1' });
  await circle.click();
  await expect(circle).toHaveAttribute('aria-checked', 'false');
  expect(await chamberStates()).toEqual([0, 1, 1, 1]);
  await circle.click();
  await expect(circle).toHaveAttribute('aria-checked', 'true');
  expect(await chamberStates()).toEqual([1, 1, 1, 1]);
  await page.getByRole('button', { name: 'Reduce chamber 3' }).click();
  await expect(page.getByRole('button', { name: 'Reduce chamber 3' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(await chamberStates()).toEqual([1, 1, 3, 1]);

  // Modes A and B.
  await page.getByRole('button', { name: 'Mode B' }).click();
  await expect(page.getByRole('button', { name: 'Mode B' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Mode A' })).toHaveAttribute('aria-pressed', 'false');
  expect((await sim(page, (s) => s.state('KELVO-01'))).mode).toBe(1);
  await page.getByRole('button', { name: 'Mode A' }).click();
  await expect(page.getByRole('button', { name: 'Mode A' })).toHaveAttribute('aria-pressed', 'true');

  // Start and stop.
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  expect((await sim(page, (s) => s.state('KELVO-01'))).runState).toBe('running');
  await page.getByRole('button', { name: 'STOP' }).click();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect((await sim(page, (s) => s.state('KELVO-01'))).runState).toBe('paused');

  // A mode change while running makes the unit change over: the resetting button stops it.
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  await page.getByRole('button', { name: 'Mode B' }).click();
  const resetting = page.getByRole('button', { name: 'RESETTING' });
  await expect(resetting).toBeVisible();
  await resetting.click();
  await expect(page.getByRole('button', { name: 'START' })).toBeVisible();
  expect((await sim(page, (s) => s.state('KELVO-01'))).runState).toBe('paused');

  // Mid-session, for the look.
  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  await page.clock.runFor(2500);
  await settled(page);
  await page.screenshot({ path: 'test-results/kelvo-remote-session.png' });

  // The unit drops the link: a toast names it and pairing is offered again.
  await sim(page, (s) => s.dropLink('KELVO-01'));
  await expect(page.getByRole('status')).toHaveText('KELVO-01 was disconnected');
  await expect(page.getByRole('switch', { name: 'KELVO-01' })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("the unit's warnings and the end of a session open their screens once", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await pairKelvo(page);

  await sim(page, (s) => s.raiseWarning('BATTERY_10', 'KELVO-01'));
  const okay = page.getByRole('button', { name: 'OKAY' });
  await expect(okay).toHaveCount(1);
  await okay.click();
  await expect(okay).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible();

  await page.getByRole('button', { name: 'START' }).click();
  await expect(page.getByRole('button', { name: 'STOP' })).toBeVisible();
  await sim(page, (s) => s.finishSession('KELVO-01'));
  const startNew = page.getByRole('button', { name: 'START NEW SESSION' });
  await expect(startNew).toBeVisible();
  // The unit keeps reporting its finished state; nothing more is opened.
  await oneSyncRound(page, 'KELVO-01');
  await expect(startNew).toHaveCount(1);
  await startNew.click();
  await expect(page.getByRole('button', { name: 'START', exact: true })).toBeVisible();
  await expect.poll(async () => (await sim(page, (s) => s.state('KELVO-01'))).runState).toBe('idle');
  expect(errors).toEqual([]);
});

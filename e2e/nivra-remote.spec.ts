/*
 * Drives the app in a browser against the simulated NIVRA-01 unit and checks both ends of a
 * change: what the remote shows and what the unit holds. Each test pairs afresh through
 * `pairNivra`, works the screens by role and accessible name, and reads the unit back through
 * `unit`. Within a test the steps build on each other, so moving one changes what the later ones
 * find. Uncaught page errors are gathered from before pairing and must come to none at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { AttachmentId } from '../src/model/attachment-id';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { RequestSetAttachment } from '../src/message/request-message';
import { pairWith, settled, sim } from './support/sim';

/**
 * Gives the state at the moment of the call, so ask again after each change. A plain `expect` on
 * it looks once; only `expect.poll` waits for the unit to catch up.
 */
const unit = (page: Page) => sim(page, (s) => s.state('NIVRA-01'));

/**
 * The remote counts as open once "Adjust pressure" shows; callers can use its buttons straight
 * away.
 */
async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  // past the remote's opening motion
  await settled(page);
}

/** The pushed screens slide for 300 ms; wait until the one underneath is back in reach. */
async function closed(page: Page): Promise<void> {
  // Retries until no layer is closing, and passes at once if none is.
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
}

// The order matters: the boots are chosen early, and the later steps look for names that follow
// from them, such as "Calf Seconds" and the "Leg attachment" picture.
test('the NIVRA remote: settings through their screens, the unit follows, a session starts and pauses', async ({
  page,
}) => {
  // Listening starts before the page loads, so an exception during start-up or pairing counts too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await pairNivra(page);

  // The unit's own state: arm, 45 minutes, mode A, full speed, 15 s rest, limits 80..50, 5 s holds, idle.
  const sessionTime = page.getByRole('button', { name: /^Session time/ });
  // The button's name carries its value, so the locator matches only the start of it and still
  // finds the button when 45 becomes 46.
  await expect(sessionTime).toHaveAccessibleName('Session time 45 MIN');
  await expect(page.getByRole('button', { name: 'Mode Sectional' })).toBeVisible();
  const speed = page.getByRole('button', { name: /SPEED$/ });
  // Value and label are separate pieces of text that read as one string, hence "FULLSPEED"; the
  // locator holds on to the label at the end.
  await expect(speed).toHaveText('FULLSPEED');
  await expect(page.getByRole('button', { name: /REST$/ })).toHaveText('15REST');
  const chambers = page.getByRole('group', { name: 'Chamber' });
  // A list of patterns checks number and order as well: exactly four meters, from 80 down to 50.
  await expect(chambers.getByRole('meter')).toHaveText([/^80/, /^70/, /^60/, /^50/]);
  await expect(page.getByRole('button', { name: /^Chamber hold times/ })).toHaveAccessibleName(
    'Chamber hold times: 5, 5, 5, 5 sec',
  );
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();

  // The garment: from the arm to the boots; the chamber names follow.
  await page.getByRole('button', { name: 'Arm attachment' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/nivra-select-attachment.png' });
  await page.getByRole('button', { name: 'BOOTS' }).click();
  await expect(page.getByRole('button', { name: 'Leg attachment' })).toBeVisible();
  // The unit holds the boots as 2, the garment the remote calls "Leg attachment".
  expect((await unit(page)).attachment).toBe(2);
  // The position is part of the check: "Foot" must be the first chamber's button and "Thigh" the
  // fourth.
  for (const [i, name] of ['Foot', 'Calf', 'Knee', 'Thigh'].entries()) {
    await expect(chambers.getByRole('button').nth(i)).toHaveAccessibleName(name);
  }
  await closed(page);

  // Mode: Combo.
  await page.getByRole('button', { name: 'Mode Sectional' }).click();
  // Names match by substring unless exact, so "Combo" alone would also fit the remote's "Mode
  // Combo".
  await page.getByRole('button', { name: 'Combo', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Mode Combo' })).toBeVisible();
  expect((await unit(page)).mode).toBe(2);
  await closed(page);

  // Session time: one minute more on the wheel.
  await sessionTime.click();
  await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(sessionTime).toHaveAccessibleName('Session time 46 MIN');
  // The unit counts in seconds: 46 minutes must arrive as 2760.
  expect((await unit(page)).runTotalSeconds).toBe(46 * 60);
  await closed(page);

  // Cycle speed: half.
  await speed.click();
  await settled(page);
  await page.screenshot({ path: 'test-results/nivra-cycle-speed.png' });
  await page.getByRole('button', { name: '1/2' }).click();
  await expect(speed).toHaveText('1/2SPEED');
  expect((await unit(page)).motorSpeed).toBe(50);
  await closed(page);

  // Hold time of the calf: 7 s.
  await page.getByRole('button', { name: /^Chamber hold times/ }).click();
  // Each chamber has a wheel of its own. Two presses take the calf from 5 to 7, and only the
  // second of the four times may change.
  await page.getByRole('spinbutton', { name: 'Calf Seconds' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.getByRole('button', { name: /^Chamber hold times/ })).toHaveAccessibleName(
    'Chamber hold times: 5, 7, 5, 5 sec',
  );
  expect((await unit(page)).holdTimes).toEqual([5, 7, 5, 5]);
  await closed(page);

  // Start: the unit runs, the garment lights as its chambers fill.
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
  // Polled, because the Pause button showing does not by itself prove that the unit already runs.
  await expect.poll(async () => (await unit(page)).runState).toBe('running');
  const lit = page.getByRole('img', { name: 'Leg attachment' }).locator('img[data-chamber]');
  // Takes the most opaque chamber image, so one chamber filling is enough. With no images yet,
  // `Math.max()` gives -Infinity and the poll goes on.
  await expect
    .poll(
      async () =>
        Math.max(...(await lit.evaluateAll((els) => els.map((e) => Number(getComputedStyle(e).opacity))))),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(0.2);
  await page.screenshot({ path: 'test-results/nivra-remote-session.png' });

  // Pause: the unit pauses and play comes back.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 10_000 });
  expect((await unit(page)).runState).toBe('paused');
  expect(errors).toEqual([]);
});

test('a unit without a garment asks for one first, with the rows below already there', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await pairNivra(page);
  await expect(page.getByRole('button', { name: 'Arm attachment' })).toBeVisible();

  // Someone else takes the garment off the unit: it reports none.
  const [packet] = new MessagePacketizer().getPackets(new RequestSetAttachment(AttachmentId.NONE).message);
  // Only the first packet is delivered, so the request has to fit into one. It goes in as if the
  // unit had sent it, without a touch on the screen.
  await sim(page, (s, bytes) => s.unit('NIVRA-01').receive(bytes), packet!);
  await expect(page.getByRole('heading', { name: 'SELECT ATTACHMENT' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Session time/ })).toHaveCount(0);
  // The hold times need a pattern because their button's name includes the current numbers.
  for (const row of ['Adjust pressure', /^Chamber hold times/, 'Play', 'DEFLATE']) {
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/nivra-remote-initial-attach.png' });

  await page.getByRole('button', { name: 'Hip attachment' }).click();
  // The choice and the remote's own button share this name, so the next two checks tell the states
  // apart: the heading is gone and the session time is back.
  await expect(page.getByRole('button', { name: 'Hip attachment' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'SELECT ATTACHMENT' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Session time/ })).toBeVisible();
  expect((await unit(page)).attachment).toBe(3);
  expect(errors).toEqual([]);
});

test('a program chosen through the menu goes to the unit in one request', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await pairNivra(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /my programs/i }).click();
  await page.getByRole('button', { name: 'LEG FLUSH', exact: true }).click();
  // the menu is still open under the list; back to the session
  await page.getByRole('button', { name: 'Session' }).click();
  await expect(page.getByRole('button', { name: 'LEG FLUSH', exact: true })).toBeVisible();
  // Waiting for the hold times lets the program arrive; the other settings are then compared from
  // a single reading of the state.
  await expect.poll(async () => (await unit(page)).holdTimes).toEqual([1, 3, 5, 7]);
  const state = await unit(page);
  // In order: leg garment and Combo, both 2 as in the first test, 1200 seconds, which is 20
  // minutes, and a cycle hold of 22.
  expect([state.attachment, state.mode, state.runTotalSeconds, state.cycleHoldSeconds]).toEqual([
    2, 2, 1200, 22,
  ]);
  expect(state.pressureLimits).toEqual([140, 130, 120, 110]);
  await expect(page.getByRole('button', { name: 'Leg attachment' })).toBeVisible();
  expect(errors).toEqual([]);
});

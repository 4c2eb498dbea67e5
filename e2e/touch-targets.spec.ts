/*
 * Checks that fingers can use the app: controls are large enough to hit, content stays below a
 * display notch, and a number wheel follows a drag. The first two kinds of test pair with a
 * simulated unit, let each screen settle and then measure it in the page; where several screens
 * are visited, findings gather in one list that is compared with an empty one at the end. The
 * notch and wheel tests also speak to the browser over a DevTools session, to set the insets and
 * to send raw touches.
 */
import { test, expect, type Page } from '@playwright/test';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { Request } from '../src/simulator/protocol';
import { nivraPushedScreens, pairWith, settled as animationsSettled, sim } from './support/sim';
import { targetProblems } from './support/targets';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  // The app bar takes its final layout once the unit has told its state.
  await expect(page.getByText(/^READING /)).toHaveCount(0);
  await animationsSettled(page);
}

/**
 * Adds to the caller's list instead of failing, so one run goes through all the screens and
 * reports them together.
 */
async function check(page: Page, where: string, found: string[]): Promise<void> {
  await settled(page);
  found.push(...(await targetProblems(page)).map((p) => `${where}: ${p}`));
}

/**
 * Returns right after the tap, without waiting for the slide; the next check settles the page
 * before it measures.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

test('on pairing, both remotes, the menu and every screen the NIVRA remote opens, each target takes a finger', async ({
  page,
}) => {
  const found: string[] = [];
  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await check(page, 'pairing', found);

  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await check(page, 'NIVRA remote', found);
  for (const [where, open] of nivraPushedScreens(page)) {
    await open();
    await check(page, where, found);
    await back(page);
  }
  await page.getByRole('button', { name: 'Menu' }).click();
  await check(page, 'menu', found);
  await page
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: /my programs/i })
    .click();
  await check(page, 'programs', found);

  // pairWith loads the start page itself, so the programs screen and the menu need no closing
  // first.
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
  await check(page, 'KELVO remote', found);
  expect(found).toEqual([]);
});

test('a unit without a name still leaves the menu its whole target', async ({ page }) => {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  // The unit is renamed to nothing, as a request from another phone could leave it.
  const packets = new MessagePacketizer().getPackets([190, Request.setName, 0]);
  // The function runs in the page and sees nothing of the test, so the packets are built out here
  // and handed over as its argument.
  await sim(page, (s, ps) => ps.forEach((p) => s.unit('NIVRA-01').receive(p)), packets);
  // This label shows that the empty name has reached the app; measuring earlier could still find
  // the old name in the bar.
  await expect(page.getByRole('button', { name: 'My system' }).last()).toBeAttached();
  await settled(page);
  expect(await targetProblems(page)).toEqual([]);
});

test('every screen keeps clear of the display notch: nothing starts in the top inset', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Sent before the first load, so the pairing screen is already laid out with the insets. The top
  // value is the limit that the check below compares with.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, bottom: 20 } });
  // Finds the smallest top edge among childless elements and buttons. Other containers are left
  // out, since a layer or background may well start at 0 while its content keeps clear. With
  // nothing to measure the result is Infinity, so a known control is awaited before the checks
  // that follow a page load.
  const highest = () =>
    page.evaluate(() => {
      const top = [...document.querySelectorAll('.movana-layer:not(.is-closing)')].at(-1);
      const tops = [...(top?.querySelectorAll('*') ?? [])]
        .filter((el) => el.childElementCount === 0 || el.getAttribute('role') === 'button')
        // a wheel's numbers beyond its window are not shown
        .filter((el) => !el.closest('[role="spinbutton"]'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => r.top);
      return Math.min(...tops);
    });
  const found: string[] = [];
  // Stands in for the file's own check within this test. An edge at 24 is reported as "pairing
  // starts at 24"; one at exactly 30 passes.
  const check = async (where: string) => {
    await settled(page);
    const y = await highest();
    if (y < 30) found.push(`${where} starts at ${y.toFixed(0)}`);
  };
  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await check('pairing');
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await check('NIVRA remote');
  await page.getByRole('button', { name: /^Session time/ }).click();
  await check('session time');
  await back(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await check('menu');
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
  await check('KELVO remote');
  expect(found).toEqual([]);
});

test('a finger on a number wheel moves it as far as the finger went', async ({ page }) => {
  // The page's clock paces the finger, so the drag is as slow whatever the machine's speed.
  await page.clock.install();
  await pairWith(page, 'NIVRA-01');
  // The digit in the pattern waits until the button shows an actual time, so the wheel is not
  // opened before there is a value.
  await expect(page.getByRole('button', { name: /^Session time \d/ })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Session time/ }).click();
  await settled(page);
  const wheel = page.getByRole('spinbutton', { name: 'Minutes' });
  // Measured after settling, as a box taken mid-slide would put the touches in the wrong place.
  // Both swipes start from this centre.
  const box = (await wheel.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  /** Drags up by `distance` px in `steps` moves `pause` ms apart; returns the minutes it moved. */
  const swipe = async (distance: number, steps: number, pause: number) => {
    const before = Number(await wheel.getAttribute('aria-valuenow'));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      // Evenly spaced, with the last move exactly `distance` above the start: 230 px in 10 moves
      // is 23 px every 40 ms of page time.
      const y = y0 - (distance * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.clock.runFor(pause);
    }
    // the finger rests before it lifts: no flick
    await page.clock.runFor(150);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Gives the page 600 ms of its own clock after the lift before the value is read.
    await page.clock.runFor(600);
    await settled(page);
    return Number(await wheel.getAttribute('aria-valuenow')) - before;
  };
  // a number is 110 px tall: a slow drag moves the numbers with the finger
  expect(await swipe(230, 10, 40)).toBe(2);
  // At 110 px a number, 230 px is 2.09 numbers and 340 px is 3.09, so the wheel should rest at 2
  // and 3 further on. The second drag starts from the value the first one left.
  expect(await swipe(340, 10, 40)).toBe(3);
});

import { test, expect, type Page } from '@playwright/test';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { pairWith, settled, sim } from './support/sim';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

test('the large dial keeps its live number in the middle of its circle, however wide the number', async ({
  page,
}) => {
  await pairNivra(page);
  // Limits at the top, so that the dial shows each pressure as it is (it shows no more than the limit).
  const packets = new MessagePacketizer().getPackets([190, 6, 200, 200, 200, 200]);
  await sim(
    page,
    (s, packets) => {
      for (const p of packets) s.unit().receive(p);
    },
    packets,
  );
  // The large dial comes before the row of small ones, which shows the limits.
  const dial = page.getByRole('meter', { name: 'Hand pressure' }).first();
  const number = dial.locator('[data-part="pressure"]');
  for (const value of [0, 7, 123, 200]) {
    await sim(page, (s, v) => s.setPressures([v, 0, 0, 0]), value);
    await expect(number).toHaveText(String(value));
    const offsets = await dial.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el.querySelector('[data-part="pressure"]') as Element);
      const t = text.getBoundingClientRect();
      const c = (el.querySelector('[data-part="centre"]') as Element).getBoundingClientRect();
      return { across: (t.left + t.right - c.left - c.right) / 2, width: t.width };
    });
    expect(offsets.width).toBeGreaterThan(0);
    expect(Math.abs(offsets.across), `${value} off the middle by ${offsets.across} px`).toBeLessThan(1);
  }
});

test('the battery hint shows over the row beneath the app bar', async ({ page }) => {
  await pairNivra(page);
  const battery = page.locator('header').getByRole('img', { name: /^Battery is at/ });
  await battery.focus();
  await page.keyboard.press('Shift+F10');
  const hint = page.getByRole('tooltip');
  await expect(hint).toBeVisible();
  // What a finger would reach at the hint's middle is the hint: nothing of the next row lies above it.
  const onTop = await hint.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2);
    const header = (document.querySelector('header') as Element).getBoundingClientRect();
    return { hit: top !== null && el.contains(top), belowHeader: r.bottom - 2 > header.bottom };
  });
  expect(onTop).toEqual({ hit: true, belowHeader: true });
});

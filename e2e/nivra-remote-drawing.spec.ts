import { test, expect, type Page } from '@playwright/test';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { setTextSize } from './support/layout';
import { pairWith, settled, sim } from './support/sim';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

for (const percent of [100, 200]) {
  test(`at ${percent} % text the large dial keeps its live number in the middle of its circle, however wide the number`, async ({
    page,
  }) => {
    // The dial is drawn at its own size: larger text must neither move its number nor spill it.
    await setTextSize(page, percent);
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
    const widths: number[] = [];
    for (const value of [0, 7, 123, 200]) {
      await sim(page, (s, v) => s.setPressures([v, 0, 0, 0]), value);
      await expect(number).toHaveText(String(value));
      const placed = await dial.evaluate((el) => {
        // The number is drawn: where it shows is where its canvas has ink.
        const canvas = el.querySelector('[data-part="pressure"] canvas') as HTMLCanvasElement;
        const { data, width, height } = (canvas.getContext('2d') as CanvasRenderingContext2D).getImageData(
          0,
          0,
          canvas.width,
          canvas.height,
        );
        let [left, top, right, bottom] = [width, height, -1, -1];
        for (let y = 0; y < height; y++)
          for (let x = 0; x < width; x++)
            if ((data[(y * width + x) * 4 + 3] as number) > 0) {
              left = Math.min(left, x);
              right = Math.max(right, x + 1);
              top = Math.min(top, y);
              bottom = Math.max(bottom, y + 1);
            }
        const box = canvas.getBoundingClientRect();
        const [sx, sy] = [box.width / width, box.height / height];
        const t = {
          left: box.left + left * sx,
          right: box.left + right * sx,
          top: box.top + top * sy,
          bottom: box.top + bottom * sy,
        };
        const c = (el.querySelector('[data-part="centre"]') as Element).getBoundingClientRect();
        const u = (el.querySelector('[data-part="unit"]') as Element).getBoundingClientRect();
        return {
          across: (t.left + t.right - c.left - c.right) / 2,
          width: t.right - t.left,
          inCircle: t.left >= c.left && t.right <= c.right && t.top >= c.top && t.bottom <= c.bottom,
          // The unit sits close under the number, never behind it.
          unitBelow: u.top > (t.top + t.bottom) / 2,
        };
      });
      expect(placed.width).toBeGreaterThan(0);
      expect(Math.abs(placed.across), `${value} off the middle by ${placed.across} px`).toBeLessThan(1);
      expect(placed.inCircle, `${value} reaches out of its circle`).toBe(true);
      expect(placed.unitBelow, `${value} lies over its unit`).toBe(true);
      widths.push(placed.width);
    }
    // Each new number is drawn: three digits take more room than one.
    expect(widths[2]).toBeGreaterThan((widths[1] as number) * 2);
  });
}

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

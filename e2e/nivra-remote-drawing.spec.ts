import { test, expect, type Locator, type Page } from '@playwright/test';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { setTextSize } from './support/layout';
import { pairWith, settled, sim } from './support/sim';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

/**
 * Where the drawn number's ink shows on the screen, and how it sits in its dial: the pixels of
 * its canvas's box that change when the canvas is hidden.
 */
async function inkOf(page: Page, canvas: Locator) {
  const clip = await canvas.boundingBox();
  if (!clip) throw new Error('the number has no canvas on the screen');
  const shown = await page.screenshot({ clip });
  await canvas.evaluate((c) => (c.style.visibility = 'hidden'));
  const hidden = await page.screenshot({ clip });
  await canvas.evaluate((c) => (c.style.visibility = ''));
  return canvas.evaluate(
    async (c, [a, b, clip]) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(image.width, image.height).getContext(
          '2d',
        ) as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [on, off] = [await pixels(a), await pixels(b)];
      const { width, height } = on;
      let [left, top, right, bottom] = [width, height, -1, -1];
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          if ([0, 1, 2].some((k) => on.data[i + k] !== off.data[i + k])) {
            left = Math.min(left, x);
            right = Math.max(right, x + 1);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y + 1);
          }
        }
      // Screen pixels to the page's: the screenshot covers the clip.
      const [sx, sy] = [clip.width / width, clip.height / height];
      const t = {
        left: clip.x + left * sx,
        right: clip.x + right * sx,
        top: clip.y + top * sy,
        bottom: clip.y + bottom * sy,
      };
      const dial = c.closest('[role="meter"]') as Element;
      const centre = (dial.querySelector('[data-part="centre"]') as Element).getBoundingClientRect();
      const unit = (dial.querySelector('[data-part="unit"]') as Element).getBoundingClientRect();
      return {
        across: (t.left + t.right - centre.left - centre.right) / 2,
        width: Math.max(0, t.right - t.left),
        inCircle:
          t.left >= centre.left &&
          t.right <= centre.right &&
          t.top >= centre.top &&
          t.bottom <= centre.bottom,
        // The unit sits close under the number, never behind it.
        unitBelow: unit.top > (t.top + t.bottom) / 2,
      };
    },
    [shown.toString('base64'), hidden.toString('base64'), clip] as const,
  );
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
      const placed = await inkOf(page, number.locator('canvas'));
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

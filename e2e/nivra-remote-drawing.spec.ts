import { test, expect, type Locator, type Page } from '@playwright/test';
import {
  kGaugeDivisions,
  kGaugeStartAngle,
  kGaugeSweepAngle,
} from '../src/gui/components/gauge/pressure-gauge-model';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { setTextSize } from './support/layout';
import { colourAt, screenPixels } from './support/screen-pixels';
import { pairWith, settled, sim } from './support/sim';

test.use({ viewport: { width: 412, height: 892 }, hasTouch: true });

async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await settled(page);
}

/**
 * The paired remote's large dial, with the limits at the top: it shows each pressure as it is
 * (it shows no more than the limit).
 */
async function largeDialAtTopLimits(page: Page): Promise<Locator> {
  await pairNivra(page);
  const packets = new MessagePacketizer().getPackets([190, 6, 200, 200, 200, 200]);
  await sim(
    page,
    (s, packets) => {
      for (const p of packets) s.unit().receive(p);
    },
    packets,
  );
  // The large dial comes before the row of small ones, which shows the limits.
  return page.getByRole('meter', { name: 'Hand pressure' }).first();
}

/**
 * Where the drawn number's ink shows on the screen, and how it sits in its dial: the pixels of
 * its canvas's box that change when the canvas is hidden.
 */
async function inkOf(page: Page, canvas: Locator) {
  const clip = await canvas.boundingBox();
  if (!clip) throw new Error('the number has no canvas on the screen');
  const on = await screenPixels(page, clip);
  await canvas.evaluate((c) => (c.style.visibility = 'hidden'));
  const off = await screenPixels(page, clip);
  await canvas.evaluate((c) => (c.style.visibility = ''));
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
  // Screen pixels to the page's.
  const t = {
    left: clip.x + left / on.perPx,
    right: clip.x + right / on.perPx,
    top: clip.y + top / on.perPx,
    bottom: clip.y + bottom / on.perPx,
  };
  const { centre, unit } = await canvas.evaluate((c) => {
    const dial = c.closest('[role="meter"]') as Element;
    const rect = (part: string) => {
      const r = (dial.querySelector(`[data-part="${part}"]`) as Element).getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    return { centre: rect('centre'), unit: rect('unit') };
  });
  return {
    across: (t.left + t.right - centre.left - centre.right) / 2,
    width: Math.max(0, t.right - t.left),
    inCircle:
      t.left >= centre.left && t.right <= centre.right && t.top >= centre.top && t.bottom <= centre.bottom,
    // The unit sits close under the number, never behind it.
    unitBelow: unit.top > (t.top + t.bottom) / 2,
  };
}

/**
 * Which of a dial's ticks the screen shows lit, from the ring's first tick on: the colour in
 * the middle of each, as far out as it reaches.
 */
async function litTicksOn(page: Page, dial: Locator): Promise<boolean[]> {
  const ring = await dial.locator('canvas[data-part="ticks"]').evaluate((c) => {
    const r = (c.parentElement as Element).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const pixels = await screenPixels(page, ring);
  const radius = ring.width / 2;
  const c = kGaugeSweepAngle / kGaugeDivisions;
  return Array.from({ length: kGaugeDivisions }, (_, i) => {
    const phi = kGaugeStartAngle + c / 2 + i * c;
    // Ticks reach from 0.8 of the radius to the rim.
    const [r, g, b] = colourAt(
      pixels,
      radius + 0.9 * radius * Math.cos(phi),
      radius + 0.9 * radius * Math.sin(phi),
    );
    const lit = g > r + 60 && g > b + 60;
    const unlit = Math.max(r, g, b) < 90 && Math.max(r, g, b) > 30;
    if (lit === unlit) throw new Error(`tick ${i} shows neither look: rgb(${r}, ${g}, ${b})`);
    return lit;
  });
}

for (const percent of [100, 200]) {
  test(`at ${percent} % text the large dial keeps its live number in the middle of its circle, however wide the number`, async ({
    page,
  }) => {
    // The dial is drawn at its own size: larger text must neither move its number nor spill it.
    await setTextSize(page, percent);
    const dial = await largeDialAtTopLimits(page);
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

test('the large dial shows its ticks lit up to each pressure, as it comes in', async ({ page }) => {
  const dial = await largeDialAtTopLimits(page);
  // [pressure, lit ticks]: a tick is 10 mmHg, and half of one lights it.
  const cases: [number, number][] = [
    [123, 12],
    [7, 1],
    [200, 20],
    [0, 0],
    [88, 9],
  ];
  for (const [pressure, lit] of cases) {
    await sim(page, (s, v) => s.setPressures([v, 0, 0, 0]), pressure);
    await expect(dial.locator('[data-part="pressure"]')).toHaveText(String(pressure));
    await expect
      .poll(() => litTicksOn(page, dial), { message: `${pressure} mmHg` })
      .toEqual(Array.from({ length: kGaugeDivisions }, (_, i) => i < lit));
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

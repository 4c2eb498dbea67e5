import type { Page } from '@playwright/test';

export interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The screen's pixels in `clip`, as RGBA rows, and how many of them there are to a page px. */
export interface ScreenPixels {
  readonly width: number;
  readonly height: number;
  readonly data: readonly number[];
  readonly perPx: number;
}

/** What the screen shows in `clip`: a screenshot, decoded by the page's own image decoder. */
export async function screenPixels(page: Page, clip: Clip): Promise<ScreenPixels> {
  const png = (await page.screenshot({ clip })).toString('base64');
  const { width, height, data } = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(image.width, image.height).getContext(
      '2d',
    ) as OffscreenCanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png);
  return { width, height, data, perPx: width / clip.width };
}

/** The colour at page point (x, y) of the clip, averaged over the 3 × 3 pixels around it. */
export function colourAt(pixels: ScreenPixels, x: number, y: number): [number, number, number] {
  const cx = Math.round(x * pixels.perPx);
  const cy = Math.round(y * pixels.perPx);
  const sum = [0, 0, 0];
  let n = 0;
  for (let dy = -1; dy <= 1; dy++)
    for (let dx = -1; dx <= 1; dx++) {
      const px = cx + dx;
      const py = cy + dy;
      if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) continue;
      const i = (py * pixels.width + px) * 4;
      for (let k = 0; k < 3; k++) sum[k] = (sum[k] as number) + (pixels.data[i + k] as number);
      n++;
    }
  return sum.map((s) => Math.round(s / Math.max(n, 1))) as [number, number, number];
}

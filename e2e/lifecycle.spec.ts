import { test, expect, type Page } from '@playwright/test';
import { collectErrors, pairWith, sim } from './support/sim';
import { countLiveTimers, liveTimers } from './support/live-timers';

const pairingHeading = (page: Page) => page.getByRole('heading', { name: 'PAIR YOUR CONTROL UNIT' });

/** Chooses the unit on the pairing screen on top and pairs, then waits for its remote. */
async function pairAgain(page: Page, name: string): Promise<void> {
  const unitSwitch = page.getByRole('switch', { name });
  await expect(unitSwitch).toBeVisible({ timeout: 15_000 });
  await unitSwitch.click();
  await page.getByRole('button', { name: 'PAIR', exact: true }).click();
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
  await expect(pairingHeading(page)).toHaveCount(0, { timeout: 15_000 });
}

/** What the app holds once the link is lost and the pairing screen has finished its scan. */
async function holdings(page: Page) {
  await expect(pairingHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible({ timeout: 15_000 });
  // The toast and the closing motions are over.
  await expect(page.getByRole('status')).toHaveText('', { timeout: 15_000 });
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  return {
    layers: await page.locator('.movana-layer').count(),
    remoteScreens: await page.locator('[data-screen="RemoteScreen"]').count(),
    ...(await liveTimers(page)),
    listeners: await sim(page, (s) => s.listenerCounts()),
  };
}

interface HeapFigures {
  /** All of the JS heap, as the engine reports it. */
  used: number;
  /** The same without compiled code, which grows while the engine optimises and is no one's leak. */
  objects: number;
}

/** The page's heap after garbage collection, from a heap snapshot. */
async function heapAfterGc(page: Page): Promise<HeapFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (typeNames[snapshot.nodes[i + typeAt] ?? 0] !== 'code') objects += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return { used: usedSize, objects };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

test('20 pairings and lost links leave the app holding what it held after the first', async ({ page }) => {
  test.setTimeout(600_000);
  const errors = collectErrors(page);
  await countLiveTimers(page);
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });

  const loseLink = async () => {
    await sim(page, (s) => s.dropLink('KELVO-01'));
    // The simulator's own log of requests is not the app's to keep.
    await sim(page, (s) => s.clearRequests('KELVO-01'));
  };

  await loseLink();
  const first = await holdings(page);
  const heapFirst = await heapAfterGc(page);
  for (let cycle = 2; cycle <= 20; cycle++) {
    await pairAgain(page, 'KELVO-01');
    await loseLink();
    expect(await holdings(page), `after cycle ${cycle}`).toEqual(first);
  }
  const last = await holdings(page);
  const heapLast = await heapAfterGc(page);
  console.log(
    `after 1 cycle: ${JSON.stringify(first)}, heap ${mb(heapFirst.used)} (${mb(heapFirst.objects)} without code)\n` +
      `after 20 cycles: ${JSON.stringify(last)}, heap ${mb(heapLast.used)} (${mb(heapLast.objects)} without code)`,
  );
  expect(last).toEqual(first);
  expect(heapLast.objects).toBeLessThanOrEqual(heapFirst.objects * 1.1);
  expect(errors).toEqual([]);
});

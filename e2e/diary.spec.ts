import { readFile } from 'node:fs/promises';
import { test, expect, type Page } from '@playwright/test';
import { accessibilityViolations } from './support/axe';
import { collectErrors, pairFromList, pairWith, settled, sim } from './support/sim';
import { tapMenuEntry } from './support/menu';

/** The diary's rows as the page's own IndexedDB holds them. */
function storedDiary(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{
        sessions: { id: number; status: string; endCause?: string; start: number; end: number }[];
        trace: { sessionId: number; t: number[] }[];
      }>((resolve, reject) => {
        const open = indexedDB.open('movana-diary');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['sessions', 'trace'], 'readonly');
          const sessions = tx.objectStore('sessions').getAll();
          const trace = tx.objectStore('trace').getAll();
          tx.oncomplete = () => {
            resolve({ sessions: sessions.result, trace: trace.result });
            db.close();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await tapMenuEntry(page, 'History');
  await expect(page.getByRole('region', { name: 'History' })).toBeVisible();
}

test('a session with a lost link and a re-pair is one record with the gap marked; its plot and CSV', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  await pairWith(page, 'NIVRA-01', '/?speed=60');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
  // Until the unit has told its settings the remote is still reading it.
  await expect(page.getByText(/^READING /)).toHaveCount(0);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('running');
  await page.clock.runFor(6000);

  await sim(page, (s) => s.dropLink('NIVRA-01'));
  await pairFromList(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(4000);
  await sim(page, (s) => s.finishSession('NIVRA-01'));
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('finished');
  await expect
    .poll(async () => (await storedDiary(page)).sessions.map((s) => [s.status, s.endCause]))
    .toEqual([['closed', 'finished']]);

  await openHistory(page);
  const rows = page.locator('[data-session]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Finished');
  await expect(rows.first()).toContainText('Arm · Mode A');
  await expect(
    page.getByRole('table', { name: 'Totals' }).getByRole('row', { name: /This week/ }),
  ).toContainText(/This week\s*1/);
  await settled(page);
  await page.screenshot({ path: 'test-results/diary-history.png' });
  expect(await accessibilityViolations(page, 'history')).toEqual([]);

  await rows.first().click();
  const detail = page.getByRole('region', { name: 'Session' });
  const plot = detail.locator('[data-part="session-plot"]');
  await expect(plot).toHaveAttribute('data-lines', '4');
  await expect(plot).toBeVisible();
  await expect(plot.locator('path')).toHaveCount(4);
  await expect(plot.locator('rect')).toHaveCount(1);
  await expect(detail.locator('[data-gaps]')).toHaveAttribute('data-gaps', '1');
  await expect(
    detail.getByRole('img', { name: /Pressure over time\. .*Hand: highest \d+ mmHg/ }),
  ).toBeVisible();
  await expect(detail.getByText(/Link lost$/)).toBeVisible();
  await expect(detail.getByText(/Link back$/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/diary-detail.png', fullPage: true });
  expect(await accessibilityViolations(page, 'session')).toEqual([]);

  const download = page.waitForEvent('download');
  await detail.getByRole('button', { name: 'Export CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^movana-diary-\d{4}-\d\d-\d\d\.csv$/);
  const lines = (await readFile((await file.path())!, 'utf8')).split('\r\n').filter((l) => l !== '');
  expect(lines[0]).toBe(
    'session,time,record,detail,chamber_1_min_mmhg,chamber_1_max_mmhg,chamber_2_min_mmhg,chamber_2_max_mmhg,' +
      'chamber_3_min_mmhg,chamber_3_max_mmhg,chamber_4_min_mmhg,chamber_4_max_mmhg',
  );
  const body = lines.slice(1).map((l) => l.split(','));
  for (const cells of body) {
    expect(cells).toHaveLength(12);
    expect(cells[1]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  }
  const kinds = body.map((c) => c[2]);
  const count = (kind: string) => kinds.filter((k) => k === kind).length;
  expect([count('start'), count('linkLost'), count('gap'), count('linkBack'), count('end')]).toEqual([
    1, 1, 1, 1, 1,
  ]);
  expect(count('settings')).toBeGreaterThanOrEqual(1);
  expect(count('pressure')).toBeGreaterThan(5);
  expect(kinds[0]).toBe('start');
  expect(kinds.at(-1)).toBe('end');
  expect(body.at(-1)![3]).toMatch(/^cause=finished;therapy_s=\d+$/);
  // The trace stops at the lost link and goes on after the re-pair.
  const lost = kinds.indexOf('linkLost');
  const back = kinds.indexOf('linkBack');
  expect(kinds.slice(0, lost)).toContain('pressure');
  expect(kinds.slice(back)).toContain('pressure');

  // Deleting asks first; "no" keeps the session.
  await detail.getByRole('button', { name: 'Delete session' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'NO' }).click();
  expect((await storedDiary(page)).sessions).toHaveLength(1);
  await detail.getByRole('button', { name: 'Delete session' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).click();
  await expect(page.getByText(/^No sessions yet/)).toBeVisible();
  const after = await storedDiary(page);
  expect([after.sessions, after.trace]).toEqual([[], []]);
  expect(errors).toEqual([]);
});

test('a reload during a session loses at most the last 10 s of trace; the record is closed as app closed', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.clock.install();
  await pairWith(page, 'NIVRA-01', '/?speed=60');
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('running');
  await page.clock.runFor(15_000);
  const reloadedAt = await page.evaluate(() => Date.now());
  await page.reload();
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });

  await expect
    .poll(async () => (await storedDiary(page)).sessions.map((s) => [s.status, s.endCause]))
    .toEqual([['closed', 'appClosed']]);
  const { sessions, trace } = await storedDiary(page);
  const times = trace.filter((c) => c.sessionId === sessions[0]!.id).flatMap((c) => c.t);
  expect(times.length).toBeGreaterThan(5);
  const lastSecond = Math.max(...times);
  // The last stored second starts at most 10 s before the reload (and holds up to 1 s more).
  expect(reloadedAt - lastSecond).toBeLessThanOrEqual(10_000);
  expect(sessions[0]!.end).toBeLessThanOrEqual(reloadedAt);
  expect(errors).toEqual([]);
});

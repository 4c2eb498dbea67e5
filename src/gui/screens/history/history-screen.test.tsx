/*
 * Drives the history screen as a user would, against a real DiaryStore on an in-memory IndexedDB,
 * with the page stack and platform supplied through contexts. The setup helper seeds the store,
 * opens a diary on it and pushes the screen. Tests then check what is rendered, what the recording
 * file share received and what the store still holds. Since reads and writes are asynchronous,
 * they wait for the rows to appear before acting on them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryStore } from '../../../diary/diary-store';
import { chunkOf, type SessionRecord } from '../../../diary/session-record';
import { testRecord } from '../../../diary/test-records';
import { RecordingFileShare } from '../../../platform/file-share';
import { testPlatform } from '../../../platform/test-platform';
import { Diary } from '../../../therapy/diary';
import { scriptedUnit } from '../../../therapy/test-recorded-unit';
import { DiaryContext } from '../../navigation/diary-context';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { PlatformContext } from '../../navigation/platform-context';
import { HistoryScreen } from './history-screen';

/**
 * Diaries opened by setup, kept so that the cleanup can reach them even when a test fails midway.
 */
const diaries: Diary[] = [];
// Restores the real clock for tests that faked it, then stops each recorder before closing the
// store it writes to. splice(0) empties the list, so no diary is closed twice.
afterEach(() => {
  vi.useRealTimers();
  for (const d of diaries.splice(0)) {
    d.recorder.dispose();
    d.store.close();
  }
});

/**
 * Milliseconds in an hour; the tests place sessions relative to now with it.
 */
const hour = 3_600_000;

/**
 * Each call gets its own IDBFactory, so no records leak between tests. Sessions are saved before
 * the diary is opened and the screen is pushed, which lets the first read find them. The returned
 * ids follow the order of the given records.
 */
async function setup(records: SessionRecord[]) {
  const store = new DiaryStore({ indexedDB: new IDBFactory(), IDBKeyRange });
  const ids: number[] = [];
  for (const r of records) {
    const id = await store.saveSession(r);
    ids.push(id);
    // One sample per session, a second after its start, with four values for each bound. The tests
    // rely on this: the CSV has one pressure row per session, and the detail's plot summary
    // reports 40 mmHg as the highest foot pressure.
    await store.appendTrace(
      chunkOf(id, 0, [{ t: r.start + 1000, min: [5, 0, 0, 0], max: [40, 30, 20, 10] }]),
    );
  }
  const diary = Diary.open(store);
  diaries.push(diary);
  await diary.opened;
  const fileShare = new RecordingFileShare();
  const stack = new PageStack();
  render(
    <PlatformContext.Provider value={testPlatform({ fileShare })}>
      <DiaryContext.Provider value={diary}>
        <PageStackView stack={stack} page={<h1>remote</h1>} />
      </DiaryContext.Provider>
    </PlatformContext.Provider>,
  );
  // `void` drops push's result, so act gets a callback that returns nothing and stays synchronous.
  act(() => void stack.push(TransitionFactory.side(<HistoryScreen />, 'HistoryScreen')));
  const history = screen.getByRole('region', { name: 'History' });
  return { store, diary, ids, fileShare, history, user: userEvent.setup() };
}

describe('HistoryScreen', () => {
  it("lists the sessions by day, newest first, with this week's and last week's totals", async () => {
    // A Wednesday afternoon: an hour or two back is still this week, whatever day the suite runs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 16, 15) });
    // Only Date is faked; real timers keep running, and waitFor and the database can still make
    // progress.
    const now = Date.now();
    const { history } = await setup([
      testRecord(now - 2 * hour),
      testRecord(now - 1 * hour, 20, { endCause: 'linkLost' }),
      testRecord(now - 8 * 24 * hour),
    ]);
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(3));
    const rows = [...history.querySelectorAll('[data-session]')].map((r) => r.textContent);
    // The newer session was saved second yet must come first, so the order cannot be plain
    // insertion order.
    expect(rows[0]).toMatch(/20 min · Leg · Mode B.*Link lost$/);
    expect(rows[1]).toMatch(/45 min · Leg · Mode B.*Finished$/);
    expect(history.querySelectorAll('h2')[0]!.textContent).not.toBe(
      history.querySelectorAll('h2')[1]!.textContent,
    );
    const totals = within(screen.getByRole('table', { name: 'Totals' }));
    // Reads one totals row by its label. The label itself is a row header, not a cell, so just the
    // three numbers come back: sessions, minutes, days. For this week that is 2 sessions and 45 +
    // 20 = 65 minutes.
    const cells = (name: RegExp) =>
      within(totals.getByRole('row', { name }))
        .getAllByRole('cell')
        .map((c) => c.textContent);
    // Eight days back is last week, or the week before when today is late in the week.
    expect(cells(/This week/)).toEqual(['2', '65', expect.stringMatching(/^[12]$/)]);
    expect(Number(cells(/Last week/)[0])).toBeLessThanOrEqual(1);
  });

  it('says so when there is nothing yet', async () => {
    const { history } = await setup([]);
    await waitFor(() => expect(within(history).getByText(/^No sessions yet/)).toBeTruthy());
    // With nothing recorded there is nothing to delete, so the button must be absent, not merely
    // disabled.
    expect(within(history).queryByRole('button', { name: 'Delete all history' })).toBeNull();
  });

  it('exports the chosen dates as CSV and the clinician summary as HTML, through the platform', async () => {
    const now = Date.now();
    const { history, fileShare, user } = await setup([
      testRecord(now - hour),
      testRecord(now - 60 * 24 * hour),
    ]);
    // Both sessions are listed, which shows that the later export leaves one out by date and not
    // because it was never stored.
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(2));
    await user.click(within(history).getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(fileShare.shared).toHaveLength(1));
    const csv = fileShare.shared[0]!;
    expect(csv.mimeType).toBe('text/csv');
    // The default range is the last four weeks: the older session is not in it.
    const kinds = csv.text.split('\r\n').map((l) => l.split(',')[2]);
    // The third CSV column holds the kind of row. One start and one pressure row belong to the
    // recent session; the one from 60 days ago would add a second of each.
    expect(kinds.filter((k) => k === 'start')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'pressure')).toHaveLength(1);

    await user.click(within(history).getByRole('button', { name: 'Clinician summary' }));
    await waitFor(() => expect(fileShare.shared).toHaveLength(2));
    // Index 1 is the second share of this test; the CSV stays at index 0.
    expect(fileShare.shared[1]).toMatchObject({
      mimeType: 'text/html',
      name: expect.stringMatching(/\.html$/),
    });
    expect(fileShare.shared[1]!.text).toContain('Compression therapy summary');
  });

  it('deletes all history only after yes', async () => {
    const { history, store, user } = await setup([testRecord(Date.now() - hour)]);
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(1));
    await user.click(within(history).getByRole('button', { name: 'Delete all history' }));
    // Answering NO must leave the stored session alone, so the store is asked directly instead of
    // trusting the screen.
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'NO' }));
    expect(await store.list()).toHaveLength(1);
    await user.click(within(history).getByRole('button', { name: 'Delete all history' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'YES' }));
    // The empty text appears only after the deletion has been announced and the list read again,
    // so the store can be checked right after it.
    await waitFor(() => expect(within(history).getByText(/^No sessions yet/)).toBeTruthy());
    expect(await store.list()).toEqual([]);
  });

  it("opens a session's detail: the text summary of its plot, its events and its settings, and deletes it after yes", async () => {
    const start = Date.now() - hour;
    // The events are given out of time order, the warning at 60 s before the pause at 30 s, to
    // show that the detail sorts them.
    const { history, store, user } = await setup([
      testRecord(start, 45, {
        events: [
          { t: start + 60_000, kind: 'warning', detail: 'BATTERY_10' },
          { t: start + 30_000, kind: 'pause' },
        ],
      }),
    ]);
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(1));
    await user.click(history.querySelector<HTMLElement>('[data-session]')!);
    const detail = await screen.findByRole('region', { name: 'Session' });
    const plot = await within(detail).findByRole('img', { name: /^Pressure over time\./ });
    // The plot is an image to assistive technology, so its label has to carry the peak pressures
    // and event counts in words.
    expect(plot.getAttribute('aria-label')).toContain('Foot: highest 40 mmHg');
    expect(plot.getAttribute('aria-label')).toContain('Events: Pause 1, Warning 1.');
    const events = within(detail)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // Earliest first: the pause, then the warning with its detail appended.
    expect(events.filter((e) => /Pause|Warning/.test(e ?? ''))).toEqual([
      expect.stringMatching(/Pause$/),
      expect.stringMatching(/Warning: BATTERY_10$/),
    ]);
    expect(within(detail).getByRole('row', { name: /Pressure limits: Foot/ }).textContent).toContain(
      '120 mmHg · 5 s',
    );

    await user.click(within(detail).getByRole('button', { name: 'Delete session' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(within(history).getByText(/^No sessions yet/)).toBeTruthy());
    expect(await store.list()).toEqual([]);
  });

  it('reads nothing while a session covers it, and shows what changed meanwhile once uncovered', async () => {
    const { history, diary, store, user } = await setup([testRecord(Date.now() - hour)]);
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(1));
    await user.click(history.querySelector<HTMLElement>('[data-session]')!);
    await screen.findByRole('region', { name: 'Session' });
    // Watched only once the detail covers the list, so the first load is not counted.
    const reads = vi.spyOn(store, 'list');

    // A session recorded meanwhile: written when it starts and when it ends.
    const { unit, emit } = scriptedUnit();
    diary.watch(unit);
    // Running and then idle make the recorder write at the start and at the end. Waiting for it to
    // settle after each step ensures that both changes happen while the list is covered.
    emit('running', [10, 0, 0, 0]);
    await diary.recorder.settled;
    emit('idle', [0, 0, 0, 0]);
    await diary.recorder.settled;
    // (`between`, as `list` is watched)
    expect(await store.between(-Infinity, Infinity)).toHaveLength(2);
    // The store already holds two sessions, yet the covered list has neither read again nor gained
    // a row.
    expect(reads).not.toHaveBeenCalled();
    expect(history.querySelectorAll('[data-session]')).toHaveLength(1);

    await user.keyboard('{Escape}');
    await waitFor(() => expect(history.querySelectorAll('[data-session]')).toHaveLength(2));
    // Several changes were missed, but uncovering costs a single read.
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

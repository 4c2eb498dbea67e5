/*
 * Shows the therapy diary with its weekly totals and sessions by day, and lets the user open,
 * share or delete them. useDiaryRecords reads the store and reads again when the diary announces a
 * change; totals and day groups are derived from that listing, so deletions need no refresh of
 * their own. Exports query the store afresh when pressed, turn the result into text and pass it to
 * the platform's file share. The date fields stay day strings until range() converts them to
 * timestamps.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  clinicianSummaryHtml,
  exportFileName,
  groupByDay,
  sessionsCsv,
  therapyMinutes,
  weekTotals,
  type WeekTotals,
} from '../../../diary/diary-export';
import type { Diary } from '../../../therapy/diary';
import { storageErrorKind } from '../../../diary/diary-store';
import { addDays, dayKey, startOfDay } from '../../../diary/diary-time';
import type { SessionRecord } from '../../../diary/session-record';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { errorText } from '../../../util/report-error';
import { useDiary } from '../../navigation/diary-context';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageLayer, usePageStack } from '../../navigation/page-stack-view';
import { usePlatform } from '../../navigation/platform-context';
import { useDialogHost, ZelAlertDialogFactory } from '../program/zel-alert-dialog';
import {
  endCauseText,
  fill,
  formatDate,
  formatTime,
  garmentText,
  storageReason,
  summaryTexts,
} from './diary-texts';
import { actionStyle, bodyStyle, cardStyle, headingStyle, rem, smallStyle } from './history-styles';
import { DiaryScreen, type Reading } from './diary-screen';
import { SessionDetailScreen } from './session-detail-screen';

/**
 * HistoryScreen hands the two Reading states on to DiaryScreen and takes records only from
 * `ready`.
 */
type Listing = Reading | { kind: 'ready'; records: SessionRecord[] };

/**
 * The diary's records, read again whenever the diary changes. A covered screen reads nothing:
 * changes meanwhile are taken up with one read as it is uncovered.
 */
export function useDiaryRecords(diary: Diary | null): Listing {
  const texts = useAppLocalizations();
  const { covered } = usePageLayer();
  // Without a diary the listing starts as failed and stays so, because the effect below returns
  // before it reads.
  const [listing, setListing] = useState<Listing>(() =>
    diary ? { kind: 'reading' } : { kind: 'failed', reason: texts.storageUnavailable },
  );
  // Shared by the two effects below. It is a ref so that covering the screen neither renders again
  // nor restarts the subscription: the layout effect updates `covered`, the reading effect
  // supplies `read`, and `stale` remembers a change missed in between.
  const readerRef = useRef({ covered, stale: false, read: () => {} });
  useEffect(() => {
    if (!diary) return;
    const reader = readerRef.current;
    // These flags belong to one run of the effect. `live` turns false in the cleanup, so a read
    // that finishes after unmounting, or after the diary was replaced, cannot set state.
    let live = true;
    let reading = false;
    let again = false;
    const read = () => {
      // Also reached by the follow-up read below, so a screen covered in the meantime marks itself
      // stale instead of querying.
      if (reader.covered) {
        reader.stale = true;
        return;
      }
      // One read at a time; changes during a read ask for one more.
      if (reading) {
        // A flag, not a counter: three changes during one read lead to one further read, which
        // already sees all three.
        again = true;
        return;
      }
      reading = true;
      diary.store.list().then(
        (records) => {
          // Cleared before the follow-up call, which would otherwise find a read in progress and
          // only set `again`.
          reading = false;
          if (!live) return;
          // Covered meanwhile: read again when uncovered rather than render unseen.
          if (reader.covered) reader.stale = true;
          else setListing({ kind: 'ready', records });
          if (again) {
            again = false;
            read();
          }
        },
        (e: unknown) => {
          reading = false;
          if (live) setListing({ kind: 'failed', reason: storageReason(storageErrorKind(e), e, texts) });
        },
      );
    };
    reader.read = read;
    read();
    const sub = diary.changes.listen(read);
    return () => {
      live = false;
      // Leaves a harmless no-op behind, so that uncovering cannot start a read on a diary this
      // effect has let go.
      reader.read = () => {};
      sub.cancel();
    };
  }, [diary, texts]);
  // Layout effects run before ordinary effects in the same commit, so on mounting `covered` is
  // already set when the first read checks it. On uncovering, `stale` is what decides whether a
  // read is due; with no change missed, the present list stays.
  useLayoutEffect(() => {
    const reader = readerRef.current;
    reader.covered = covered;
    if (!covered && reader.stale) {
      reader.stale = false;
      reader.read();
    }
  }, [covered]);
  return listing;
}

export function durationText(record: SessionRecord, texts: AppLocalizationTable): string {
  return `${therapyMinutes(record)} ${texts.minutesShort}`;
}

function Totals({ thisWeek, lastWeek }: { thisWeek: WeekTotals; lastWeek: WeekTotals }) {
  const texts = useAppLocalizations();
  const cell = { ...bodyStyle, textAlign: 'right' as const, padding: `${rem(4)} ${rem(6)}` };
  const head = { ...smallStyle, fontWeight: 400, textAlign: 'right' as const, padding: `0 ${rem(6)}` };
  // The three numbers must keep the order of the column headings below: sessions, minutes, days.
  const row = (label: string, w: WeekTotals) => (
    <tr>
      <th scope="row" style={{ ...bodyStyle, textAlign: 'left', fontWeight: 700 }}>
        {label}
      </th>
      <td style={cell}>{w.sessions}</td>
      <td style={cell}>{w.minutes}</td>
      <td style={cell}>{w.days}</td>
    </tr>
  );
  return (
    <table
      aria-label={texts.historyTotals}
      style={{ ...cardStyle, width: '100%', borderCollapse: 'collapse' }}
    >
      <thead>
        <tr>
          <td />
          <th scope="col" style={head}>
            {texts.sessions}
          </th>
          <th scope="col" style={head}>
            {texts.minutes}
          </th>
          <th scope="col" style={head}>
            {texts.daysWithTherapy}
          </th>
        </tr>
      </thead>
      <tbody>
        {row(texts.thisWeek, thisWeek)}
        {row(texts.lastWeek, lastWeek)}
      </tbody>
    </table>
  );
}

function SessionRow({ record, onOpen }: { record: SessionRecord; onOpen: () => void }) {
  const texts = useAppLocalizations();
  // The row describes the first settings entry of the session. A record without one simply shows
  // no garment or mode.
  const s = record.settings[0]?.settings;
  // The row places these by position: the first is the time on the left, the last the ending on
  // the right, and the rest are joined in the middle. For example, "45 min", "Leg" and "Mode B"
  // become "45 min · Leg · Mode B". Filtering out empty texts prevents stray separators when
  // settings are missing.
  const parts = [
    formatTime(record.start),
    durationText(record, texts),
    s ? garmentText(s.garment, texts) : '',
    s ? fill(texts.modeName, { mode: s.mode }) : '',
    endCauseText(record.status === 'open' ? undefined : record.endCause, texts),
  ].filter((p) => p !== '');
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        onClick={onOpen}
        data-session={record.id}
        style={{
          ...cardStyle,
          width: '100%',
          minHeight: 44,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr auto',
          alignItems: 'center',
          gap: rem(10),
          textAlign: 'left',
          marginBottom: rem(6),
        }}
      >
        <span style={{ ...bodyStyle, fontWeight: 700 }}>{parts[0]}</span>
        <span style={bodyStyle}>{parts.slice(1, -1).join(' · ')}</span>
        <span style={smallStyle}>{parts[parts.length - 1]}</span>
      </button>
    </li>
  );
}

const dateInputStyle = {
  ...bodyStyle,
  minHeight: 44,
  background: 'transparent',
  border: '1px solid #757575',
  borderRadius: 4,
  padding: `0 ${rem(6)}`,
  colorScheme: 'dark' as const,
};

/**
 * The value is the date input's own format, YYYY-MM-DD, or an empty string once the user clears
 * it. A generated id ties label to input, as two of these stand on one screen.
 */
function DateField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={smallStyle}>
        {label}
      </label>
      <input
        id={id}
        type="date"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={dateInputStyle}
      />
    </>
  );
}

/**
 * The time part matters: a bare date string is parsed as UTC, while this form means local
 * midnight. An empty field gives NaN, which range() checks for.
 */
const fromDateInput = (value: string) => new Date(`${value}T00:00:00`).getTime();

/** The diary: this week's and last week's totals, the sessions by day, sharing and deleting. */
export function HistoryScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const platform = usePlatform();
  const diary = useDiary();
  const listing = useDiaryRecords(diary);
  const dialogs = useDialogHost();
  const shareId = useId();
  // Fixed when the screen mounts, so that the totals and default dates do not shift between
  // renders.
  const [now] = useState(() => Date.now());
  // Today counts as one of the days, so 27 days back makes four full weeks: on 16 December the
  // range starts on 19 November.
  const [from, setFrom] = useState(() => dayKey(addDays(startOfDay(now), -27)));
  const [to, setTo] = useState(() => dayKey(now));
  const [message, setMessage] = useState('');

  // Memoised for the empty case as well: a new [] on each render would make the totals and groups
  // below compute again every time.
  const records = useMemo(() => (listing.kind === 'ready' ? listing.records : []), [listing]);
  const totals = useMemo(() => weekTotals(records, now), [records, now]);
  const groups = useMemo(() => groupByDay(records), [records]);

  const open = (record: SessionRecord) => {
    // The id is optional in the record type, and the detail screen finds its session by id.
    if (record.id === undefined) return;
    void stack.push(TransitionFactory.side(<SessionDetailScreen id={record.id} />, 'SessionDetailScreen'));
  };

  // The end is the midnight after the chosen last day, so that day is included: 1 to 12 March runs
  // from midnight on the 1st to midnight on the 13th. An empty or invalid field gives undefined,
  // and the exports then stop.
  const range = () => {
    const a = fromDateInput(from);
    const b = addDays(fromDateInput(to), 1);
    return Number.isFinite(a) && Number.isFinite(b) ? { a: Math.min(a, b), b: Math.max(a, b) } : undefined;
  };

  // Common path of both exports. `make` runs inside the try, so a failed store read, a missing
  // range and a failed share all end in the same status line. An earlier message is cleared first,
  // so it does not linger over a new attempt.
  const share = useCallback(
    async (make: () => Promise<{ name: string; mimeType: string; text: string }>) => {
      setMessage('');
      try {
        const file = await make();
        await platform.fileShare.share({ ...file, title: texts.history });
      } catch (e) {
        setMessage(`${texts.shareFailed}${errorText(e)}`);
      }
    },
    [platform, texts],
  );

  const exportCsv = () =>
    share(async () => {
      const r = range();
      if (!diary || !r) throw new Error(texts.storageUnavailable);
      const inRange = await diary.store.between(r.a, r.b);
      const sessions = [];
      for (const record of inRange) {
        // The traces are fetched one session at a time. If a session is no longer found, it is
        // still exported, with no samples.
        const stored = record.id === undefined ? undefined : await diary.store.session(record.id);
        sessions.push({ record, samples: stored?.samples ?? [] });
      }
      // b - 1 is the last millisecond of the chosen end day; b itself already belongs to the day
      // after and would put the wrong date in the name.
      return { name: exportFileName(r.a, r.b - 1, 'csv'), mimeType: 'text/csv', text: sessionsCsv(sessions) };
    });

  const exportSummary = () =>
    share(async () => {
      const r = range();
      if (!diary || !r) throw new Error(texts.storageUnavailable);
      // Takes the whole diary, not just the range: the summary also totals this week and last
      // week, which may lie outside the chosen dates. `from` and `to` limit the session table.
      const all = await diary.store.list();
      const html = clinicianSummaryHtml(all, {
        from: r.a,
        to: r.b - 1,
        now: Date.now(),
        texts: summaryTexts(texts),
        formatDate,
        formatTime,
      });
      return { name: exportFileName(r.a, r.b - 1, 'html'), mimeType: 'text/html', text: html };
    });

  // The callback runs only after a yes. Success needs no message, since the diary's change notice
  // empties the list; a failure goes to the status line.
  const deleteAll = () =>
    void ZelAlertDialogFactory.showBool(dialogs.host, texts.deleteAllQuestion, () => {
      if (!diary) return;
      diary.deleteAll().catch((e: unknown) => setMessage(storageReason(storageErrorKind(e), e, texts)));
    });

  // Only the reading state is passed to the frame, so totals and sharing stay on screen while the
  // list loads or after it failed. The delete button needs at least one loaded record, and the
  // dialog host's element must be rendered here for the question to appear.
  return (
    <DiaryScreen
      title={texts.history}
      name="HistoryScreen"
      reading={listing.kind === 'ready' ? undefined : listing}
      message={message}
    >
      {diary?.firstFailure && (
        <p role="alert" style={{ ...bodyStyle, marginTop: rem(12), color: '#f44336' }}>
          {`${texts.diaryCannotSave}${storageReason(diary.firstFailure.kind, diary.firstFailure.cause, texts)}`}
        </p>
      )}
      <div style={{ marginTop: rem(16) }}>
        <Totals thisWeek={totals.thisWeek} lastWeek={totals.lastWeek} />
      </div>

      {listing.kind === 'ready' && records.length === 0 && (
        <p style={{ ...bodyStyle, marginTop: rem(20) }}>{texts.historyEmpty}</p>
      )}
      {groups.map((group) => (
        <section key={group.day} aria-label={formatDate(group.records[0]!.start)}>
          <h2 style={headingStyle}>{formatDate(group.records[0]!.start)}</h2>
          <ul style={{ margin: 0, padding: 0 }}>
            {group.records.map((r) => (
              <SessionRow key={r.id} record={r} onOpen={() => open(r)} />
            ))}
          </ul>
        </section>
      ))}

      <section aria-labelledby={shareId} style={{ marginTop: rem(24) }}>
        <h2 id={shareId} style={headingStyle}>
          {texts.shareHistory}
        </h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(10), alignItems: 'center' }}>
          <DateField label={texts.shareFrom} value={from} onChange={setFrom} />
          <DateField label={texts.shareTo} value={to} onChange={setTo} />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(10), marginTop: rem(12) }}>
          <button type="button" style={actionStyle} onClick={() => void exportCsv()}>
            {texts.exportCsv}
          </button>
          <button type="button" style={actionStyle} onClick={() => void exportSummary()}>
            {texts.clinicianSummary}
          </button>
        </div>
      </section>

      {records.length > 0 && (
        <div style={{ marginTop: rem(28) }}>
          <button
            type="button"
            style={{ ...actionStyle, color: '#f44336', borderColor: '#f44336' }}
            onClick={deleteAll}
          >
            {texts.deleteAllHistory}
          </button>
        </div>
      )}
      {dialogs.element}
    </DiaryScreen>
  );
}

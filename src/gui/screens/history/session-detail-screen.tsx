/*
 * Shows one stored diary session and lets the user export it as CSV or delete it. The screen reads
 * the session by its id, reads it again whenever the diary announces a change, and keeps the
 * outcome in one state that is still reading, failed or ready. From a ready session it derives the
 * chamber titles and a summary in words; the plot label and the paragraph under the plot share
 * that summary. Export and delete report their failures through the same message, and a successful
 * delete leaves the screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { exportFileName, sessionsCsv, therapyMinutes } from '../../../diary/diary-export';
import type { StoredSession } from '../../../diary/diary-store';
import { storageErrorKind } from '../../../diary/diary-store';
import type { SessionRecord, SessionSettings } from '../../../diary/session-record';
import { AttachmentId } from '../../../model/attachment-id';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { argbToCss, kChamberColors } from '../../../skin/colors';
import { StringHelper } from '../../../skin/string-helper';
import { errorText } from '../../../util/report-error';
import { chamberFigures } from '../../components/session-plot/plot-data';
import { kMarkerLook, SessionPlot } from '../../components/session-plot/session-plot';
import { useDiary } from '../../navigation/diary-context';
import { usePageStack } from '../../navigation/page-stack-view';
import { DiaryScreen, type Reading } from './diary-screen';
import { usePlatform } from '../../navigation/platform-context';
import { useDialogHost, ZelAlertDialogFactory } from '../program/zel-alert-dialog';
import {
  endCauseText,
  eventText,
  fill,
  formatDate,
  formatTime,
  garmentText,
  storageReason,
} from './diary-texts';
import { actionStyle, bodyStyle, cardStyle, headingStyle, rem, smallStyle } from './history-styles';

/**
 * Only the ready case carries a session; every other case is handed to DiaryScreen as it stands.
 */
type Loaded = Reading | { kind: 'ready'; session: StoredSession };

/**
 * Records hold the garment as a plain name. A name that matches no known attachment becomes NONE
 * instead of throwing, so such a record can still be shown.
 */
function attachmentOf(code: string): AttachmentId {
  return AttachmentId.values.find((a) => a.name === code) ?? AttachmentId.NONE;
}

/** The titles of the four chambers on the session's garment. */
export function chamberTitles(record: SessionRecord, texts: AppLocalizationTable): string[] {
  // The first settings entry decides the garment for the whole session; a record without settings
  // is treated as NONE. Later entries have no influence on the titles.
  const garment = attachmentOf(record.settings[0]?.settings.garment ?? 'NONE');
  return [0, 1, 2, 3].map((c) => StringHelper.chamberTitle(c, garment, texts));
}

/** What the plot shows, in words, for those who cannot see it. */
export function plotSummaryText(session: StoredSession, texts: AppLocalizationTable): string {
  const { record, samples } = session;
  const titles = chamberTitles(record, texts);
  const figures = chamberFigures(samples);
  // The summary is built as separate sentences and joined with spaces at the end, so an optional
  // part can be left out without leaving a gap.
  const parts = [fill(texts.plotSummary, { minutes: therapyMinutes(record) })];
  if (figures.length === 0) parts.push(texts.plotNoTrace);
  // The title is looked up by the figure's own chamber number, not by its position in the list, so
  // the two lists need not line up.
  for (const f of figures) {
    parts.push(
      fill(texts.plotChamberSummary, { chamber: titles[f.chamber]!, max: f.max, average: f.typicalPeak }),
    );
  }
  // A Map keeps the order of first insertion, so the summary names event kinds in the order they
  // first occurred. Events A at 5, B at 2 and A at 9 come out as "B 1, A 2". Kinds that share the
  // same text are counted together.
  const counts = new Map<string, number>();
  // Sorting works in place, so a copy is sorted; the record belongs to React state and must not be
  // reordered here.
  for (const e of [...record.events].sort((a, b) => a.t - b.t))
    counts.set(eventText(e.kind, texts), (counts.get(eventText(e.kind, texts)) ?? 0) + 1);
  // The first entry holds the starting settings and is no change, so three entries count as two
  // changes. This count is added after the events and therefore comes last.
  if (record.settings.length > 1) counts.set(texts.limitChange, record.settings.length - 1);
  if (counts.size > 0)
    parts.push(`${texts.eventsHeading}: ${[...counts].map(([k, n]) => `${k} ${n}`).join(', ')}.`);
  return parts.join(' ');
}

/**
 * Limits, titles and hold times are matched by index, so titles needs an entry for each limit. A
 * limit without a hold time shows 0 s.
 */
function SettingsTable({ settings, titles }: { settings: SessionSettings; titles: string[] }) {
  const texts = useAppLocalizations();
  // The label in each row doubles as its React key, so no two labels may be equal. The session
  // time is rounded to whole minutes: 1790 s is shown as 30.
  const rows: [string, string][] = [
    [texts.garment, garmentText(settings.garment, texts)],
    [texts.mode, settings.mode],
    [texts.cycleSpeed, `${settings.speedPercent} %`],
    [texts.cycleRest, `${settings.restSeconds} s`],
    [texts.sessionTime, `${Math.round(settings.sessionSeconds / 60)} ${texts.minutesShort}`],
    ...settings.limits.map((l, i): [string, string] => [
      `${texts.pressureLimits}: ${titles[i]}`,
      `${l} mmHg · ${settings.holdSeconds[i] ?? 0} s`,
    ]),
  ];
  return (
    <table style={{ ...cardStyle, width: '100%', borderCollapse: 'collapse' }}>
      <tbody>
        {rows.map(([k, v]) => (
          <tr key={k}>
            <th
              scope="row"
              style={{ ...smallStyle, textAlign: 'left', fontWeight: 400, padding: `${rem(3)} 0` }}
            >
              {k}
            </th>
            <td style={{ ...bodyStyle, textAlign: 'right' }}>{v}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** One session: when and how long, the pressure plot with its events, the settings as they were. */
export function SessionDetailScreen({ id }: { id: number }) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const platform = usePlatform();
  const diary = useDiary();
  const dialogs = useDialogHost();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'reading' });
  const [message, setMessage] = useState('');

  // Runs again for another diary, id or language table; the table matters because a failure is put
  // into words when the read fails. Without a diary the screen stays in its reading state.
  useEffect(() => {
    if (!diary) return;
    // A read under way cannot be cancelled. This flag makes a late answer go unused once the
    // effect has been cleaned up, so the result for an earlier id cannot replace that of the
    // current one.
    let live = true;
    const read = () =>
      diary.store.session(id).then(
        (session) => {
          if (!live) return;
          // A read can succeed and still find no session; that counts as failed, since there is
          // nothing to draw.
          setLoaded(session ? { kind: 'ready', session } : { kind: 'failed', reason: '' });
        },
        (e: unknown) => {
          // This also applies to a repeated read: its failure replaces a session that was already
          // on display.
          if (live) setLoaded({ kind: 'failed', reason: storageReason(storageErrorKind(e), e, texts) });
        },
      );
    // Both outcomes are handled inside read, so the promise can be dropped here without losing a
    // rejection.
    void read();
    // A session under way grows while it is shown.
    const sub = diary.changes.listen(() => void read());
    return () => {
      live = false;
      sub.cancel();
    };
  }, [diary, id, texts]);

  const session = loaded.kind === 'ready' ? loaded.session : undefined;
  const record = session?.record;
  // Both values are kept across renders that leave the session alone, such as a new message; a
  // repeated read brings in its result and they are worked out anew.
  const titles = useMemo(() => (record ? chamberTitles(record, texts) : []), [record, texts]);
  const summary = useMemo(() => (session ? plotSummaryText(session, texts) : ''), [session, texts]);

  const exportCsv = async () => {
    if (!session) return;
    // Clears the failure of an earlier attempt, so that it does not stand beside a new one.
    setMessage('');
    try {
      // The CSV text is built inside the try as well, so an error while building it reaches the
      // user in the same way as a failed share.
      await platform.fileShare.share({
        name: exportFileName(session.record.start, session.record.start, 'csv'),
        mimeType: 'text/csv',
        text: sessionsCsv([session]),
        title: texts.sessionDetail,
      });
    } catch (e) {
      setMessage(`${texts.shareFailed}${errorText(e)}`);
    }
  };

  // The deletion sits in the callback given to the dialog and does not start with the button press
  // itself. The page is popped only after the store has confirmed; on failure the session stays on
  // screen with the reason.
  const remove = () =>
    void ZelAlertDialogFactory.showBool(dialogs.host, texts.deleteSessionQuestion, () => {
      if (!diary) return;
      diary.delete(id).then(
        () => stack.pop(),
        (e: unknown) => setMessage(storageReason(storageErrorKind(e), e, texts)),
      );
    });

  // The content needs a ready session, while the dialog element stands outside that condition and
  // is present in every state. An open session passes no end cause to the heading line. The event
  // list merges events with every settings entry after the first and sorts them by time; the
  // merged array is new, so the record keeps its order. The marker tag is hidden from screen
  // readers because the text beside it says the same.
  return (
    <DiaryScreen
      title={texts.sessionDetail}
      name="SessionDetailScreen"
      reading={loaded.kind === 'ready' ? undefined : loaded}
      message={message}
    >
      {session && record && (
        <>
          <p style={{ ...bodyStyle, marginTop: rem(16) }}>
            {[
              formatDate(record.start),
              `${formatTime(record.start)}–${formatTime(record.end)}`,
              `${therapyMinutes(record)} ${texts.minutesShort}`,
              endCauseText(record.status === 'open' ? undefined : record.endCause, texts),
              record.unit.name,
            ].join(' · ')}
          </p>

          <h2 style={headingStyle}>{texts.pressureOverTime}</h2>
          <SessionPlot
            record={record}
            samples={session.samples}
            label={`${texts.pressureOverTime}. ${summary}`}
          />
          <ul
            aria-label={texts.pressureOverTime}
            style={{ display: 'flex', flexWrap: 'wrap', gap: rem(12), padding: 0, margin: `${rem(8)} 0 0` }}
          >
            {titles.map((t, i) => (
              <li key={i} style={{ ...bodyStyle, listStyle: 'none', color: argbToCss(kChamberColors[i]!) }}>
                {`${i + 1} ${t.toUpperCase()}`}
              </li>
            ))}
          </ul>
          <p style={{ ...smallStyle, marginTop: rem(8) }}>{summary}</p>

          <h2 style={headingStyle}>{texts.eventsHeading}</h2>
          {record.events.length === 0 && record.settings.length < 2 ? (
            <p style={smallStyle}>{texts.noEvents}</p>
          ) : (
            <ul style={{ padding: 0, margin: 0 }}>
              {[
                ...record.events.map((e) => ({
                  t: e.t,
                  tag: kMarkerLook[e.kind],
                  text: e.detail ? `${eventText(e.kind, texts)}: ${e.detail}` : eventText(e.kind, texts),
                })),
                ...record.settings.slice(1).map((s) => ({
                  t: s.t,
                  tag: kMarkerLook.settings,
                  text: `${texts.limitChange}: ${s.settings.limits.join(' / ')} mmHg`,
                })),
              ]
                .sort((a, b) => a.t - b.t)
                .map((e, i) => (
                  <li
                    key={i}
                    style={{
                      ...bodyStyle,
                      listStyle: 'none',
                      display: 'flex',
                      gap: rem(8),
                      padding: `${rem(2)} 0`,
                    }}
                  >
                    <span aria-hidden style={{ color: e.tag.color, fontWeight: 700, minWidth: rem(14) }}>
                      {e.tag.tag}
                    </span>
                    <span>{`${formatTime(e.t)} ${e.text}`}</span>
                  </li>
                ))}
            </ul>
          )}

          <h2 style={headingStyle}>{texts.settingsAtStart}</h2>
          {record.settings[0] && <SettingsTable settings={record.settings[0].settings} titles={titles} />}

          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rem(10), marginTop: rem(24) }}>
            <button type="button" style={actionStyle} onClick={() => void exportCsv()}>
              {texts.exportCsv}
            </button>
            <button
              type="button"
              style={{ ...actionStyle, color: '#f44336', borderColor: '#f44336' }}
              onClick={remove}
            >
              {texts.deleteSession}
            </button>
          </div>
        </>
      )}
      {dialogs.element}
    </DiaryScreen>
  );
}

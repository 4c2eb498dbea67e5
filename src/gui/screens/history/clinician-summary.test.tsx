/*
 * Checks the clinician summary by building it from three fixed records and reading the HTML back
 * through a DOM parser. Comparing parsed cells rather than raw markup shows what a reader would
 * see, and keeps the session table and the totals table apart by class.
 */
import { describe, expect, it } from 'vitest';
import { clinicianSummaryHtml } from '../../../diary/diary-export';
import { testRecord } from '../../../diary/test-records';
import { AppLocalizations } from '../../../skin/app-localizations';
import { summaryTexts } from './diary-texts';

const at = (iso: string) => new Date(iso).getTime();

describe('the clinician summary', () => {
  it('holds the week totals and one table row per session of the period, escaped, with print rules', () => {
    // Two records lie inside the period; the February one precedes `from` and must be missing from
    // both tables. The first unit's name contains markup to exercise escaping.
    const records = [
      testRecord('2026-03-09T08:00:00Z', 45, { unit: { name: '<b>NIVRA</b>', model: 'NIVRA', serial: 'x' } }),
      testRecord('2026-03-10T08:00:00Z', 30, { endCause: 'linkLost' }),
      testRecord('2026-02-01T08:00:00Z', 30),
    ];
    // Both formatters cut the UTC ISO string, so the expected dates and times do not depend on the
    // machine's time zone.
    const day = (t: number) => new Date(t).toISOString().slice(0, 10);
    const html = clinicianSummaryHtml(records, {
      from: at('2026-03-01T00:00:00Z'),
      to: at('2026-03-12T00:00:00Z'),
      now: at('2026-03-12T00:00:00Z'),
      texts: summaryTexts(AppLocalizations.of()),
      formatDate: day,
      formatTime: (t) => new Date(t).toISOString().slice(11, 16),
    });
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.title).toBe('Compression therapy summary');
    expect(doc.querySelector('p')?.textContent).toBe('Sessions from 2026-03-01 to 2026-03-12');
    const head = [...doc.querySelectorAll('table:not(.totals) th')].map((th) => th.textContent);
    expect(head).toEqual([
      'Date',
      'Start',
      'Therapy minutes',
      'Garment',
      'Mode',
      'Pressure limits',
      'Ended',
      'Unit',
    ]);
    const rows = [...doc.querySelectorAll('table:not(.totals) tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent),
    );
    // The unit cell's text equals the literal `<b>NIVRA</b>` only if it was escaped; real markup
    // would leave just NIVRA.
    expect(rows).toEqual([
      ['2026-03-09', '08:00', '45', 'Leg', 'B', '120 / 110 / 100 / 90', 'Finished', '<b>NIVRA</b>'],
      ['2026-03-10', '08:00', '30', 'Leg', 'B', '120 / 110 / 100 / 90', 'Link lost', 'NIVRA-01'],
    ]);
    const totals = [...doc.querySelectorAll('table.totals tbody tr')].map((tr) =>
      [...tr.children].map((c) => c.textContent),
    );
    // Sessions, minutes, days: 45 + 30 = 75 minutes on two separate days.
    expect(totals).toEqual([
      ['This week', '2', '75', '2'],
      ['Last week', '0', '0', '0'],
    ]);
    expect(doc.querySelector('style')?.textContent).toContain('@media print');
  });
});

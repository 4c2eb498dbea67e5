/*
 * Turns the diary's codes, failures and timestamps into words for its screens and exports. The
 * functions take the text table as an argument instead of reading it through a hook, so they also
 * work outside rendering, for example inside an export. summaryTexts gathers the same lookups into
 * the one object the clinician summary needs.
 */
import type { StorageErrorKind } from '../../../diary/diary-store';
import type { SummaryTexts } from '../../../diary/diary-export';
import type { EndCause, SessionEventKind } from '../../../diary/session-record';
import type { AppLocalizationTable } from '../../../skin/app-localizations';

/** Fills "{name}" places of a text. */
export function fill(template: string, values: Record<string, string | number>): string {
  // A place without a value stays as written: "{from} to {to}" with only from = "May" gives "May
  // to {to}". The replacement is a function, so a "$" in a value is not read as a pattern.
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  );
}

/**
 * Any code other than the three listed, an unknown one included, reads as no garment.
 */
export function garmentText(code: string, texts: AppLocalizationTable): string {
  switch (code) {
    case 'ARM':
      return texts.garmentArm;
    case 'LEG':
      return texts.garmentLeg;
    case 'HIP':
      return texts.garmentHip;
    default:
      return texts.garmentNone;
  }
}

/**
 * An undefined cause gives the text for a session that has not ended; SessionRow passes undefined
 * on purpose while a record is open.
 */
export function endCauseText(cause: EndCause | undefined, texts: AppLocalizationTable): string {
  switch (cause) {
    case 'finished':
      return texts.endFinished;
    case 'stopped':
      return texts.endStopped;
    case 'linkLost':
      return texts.endLinkLost;
    case 'appClosed':
      return texts.endAppClosed;
    default:
      return texts.endOpen;
  }
}

export function eventText(kind: SessionEventKind, texts: AppLocalizationTable): string {
  // Typed as a full Record, so a new event kind fails to compile until it has a text here.
  const table: Record<SessionEventKind, string> = {
    pause: texts.eventPause,
    resume: texts.eventResume,
    deflate: texts.eventDeflate,
    warning: texts.eventWarning,
    linkLost: texts.eventLinkLost,
    linkBack: texts.eventLinkBack,
  };
  return table[kind];
}

/** Why the diary could not be written, for the user; the cause's own words when it is none we know. */
export function storageReason(kind: StorageErrorKind, cause: unknown, texts: AppLocalizationTable): string {
  switch (kind) {
    case 'quota':
      return texts.storageQuota;
    case 'unavailable':
      return texts.storageUnavailable;
    case 'newerVersion':
      return texts.storageNewerVersion;
    default:
      return cause instanceof Error ? cause.message : String(cause);
  }
}

const kLocale = 'en-US';
// Made on first use: making one takes a long task's worth of a slow phone's start-up, and the
// first screen shows no dates.
let dateFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

/**
 * No time zone is given, so dates and times follow the device's local zone.
 */
export const formatDate = (t: number) =>
  (dateFormat ??= new Intl.DateTimeFormat(kLocale, {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  })).format(t);
/**
 * The en-US locale uses a twelve-hour clock: 15:05 local time reads 03:05 PM.
 */
export const formatTime = (t: number) =>
  (timeFormat ??= new Intl.DateTimeFormat(kLocale, { hour: '2-digit', minute: '2-digit' })).format(t);

export function summaryTexts(texts: AppLocalizationTable): SummaryTexts {
  return {
    title: texts.summaryTitle,
    // Both ends must arrive already formatted, as fill only turns values into strings.
    period: (from, to) => fill(texts.summaryPeriod, { from, to }),
    thisWeek: texts.thisWeek,
    lastWeek: texts.lastWeek,
    sessions: texts.sessions,
    minutes: texts.minutes,
    daysWithTherapy: texts.daysWithTherapy,
    date: texts.date,
    start: texts.startTime,
    therapyMinutes: texts.therapyMinutes,
    garment: texts.garment,
    // Closes over the text table, so the export can name a garment from its code alone.
    garmentName: (code) => garmentText(code, texts),
    mode: texts.mode,
    limits: texts.pressureLimits,
    ended: texts.endedHow,
    endCause: (cause) => endCauseText(cause, texts),
    unit: texts.unitLabel,
    generated: (when) => fill(texts.summaryMade, { when }),
  };
}

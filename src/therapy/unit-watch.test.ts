/*
 * Drives a UnitWatch through fake time and checks which notice it shows as messages arrive, writes
 * fail or reports stay away. A listener records the notice at each change, so `notices` lists
 * transitions, with undefined where one is withdrawn. Fake timers go in before the watch is built,
 * because building it reads the clock and starts the silence timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TherapyEventId } from './therapy-event-id';
import {
  kFollowTimeoutMs,
  kNotSentNoticeMs,
  kSilenceTimeoutMs,
  UnitWatch,
  type UnitNotice,
} from './unit-watch';

let watch: UnitWatch;
let notices: (UnitNotice | undefined)[];

beforeEach(() => {
  vi.useFakeTimers();
  watch = new UnitWatch();
  notices = [];
  watch.changes.listen(() => notices.push(watch.notice));
});
afterEach(() => {
  watch.stop();
  vi.useRealTimers();
});

/**
 * `sent` looks only at the second byte: 6 maps to PRESSURE_LIMITS.
 */
const limits = [190, 6, 80, 70, 60, 50];

describe('UnitWatch', () => {
  it('says the unit is not answering after a silence, and takes it back at the next message', () => {
    vi.advanceTimersByTime(kSilenceTimeoutMs - 1);
    watch.heard();
    // The timer set at the start fires 1 ms after this message and then waits out the other 7999
    // ms, so the notice comes at 15999 ms.
    vi.advanceTimersByTime(kSilenceTimeoutMs - 1);
    expect(watch.notice).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(watch.notice).toBe('notAnswering');
    watch.heard();
    expect(notices).toEqual(['notAnswering', undefined]);
  });

  it.each([
    {
      name: 'reported in time',
      reportAfter: kFollowTimeoutMs - 1,
      field: TherapyEventId.PRESSURE_LIMITS,
      notice: [],
    },
    {
      name: 'reported late',
      reportAfter: kFollowTimeoutMs + 500,
      field: TherapyEventId.PRESSURE_LIMITS,
      notice: ['notTaken', undefined],
    },
    {
      name: 'another field reported',
      reportAfter: kFollowTimeoutMs + 500,
      field: TherapyEventId.MODE,
      notice: ['notTaken'],
    },
  ])('after a change written to the unit: $name', ({ reportAfter, field, notice }) => {
    watch.sent(limits, true);
    vi.advanceTimersByTime(reportAfter);
    watch.heard();
    // At 2999 ms this cancels the deadline; at 3500 ms the notice is already up, and only the
    // awaited field takes it down.
    watch.reported(field);
    expect(notices).toEqual(notice);
  });

  it('expects no answer to property-sync requests', () => {
    watch.sent([190, 200, 4], true);
    // Id 200 returns before `ok` is looked at, so even a failed write raises nothing.
    watch.sent([190, 200, 3], false);
    vi.advanceTimersByTime(kFollowTimeoutMs + 1);
    expect(watch.notice).toBeUndefined();
  });

  it('says a change was not sent, until a later change goes out or a few seconds pass', () => {
    watch.sent(limits, false);
    expect(watch.notice).toBe('notSent');
    watch.sent(limits, true);
    expect(watch.notice).toBeUndefined();
    // Ends the wait begun by the successful write; otherwise its 3000 ms deadline would leave
    // 'notTaken' showing once 'notSent' expires.
    watch.reported(TherapyEventId.PRESSURE_LIMITS);
    watch.sent(limits, false);
    vi.advanceTimersByTime(kNotSentNoticeMs);
    expect(notices).toEqual(['notSent', undefined, 'notSent', undefined]);
  });

  it('watches nothing once stopped', () => {
    watch.sent(limits, true);
    watch.stop();
    vi.advanceTimersByTime(kSilenceTimeoutMs * 2);
    watch.sent(limits, false);
    expect(notices).toEqual([]);
  });
});

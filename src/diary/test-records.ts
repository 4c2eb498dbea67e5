import type { SessionRecord, SessionSettings } from './session-record';

/** The settings of the test sessions: the leg garment, mode B, three-quarter speed. */
export const kTestSettings: SessionSettings = {
  garment: 'LEG',
  mode: 'B',
  speedPercent: 75,
  restSeconds: 15,
  sessionSeconds: 2700,
  limits: [120, 110, 100, 90],
  holdSeconds: [5, 5, 5, 5],
};

/** A finished session of `minutes` from `start` (milliseconds, or an ISO time), as the diary stores it. */
export function testRecord(
  start: number | string,
  minutes = 45,
  overrides: Partial<SessionRecord> = {},
): SessionRecord {
  const t = typeof start === 'string' ? new Date(start).getTime() : start;
  return {
    status: 'closed',
    start: t,
    end: t + minutes * 60_000,
    endCause: 'finished',
    unit: { name: 'NIVRA-01', model: 'NIVRA', serial: '4e12025' },
    settings: [{ t, settings: kTestSettings }],
    events: [],
    gaps: [],
    therapySeconds: Math.round(minutes * 60),
    ...overrides,
  };
}

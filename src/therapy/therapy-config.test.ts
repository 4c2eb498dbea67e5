/*
 * Checks how events are identified and compared, and how a TherapyConfig raises them, sends
 * programs and times its sync requests. makeConfig records the bytes a config sends with their
 * time since its creation, and the tests move a fake clock to make requests due. The clock must be
 * faked before a config is made, because its timers start at once.
 */
import { legFlush as legFlushProgram } from './test-programs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration, RunState } from '../model';
import { TherapyConfig } from './therapy-config';
import { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import { TherapyPropertiesFactory } from './therapy-properties';

const legFlush = legFlushProgram();

function makeConfig() {
  const sent: { at: number; bytes: number[] }[] = [];
  const start = Date.now();
  const config = new TherapyConfig((bytes) => {
    sent.push({ at: Date.now() - start, bytes });
  });
  // A sync request waits for the next send tick, so it leaves up to 50 ms after it was made:
  // report the time it was asked for, rounded down to the sync tick it came from.
  const syncs = () => sent.filter((s) => s.bytes[1] === 200).map((s) => [s.at - 50, s.bytes[2]]);
  return { config, sent, syncs };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TherapyEventId and TherapyEvent', () => {
  it('lists the members in order with their text form', () => {
    expect(TherapyEventId.values.map((v) => v.name)).toEqual([
      'SERIAL',
      'PROGRAM_ID',
      'ATTACHMENT',
      'MOTOR_SPEED',
      'NAME',
      'BATTERY',
      'MODE',
      'RUN_STATE',
      'RUN_TIME',
      'CYCLE_HOLD',
      'ACTUAL_PRESSURES',
      'PRESSURE_LIMITS',
      'CHAMBER_HOLD',
      'ACTIVE_CHAMBER',
      'ENABLE_STATES',
      'BASE_PRESSURE_LIMIT',
      'WARNING',
      'BLE_CONNECTION',
    ]);
    expect(TherapyEventId.values.map((v) => v.index)).toEqual([...Array(18).keys()]);
    expect(String(TherapyEventId.SERIAL)).toBe('TherapyEventId.SERIAL');
  });

  it('compares events by id and properties', () => {
    // Equality goes by content: separately made events with equal properties match and share a
    // hash code, while a different id or run state sets them apart.
    const a = TherapyPropertiesFactory.defaultProperties;
    const paused = a.copyWith({ newRunState: RunState.paused });
    const e = new TherapyEvent(TherapyEventId.RUN_STATE, a);
    expect(
      e.equals(new TherapyEvent(TherapyEventId.RUN_STATE, TherapyPropertiesFactory.defaultProperties)),
    ).toBe(true);
    expect(e.hashCode).toBe(new TherapyEvent(TherapyEventId.RUN_STATE, a.copyWith()).hashCode);
    expect(e.equals(new TherapyEvent(TherapyEventId.MODE, a))).toBe(false);
    expect(e.equals(new TherapyEvent(TherapyEventId.RUN_STATE, paused))).toBe(false);
  });
});

describe('TherapyConfig', () => {
  it('starts with the default properties and raises events carrying the current properties', () => {
    const { config } = makeConfig();
    expect(config.properties.equals(TherapyPropertiesFactory.defaultProperties)).toBe(true);
    const early: TherapyEvent[] = [];
    config.events.listen((e) => early.push(e));
    config.event(TherapyEventId.BATTERY);
    const late: TherapyEvent[] = [];
    // Joins after the BATTERY event and must not be sent it afterwards; only RUN_STATE reaches
    // this listener.
    config.events.listen((e) => late.push(e));
    // Set before the event is raised, since an event carries the properties the config holds at
    // that moment.
    config.properties = config.properties.copyWith({ newRunState: RunState.running });
    config.event(TherapyEventId.RUN_STATE);
    expect(early.map((e) => e.id)).toEqual([TherapyEventId.BATTERY, TherapyEventId.RUN_STATE]);
    expect(early[1]?.properties.runState).toBe(RunState.running);
    expect(late.map((e) => e.id)).toEqual([TherapyEventId.RUN_STATE]);
    config.disable();
  });

  it('asks for sync 4, 3, 2, 1 at 1..4 s, then one every 3.75 s restarting at 4', () => {
    const { config, syncs } = makeConfig();
    // The request made at 4000 leaves at 4050, so stopping at 4000 would miss the fourth one.
    vi.advanceTimersByTime(4050);
    expect(syncs()).toEqual([
      [1000, 4],
      [2000, 3],
      [3000, 2],
      [4000, 1],
    ]);
    // Reaches 19050. The slow requests count on from 4000 in steps of 3750, giving 7750, 11500,
    // 15250 and 19000, and the last leaves at 19050.
    vi.advanceTimersByTime(15000);
    expect(syncs().slice(4)).toEqual([
      [7750, 4],
      [11500, 3],
      [15250, 2],
      [19000, 1],
    ]);
    vi.advanceTimersByTime(3750);
    expect(syncs().slice(8)).toEqual([[22750, 4]]);
    // Only the slow timer is still running.
    expect(config.syncTimers.filter((t) => t.isActive)).toHaveLength(1);
    // The finished one-second timer stays in the list, inactive, next to the slow one.
    expect(config.syncTimers).toHaveLength(2);
    config.disable();
  });

  it.each([
    ['disable()', (c: TherapyConfig) => c.disable()],
    ['cancelSyncTimers() and disable()', (c: TherapyConfig) => (c.cancelSyncTimers(), c.disable())],
  ])('makes no sync request after a disconnect at 2 s via %s', (_name, disconnect) => {
    const { config, syncs } = makeConfig();
    // Stops just as the second request is made but before it leaves at 2050. The list taken after
    // the disconnect therefore holds the first request alone, and the later comparison shows that
    // the waiting one is dropped too.
    vi.advanceTimersByTime(2000);
    disconnect(config);
    const before = syncs();
    vi.advanceTimersByTime(60000);
    expect(syncs()).toEqual(before);
    expect(config.syncTimers.every((t) => !t.isActive)).toBe(true);
    // Disabling again must do no harm. The timer count that follows covers every timer on the fake
    // clock, not just those in syncTimers.
    config.disable();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts sync with a new period, cancelling the running timer', () => {
    const { config, syncs } = makeConfig();
    vi.advanceTimersByTime(1500);
    // The new period of 2 s is split into steps of 500 ms and the count starts over, so from 1500
    // the requests fall at 2000 with 4 and at 2500 with 3. The old timer would have asked for 3 at
    // 2000.
    config.startCallbacks(new Duration({ seconds: 2 }));
    vi.advanceTimersByTime(1100);
    expect(syncs()).toEqual([
      [1000, 4],
      [2000, 4],
      [2500, 3],
    ]);
    config.disable();
  });

  it('applyProgram sends the program and raises PROGRAM_ID, even for the id already set', () => {
    const { config, sent } = makeConfig();
    const events: TherapyEvent[] = [];
    config.events.listen((e) => events.push(e));
    config.applyProgram(legFlush);
    config.applyProgram(legFlush);
    // Long enough for both programs to leave, and well before the first sync request at 1000, so
    // nothing else is in the list.
    vi.advanceTimersByTime(100);
    // After the start byte and id the order differs from the program's map: cycle hold 22 comes
    // before motor speed 100, and the four hold times come before the four pressure limits.
    const program = [190, 211, 2, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110];
    expect(sent.map((s) => s.bytes)).toEqual([program, program]);
    expect(events.map((e) => [e.id, e.properties.programId])).toEqual([
      [TherapyEventId.PROGRAM_ID, 'Leg Flush'],
      [TherapyEventId.PROGRAM_ID, 'Leg Flush'],
    ]);
    expect(config.properties.programId).toBe('Leg Flush');
    config.disable();
  });
});

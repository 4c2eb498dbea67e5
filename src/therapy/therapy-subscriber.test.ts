/*
 * Drives the subscriber from raw message bytes to the events and properties that come out of a
 * real TherapyConfig. Each test sends an id and payload through the message stream and then checks
 * three things: which events were raised, what snapshot each carried, and whether the config still
 * holds the same properties object. The first group covers messages with one value, the second the
 * sync packets that carry several fields, and the last which fields count as reported by the unit.
 * Setup builds a new stream, config and subscriber for each test, so no state passes from one to
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../message/message';
import {
  AttachmentId,
  ChamberEnableState,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  ZelWarning,
} from '../model';
import { setUncaughtErrorReporter } from '../util/report-error';
import { StreamController } from '../util/stream';
import { TherapyConfig } from './therapy-config';
import type { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import { TherapyPropertiesFactory, type TherapyPropertiesChanges } from './therapy-properties';
import { TherapySubsriber } from './therapy-subscriber';

const t = (total: number, elapsed: number) => ZelTimerState.ofSeconds(total, elapsed);
const p = (...values: number[]) => values.map((v) => new Pressure(v));
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Shared by all tests as the base for expected values. That works because copyWith returns a new
 * record and leaves this one alone.
 */
const defaults = TherapyPropertiesFactory.defaultProperties;

let messages: StreamController<Message>;
let config: TherapyConfig;
let events: TherapyEvent[];
let errors: unknown[];
let restoreReporter: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  messages = new StreamController<Message>();
  config = new TherapyConfig(() => {});
  // Constructing the subscriber is enough to connect the stream to the config, so the instance is
  // not kept.
  new TherapySubsriber(messages.stream, config);
  events = [];
  // The callback reads the variable at each event, so a test can assign an empty array to events
  // midway and collect only what follows.
  config.events.listen((e) => events.push(e));
  errors = [];
  // Errors thrown while a message is handled go to this reporter, where tests can count them, and
  // not to the caller of send.
  restoreReporter = setUncaughtErrorReporter((e) => errors.push(e));
});
// Undoes the setup in reverse: the reporter first, then the config, and the real timers last, so
// that the config is disabled while the fake ones are still in place.
afterEach(() => {
  restoreReporter();
  config.disable();
  vi.useRealTimers();
});

/**
 * Delivery is synchronous, so tests check the result on the next line without waiting.
 */
const send = (id: number, payload: number[]) => messages.add(new Message(id, payload));
const ids = () => events.map((e) => e.id);

describe('TherapySubsriber single-value messages', () => {
  // Each row gives the id, the bytes, the expected event and the one change from the defaults. Run
  // time is minutes and seconds of the total, then of the elapsed time: 20, 0, 1, 30 gives 1200
  // and 90 seconds. Chamber hold lists four totals and then four elapsed times, so 5, 5, 5, 5, 0,
  // 0, 0, 1 gives 1 second to the last timer only.
  it.each<[number, number[], TherapyEventId, TherapyPropertiesChanges]>([
    [161, [3], TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.HIP }],
    [162, [0], TherapyEventId.BATTERY, { newBatteryLevel: 0 }],
    [163, [2], TherapyEventId.RUN_STATE, { newRunState: RunState.paused }],
    [165, [20, 0, 1, 30], TherapyEventId.RUN_TIME, { newRunTime: t(1200, 90) }],
    [166, [1], TherapyEventId.MODE, { newModeId: ModeId.B }],
    [167, [15, 1], TherapyEventId.CYCLE_HOLD, { newCycleHold: t(15, 1) }],
    [169, [0, 0, 40, 0], TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: p(0, 0, 40, 0) }],
    [
      171,
      [5, 5, 5, 5, 0, 0, 0, 1],
      TherapyEventId.CHAMBER_HOLD,
      { newChamberHoldTimers: [t(5, 0), t(5, 0), t(5, 0), t(5, 1)] },
    ],
    [172, [2], TherapyEventId.ACTIVE_CHAMBER, { newActiveChamber: 2 }],
    [173, [50], TherapyEventId.MOTOR_SPEED, { newMotorSpeed: MotorSpeed.HALF }],
    [174, [80], TherapyEventId.BASE_PRESSURE_LIMIT, { newBasePressureLimit: new Pressure(80) }],
    [175, [0, ...ascii('Unit 7')], TherapyEventId.NAME, { newName: 'Unit 7' }],
    [176, [4], TherapyEventId.WARNING, { newWarning: ZelWarning.NO_PRESSURE }],
    [177, ascii('SN-42'), TherapyEventId.SERIAL, { newSerial: 'SN-42' }],
  ])('id %i %j raises one %s with the change, and nothing when repeated', (id, payload, eventId, change) => {
    send(id, payload);
    const expected = defaults.copyWith(change);
    expect(ids()).toEqual([eventId]);
    expect(events[0]?.properties.equals(expected)).toBe(true);
    expect(config.properties.equals(expected)).toBe(true);

    // The repeat must leave the very same object in place. Comparing with toBe catches a needless
    // copy that equals would let through.
    const before = config.properties;
    send(id, payload);
    expect(ids()).toEqual([eventId]);
    expect(config.properties).toBe(before);
  });

  // Most rows encode the default value itself, such as 50 for the battery or 45, 0, 0, 0 for the
  // run time. The rows 163 with 7 and 173 with 60 pin that these codes, too, leave the idle state
  // and the full speed as they are.
  it.each<[number, number[]]>([
    [161, [1]],
    [162, [50]],
    [163, [0]],
    [163, [7]],
    [165, [45, 0, 0, 0]],
    [166, [0]],
    [167, [15, 0]],
    [169, [0, 0, 0, 0]],
    [171, [5, 5, 5, 5, 0, 0, 0, 0]],
    [172, [0]],
    [173, [100]],
    [173, [60]],
    [174, [0]],
    [175, [65]],
    [176, [0]],
    [177, ascii('abc123')],
  ])('id %i %j equal to the current state raises nothing', (id, payload) => {
    const before = config.properties;
    send(id, payload);
    expect(ids()).toEqual([]);
    expect(config.properties).toBe(before);
  });

  // Four messages give two events: the second 1 repeats the running state, and of the codes 6 and
  // 3 just one brings a change, to deflate.
  it('raises RUN_STATE once per real change, each carrying the new state', () => {
    send(163, [1]);
    send(163, [1]);
    send(163, [6]);
    send(163, [3]);
    expect(events.map((e) => [e.id, e.properties.runState])).toEqual([
      [TherapyEventId.RUN_STATE, RunState.running],
      [TherapyEventId.RUN_STATE, RunState.deflate],
    ]);
  });

  // These two ids skip the comparison made for other messages. The rows 1, 1, 1, 1 and 0, 0, 0, 0
  // match the defaults and must raise even on the first send.
  it.each<[number, number[], TherapyEventId]>([
    [168, [1, 1, 1, 1], TherapyEventId.ENABLE_STATES],
    [168, [0, 2, 3, 1], TherapyEventId.ENABLE_STATES],
    [170, [0, 0, 0, 0], TherapyEventId.PRESSURE_LIMITS],
    [170, [100, 90, 80, 70], TherapyEventId.PRESSURE_LIMITS],
  ])('id %i %j replaces and raises every time, even when equal', (id, payload, eventId) => {
    send(id, payload);
    const first = config.properties;
    send(id, payload);
    expect(ids()).toEqual([eventId, eventId]);
    // A new object with equal content shows that the properties were replaced and not just
    // announced again.
    expect(config.properties).not.toBe(first);
    expect(config.properties.equals(first)).toBe(true);
  });

  // Ids 164 and 200 are refused by number. The other two payloads are too short: 169 has three
  // pressures where four are needed, and packet 16 has 10 bytes where the full ones below have 11.
  it('leaves the state alone for unknown ids and short payloads, and goes on', () => {
    const before = config.properties;
    send(164, [1]);
    send(200, [1]);
    send(169, [10, 20, 30]);
    send(16, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(config.properties).toBe(before);
    expect(events).toEqual([]);
    expect(errors.map((e) => (e as Error).message).slice(0, 2)).toEqual([
      'Invalid message ID - Received: 164',
      'Invalid message ID - Received: 200',
    ]);
    expect(errors.slice(2).every((e) => e instanceof RangeError)).toBe(true);
    expect(errors).toHaveLength(4);
    // A valid message after four failures shows that the subscription survives an error.
    send(162, [12]);
    expect(config.properties.batteryLevel).toBe(12);
  });
});

describe('TherapySubsriber sync packets', () => {
  // Bytes 30, 0, 0, 5 are the run time, 30 minutes in total with 5 seconds elapsed, and 3 is mode
  // D. Four pairs of total and elapsed follow, so 5, 1, 6, 0 starts the list with 5 and 1, then 6
  // and 0. Message 171 orders the same numbers differently, totals first.
  it('applies sync packet 1 field by field: RUN_TIME, MODE, CHAMBER_HOLD', () => {
    send(13, [30, 0, 0, 5, 3, 5, 1, 6, 0, 5, 0, 5, 0]);
    expect(ids()).toEqual([TherapyEventId.RUN_TIME, TherapyEventId.MODE, TherapyEventId.CHAMBER_HOLD]);
    // The first event still shows mode A because each carries the properties as they stood when it
    // was raised, before the later fields of the packet were applied.
    expect(events.map((e) => [e.properties.runTime.total.inSeconds, e.properties.modeId])).toEqual([
      [1800, ModeId.A],
      [1800, ModeId.D],
      [1800, ModeId.D],
    ]);
    expect(config.properties.chamberHoldTimers).toEqual([t(5, 1), t(6, 0), t(5, 0), t(5, 0)]);
    events = [];
    send(13, [30, 0, 0, 5, 3, 5, 1, 6, 0, 5, 0, 5, 0]);
    expect(ids()).toEqual([]);
  });

  it('compares every list of sync packet 2, so a repeated packet raises nothing', () => {
    // In order: cycle hold total and elapsed, four pressure limits, four actual pressures, and
    // four enable codes, which are indexes into ChamberEnableState.values.
    const sp2 = [15, 2, 100, 110, 120, 130, 0, 4, 0, 0, 1, 2, 1, 0];
    send(14, sp2);
    expect(ids()).toEqual([
      TherapyEventId.CYCLE_HOLD,
      TherapyEventId.PRESSURE_LIMITS,
      TherapyEventId.ACTUAL_PRESSURES,
      TherapyEventId.ENABLE_STATES,
    ]);
    const p2 = config.properties;
    expect(p2.pressureLimits).toEqual(p(100, 110, 120, 130));
    expect(p2.actualPressures).toEqual(p(0, 4, 0, 0));
    expect(p2.enableStates).toEqual([1, 2, 1, 0].map((c) => ChamberEnableState.values[c]));
    send(14, sp2);
    expect(events).toHaveLength(4);
    expect(config.properties).toBe(p2);
  });

  it('raises only for the fields of sync packet 2 that changed', () => {
    send(14, [15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1]);
    expect(ids()).toEqual([]);
    // Only the third enable code differs from the packet before, 3 in place of 1, so one event is
    // expected and the other three fields stay silent.
    send(14, [15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 3, 1]);
    expect(ids()).toEqual([TherapyEventId.ENABLE_STATES]);
  });

  it('applies sync packet 3: NAME then ACTIVE_CHAMBER', () => {
    // The name fills 13 bytes, here three letters and ten zeros, and the chamber is the byte after
    // it. The zeros stay in the decoded name, as the check on it below shows.
    send(15, [...ascii('BOB'), ...new Array<number>(10).fill(0), 3]);
    expect(ids()).toEqual([TherapyEventId.NAME, TherapyEventId.ACTIVE_CHAMBER]);
    expect(events[0]?.properties.activeChamber).toBe(0);
    expect(config.properties.name).toBe('BOB' + '\u0000'.repeat(10));
    expect(config.properties.activeChamber).toBe(3);
  });

  it('raises SERIAL then BATTERY for sync packet 4, each with the properties so far', () => {
    // Base 0, speed 100, ARM, battery 90, idle, unused, no BLE: only serial and battery differ.
    send(16, [0x12, 0x0a, 0x00, 0xff, 0, 100, 1, 90, 0, 7, 0]);
    expect(ids()).toEqual([TherapyEventId.SERIAL, TherapyEventId.BATTERY]);
    const [serialEvent, batteryEvent] = events;
    // Each serial byte becomes hex without a leading zero: 0x12, 0x0a, 0x00, 0xff give 12, a, 0,
    // ff, joined as 12a0ff.
    expect(serialEvent?.properties.equals(defaults.copyWith({ newSerial: '12a0ff' }))).toBe(true);
    expect(
      batteryEvent?.properties.equals(defaults.copyWith({ newSerial: '12a0ff', newBatteryLevel: 90 })),
    ).toBe(true);
  });

  it('applies every field of sync packet 4 in order, BLE_CONNECTION last', () => {
    send(16, [1, 2, 3, 4, 60, 75, 2, 40, 1, 0, 1]);
    expect(ids()).toEqual([
      TherapyEventId.SERIAL,
      TherapyEventId.BASE_PRESSURE_LIMIT,
      TherapyEventId.MOTOR_SPEED,
      TherapyEventId.ATTACHMENT,
      TherapyEventId.BATTERY,
      TherapyEventId.RUN_STATE,
      TherapyEventId.BLE_CONNECTION,
    ]);
    expect(
      config.properties.equals(
        defaults.copyWith({
          newSerial: '1234',
          newBasePressureLimit: new Pressure(60),
          newMotorSpeed: MotorSpeed.THREE_QUARTER,
          newAttachmentId: AttachmentId.LEG,
          newBatteryLevel: 40,
          newRunState: RunState.running,
          newBleIsConnected: true,
        }),
      ),
    ).toBe(true);
    events = [];
    // A last byte of 9 raises nothing after 1, so it still counts as connected; the 0 in the next
    // packet is what ends the connection.
    send(16, [1, 2, 3, 4, 60, 75, 2, 40, 1, 0, 9]);
    expect(ids()).toEqual([]);
    send(16, [1, 2, 3, 4, 60, 75, 2, 40, 1, 0, 0]);
    expect(ids()).toEqual([TherapyEventId.BLE_CONNECTION]);
  });
});

describe('what the unit has reported', () => {
  const E = TherapyEventId;
  it('knows a field once the unit reports it, even as the default value, and all of it after the four sync packets', () => {
    const { known } = config;
    expect(known.has([E.MODE])).toBe(false);
    // Mode A and the default limits: nothing changes, yet both are now the unit's.
    send(166, [0]);
    send(170, [0, 0, 0, 0]);
    expect(known.has([E.MODE, E.PRESSURE_LIMITS])).toBe(true);
    expect(known.has([E.MODE, E.RUN_TIME])).toBe(false);
    // The app's own program id and the unit's warning are never waited for.
    expect(known.has([E.PROGRAM_ID, E.WARNING])).toBe(true);
    send(13, [30, 0, 0, 5, 3, 5, 1, 6, 0, 5, 0, 5, 0]);
    send(14, [15, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1]);
    send(15, [...ascii('BOB'), ...new Array<number>(10).fill(0), 3]);
    // Three packets are not enough, since serial, battery and the other fields of packet 16 have
    // not been reported by any message so far.
    expect(known.isComplete).toBe(false);
    send(16, [0x12, 0x0a, 0x00, 0xff, 0, 100, 1, 90, 0, 7, 0]);
    expect(known.isComplete).toBe(true);
  });

  // The payload fails to decode before any handler runs, so nothing marks the limits as reported
  // and one error reaches the reporter.
  it('counts a short message as nothing reported, though the unit spoke', () => {
    send(170, [1, 2]);
    expect(config.known.has([E.PRESSURE_LIMITS])).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

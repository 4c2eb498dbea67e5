import { legFlushMap } from './test-programs';
import { describe, expect, it } from 'vitest';
import { AttachmentId, Duration, ModeId, MotorSpeed, Pressure, ZelTimerState } from '../model';
import { RequestSetProgram } from '../message/request-message';
import { TherapyProgram } from './therapy-program';
import { TherapyEventId } from './therapy-event-id';
import { TherapyKnown } from './therapy-known';
import { TherapyPropertiesFactory } from './therapy-properties';

const keys = Object.keys(legFlushMap);

const s = (seconds: number) => new Duration({ milliseconds: seconds * 1000 });
const legFlush = new TherapyProgram({
  id: 'Leg Flush',
  runTime: new Duration({ minutes: 20 }),
  attachmentId: AttachmentId.LEG,
  modeId: ModeId.C,
  motorSpeed: MotorSpeed.FULL,
  cycleHold: s(22),
  chamberOnePressureLimit: new Pressure(140),
  chamberTwoPressureLimit: new Pressure(130),
  chamberThreePressureLimit: new Pressure(120),
  chamberFourPressureLimit: new Pressure(110),
  chamberOneHoldTime: s(1),
  chamberTwoHoldTime: s(3),
  chamberThreeHoldTime: s(5),
  chamberFourHoldTime: s(7),
});

describe('TherapyProgram as a program request', () => {
  it('goes to the unit in wire order, a HALF speed as 50', () => {
    expect(new RequestSetProgram(legFlush).message).toEqual([
      190, 211, 2, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110,
    ]);
    const half = TherapyProgram.fromJson({ ...legFlushMap, motorSpeed: 50 });
    expect(new RequestSetProgram(half).message[6]).toBe(50);
  });
});

describe('TherapyProgram JSON', () => {
  it('writes compact JSON with the keys in table order', () => {
    const json = legFlush.toJson();
    expect(
      json.startsWith(
        '{"id":"Leg Flush","runTime":20,"attachmentId":2,"modeId":2,"motorSpeed":100,"cycleHold":22,',
      ),
    ).toBe(true);
    expect(json).toBe(JSON.stringify(legFlushMap));
    expect(Object.keys(legFlush.asMap())).toEqual(keys);
  });

  it('truncates durations to whole units', () => {
    const odd = new TherapyProgram({
      ...legFlush,
      runTime: s(89),
      chamberOneHoldTime: s(1.9),
      cycleHold: s(22.7),
    });
    expect(odd.asMap()).toMatchObject({ runTime: 1, chamberOneHoldTime: 1, cycleHold: 22 });
  });

  it('reads a map and a JSON text alike, and round-trips', () => {
    const fromMap = TherapyProgram.fromJson(legFlushMap);
    const fromText = TherapyProgram.fromJson(JSON.stringify(legFlushMap));
    expect(fromMap.equals(legFlush)).toBe(true);
    expect(fromText.equals(fromMap)).toBe(true);
    expect(fromText.hashCode).toBe(legFlush.hashCode);
    expect(TherapyProgram.fromJson(legFlush.toJson()).equals(legFlush)).toBe(true);
  });

  it.each<[string, unknown, (p: TherapyProgram) => unknown, unknown]>([
    ['motorSpeed', 60, (p) => p.motorSpeed, MotorSpeed.FULL],
    ['motorSpeed', 75, (p) => p.motorSpeed, MotorSpeed.THREE_QUARTER],
    ['motorSpeed', 50, (p) => p.motorSpeed, MotorSpeed.HALF],
    ['attachmentId', 7, (p) => p.attachmentId, AttachmentId.NONE],
    ['attachmentId', 3, (p) => p.attachmentId, AttachmentId.HIP],
    ['modeId', 9, (p) => p.modeId, ModeId.A],
    ['modeId', 3, (p) => p.modeId, ModeId.D],
  ])('decodes %s %j with its fallback table', (key, value, get, want) => {
    expect(get(TherapyProgram.fromJson({ ...legFlushMap, [key]: value }))).toBe(want);
  });

  it.each<[string, string | object]>([
    ['text that is not JSON', '{"id": "Leg'],
    ['a JSON array', '[1, 2]'],
    ['a JSON null', 'null'],
    ['a missing key', (({ cycleHold: _c, ...rest }) => rest)(legFlushMap)],
    ['a text where a number belongs', { ...legFlushMap, runTime: '20' }],
    ['a fraction where an integer belongs', { ...legFlushMap, chamberTwoHoldTime: 2.5 }],
    ['a number as id', { ...legFlushMap, id: 5 }],
    ['null as a limit', { ...legFlushMap, chamberFourPressureLimit: null }],
  ])('refuses %s', (_name, source) => {
    expect(() => TherapyProgram.fromJson(source)).toThrow();
  });
});

describe('TherapyProgram values', () => {
  it('copyWith changes only the id', () => {
    const knee = legFlush.copyWith('Knee');
    expect(knee.id).toBe('Knee');
    expect(knee.equals(legFlush)).toBe(false);
    expect(knee.props.slice(1)).toEqual(legFlush.props.slice(1));
    expect(knee.copyWith('Leg Flush').equals(legFlush)).toBe(true);
    expect(legFlush.copyWith('Leg Flush').equals(legFlush)).toBe(true);
  });

  it('differs when any one field differs', () => {
    expect(
      new TherapyProgram({ ...legFlush, chamberThreePressureLimit: new Pressure(121) }).equals(legFlush),
    ).toBe(false);
    expect(new TherapyProgram({ ...legFlush, chamberFourHoldTime: s(8) }).equals(legFlush)).toBe(false);
  });

  it('fromConfig takes the set totals of the live settings', () => {
    const properties = TherapyPropertiesFactory.defaultProperties.copyWith({
      newProgramId: 'Mine',
      newRunTime: new ZelTimerState(new Duration({ minutes: 45 }), new Duration({ minutes: 10 })),
      newCycleHold: ZelTimerState.ofSeconds(18, 4),
      newAttachmentId: AttachmentId.HIP,
      newModeId: ModeId.B,
      newMotorSpeed: MotorSpeed.THREE_QUARTER,
      newPressureLimits: [120, 110, 120, 130].map((v) => new Pressure(v)),
      newChamberHoldTimers: [4, 4, 4, 6].map((t) => ZelTimerState.ofSeconds(t, 2)),
    });
    expect(TherapyProgram.fromConfig({ properties }).asMap()).toEqual({
      id: 'Mine',
      runTime: 45,
      attachmentId: 3,
      modeId: 1,
      motorSpeed: 75,
      cycleHold: 18,
      chamberOnePressureLimit: 120,
      chamberTwoPressureLimit: 110,
      chamberThreePressureLimit: 120,
      chamberFourPressureLimit: 130,
      chamberOneHoldTime: 4,
      chamberTwoHoldTime: 4,
      chamberThreeHoldTime: 4,
      chamberFourHoldTime: 6,
    });
  });

  it('fromConfig keeps limits the unit reported out of range at the nearest bound', () => {
    const properties = TherapyPropertiesFactory.defaultProperties.copyWith({
      newPressureLimits: [255, 250, 200, -5].map((v) => new Pressure(v)),
    });
    const program = TherapyProgram.fromConfig({ properties });
    expect(
      [
        program.chamberOnePressureLimit,
        program.chamberTwoPressureLimit,
        program.chamberThreePressureLimit,
        program.chamberFourPressureLimit,
      ].map((p) => p.value),
    ).toEqual([200, 200, 200, 0]);
  });

  it('fromKnownConfig makes a program only once the unit has reported every setting in it', () => {
    const properties = TherapyPropertiesFactory.defaultProperties;
    const known = new TherapyKnown();
    // The name, battery and live pressures are no part of a program.
    for (const id of [TherapyEventId.NAME, TherapyEventId.BATTERY, TherapyEventId.ACTUAL_PRESSURES])
      known.mark(id);
    const settings = [
      TherapyEventId.RUN_TIME,
      TherapyEventId.ATTACHMENT,
      TherapyEventId.MODE,
      TherapyEventId.MOTOR_SPEED,
      TherapyEventId.CYCLE_HOLD,
      TherapyEventId.PRESSURE_LIMITS,
      TherapyEventId.CHAMBER_HOLD,
    ];
    for (const id of settings) {
      expect(TherapyProgram.fromKnownConfig({ properties, known })).toBeUndefined();
      known.mark(id);
    }
    expect(
      TherapyProgram.fromKnownConfig({ properties, known })?.equals(
        TherapyProgram.fromConfig({ properties }),
      ),
    ).toBe(true);
  });
});

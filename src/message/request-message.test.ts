import { describe, expect, it } from 'vitest';
import { AttachmentId, ChamberEnableState, Duration, ModeId, MotorSpeed, Pressure, RunState } from '../model';
import {
  RequestDecBasePressureLimit,
  RequestDecRunTime,
  RequestIncBasePressureLimit,
  RequestIncRunTime,
  RequestPropertySync,
  RequestSetAttachment,
  RequestSetBasePressureLimit,
  RequestSetChamberEnable,
  RequestSetChamberHoldTime,
  RequestSetChamberPressureLimit,
  RequestSetCycleHold,
  RequestSetMode,
  RequestSetMotorSpeed,
  RequestSetName,
  RequestSetProgram,
  RequestSetRunState,
  RequestSetRunTime,
  RequestShutdown,
  type RequestMessage,
} from './request-message';
import { legFlushSettings } from './test-program-settings';

const secs = (...s: number[]) => s.map((x) => new Duration({ milliseconds: x * 1000 }));

describe('request messages', () => {
  it.each<[string, RequestMessage<unknown>, number[]]>([
    ['attachment HIP', new RequestSetAttachment(AttachmentId.HIP), [190, 1, 3]],
    ['run state deflate', new RequestSetRunState(RunState.deflate), [190, 2, 3]],
    ['run state finished is sent as idle', new RequestSetRunState(RunState.finished), [190, 2, 0]],
    ['run state transition is sent as idle', new RequestSetRunState(RunState.transition), [190, 2, 0]],
    ['run time 30 min', new RequestSetRunTime(new Duration({ minutes: 30 })), [190, 3, 30]],
    ['run time 89 s truncates to 1 min', new RequestSetRunTime(new Duration({ seconds: 89 })), [190, 3, 1]],
    ['mode C', new RequestSetMode(ModeId.C), [190, 4, 2]],
    ['cycle hold 22 s', new RequestSetCycleHold(new Duration({ seconds: 22 })), [190, 5, 22]],
    ['cycle hold 1.9 s truncates', new RequestSetCycleHold(secs(1.9)[0]!), [190, 5, 1]],
    [
      'chamber limits',
      new RequestSetChamberPressureLimit([140, 130, 120, 110].map((v) => new Pressure(v))),
      [190, 6, 140, 130, 120, 110],
    ],
    [
      'chamber hold times',
      new RequestSetChamberHoldTime(secs(1, 3.5, 5, 300)),
      [190, 7, 1, 3, 5, 300 & 0xff],
    ],
    [
      'chamber enable',
      new RequestSetChamberEnable([
        ChamberEnableState.disabled,
        ChamberEnableState.enabled,
        ChamberEnableState.boost,
        ChamberEnableState.reduce,
      ]),
      [190, 8, 0, 1, 2, 3],
    ],
    ['base pressure 120', new RequestSetBasePressureLimit(new Pressure(120)), [190, 9, 120]],
    [
      'base pressure above 255 keeps low bits',
      new RequestSetBasePressureLimit(new Pressure(260)),
      [190, 9, 4],
    ],
    ['inc run time', new RequestIncRunTime(0), [190, 11]],
    ['dec run time', new RequestDecRunTime(0), [190, 12]],
    ['motor speed 75', new RequestSetMotorSpeed(MotorSpeed.THREE_QUARTER.percent), [190, 23, 75]],
    ['dec base pressure', new RequestDecBasePressureLimit(20), [190, 30, 20]],
    ['inc base pressure', new RequestIncBasePressureLimit(20), [190, 31, 20]],
    ['property sync 4', new RequestPropertySync(4), [190, 200, 4]],
    ['shutdown', new RequestShutdown(0), [190, 249]],
    [
      'program Leg Flush',
      new RequestSetProgram(legFlushSettings),
      [190, 211, 2, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110],
    ],
  ])('%s', (_name, request, bytes) => {
    expect(request.message).toEqual(bytes);
  });
});

describe('RequestSetName', () => {
  it.each<[string, number[]]>([
    ['', [190, 10, 0]],
    ['ABC', [190, 10, 3, 65, 66, 67]],
    ['ABCDEFGHIJKLMNO', [190, 10, 13, ...Array.from({ length: 13 }, (_, i) => 65 + i)]],
    // é is two bytes: six of them fill 12, the seventh would overflow.
    ['éééééééé', [190, 10, 12, ...Array(6).fill([0xc3, 0xa9]).flat()]],
    // 12 ASCII letters leave one byte; the 3-byte € must not be cut.
    ['ABCDEFGHIJKL€', [190, 10, 12, ...Array.from({ length: 12 }, (_, i) => 65 + i)]],
    // A 4-byte emoji after 10 letters would need 14 bytes.
    ['ABCDEFGHIJ😀', [190, 10, 10, ...Array.from({ length: 10 }, (_, i) => 65 + i)]],
    ['Kö😀', [190, 10, 7, 75, 0xc3, 0xb6, 0xf0, 0x9f, 0x98, 0x80]],
  ])('%j', (name, bytes) => {
    const message = new RequestSetName(name).message;
    expect(message).toEqual(bytes);
    expect(message[2]).toBe(message.length - 3);
    // Valid UTF-8 (a cut mid-character would throw) and a prefix of the name.
    const sent = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(message.slice(3)));
    expect(name.startsWith(sent)).toBe(true);
  });
});

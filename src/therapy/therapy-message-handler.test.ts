/*
 * Checks the decoding of unit messages by feeding raw payload bytes to a subclass that only
 * records which handler was called with what. The tables go from single-value messages through the
 * four sync packets to unknown ids and short payloads. Most tests call `handleMessage` directly;
 * the last one sends messages through a real stream to check order, error reporting and
 * cancelling.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../message/message';
import type { Sp1, Sp2, Sp3, Sp4 } from '../message/sync-packet';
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
import { TherapyMessageHandler } from './therapy-message-handler';

/**
 * The handler's name is kept beside the value, because several handlers take the same type and the
 * value alone would not show a wrong route.
 */
type Call = [handler: string, value: unknown];

/**
 * Each override logs its own name as a string. The tables compare against these strings, so
 * renaming a handler means changing the string and the table rows too.
 */
class RecordingHandler extends TherapyMessageHandler {
  readonly calls: Call[] = [];
  private rec(handler: string, value: unknown): void {
    this.calls.push([handler, value]);
  }
  handleAttachmentUpdate(v: AttachmentId) {
    this.rec('handleAttachmentUpdate', v);
  }
  handleBatteryLevelUpdate(v: number) {
    this.rec('handleBatteryLevelUpdate', v);
  }
  handleRunStateUpdate(v: RunState) {
    this.rec('handleRunStateUpdate', v);
  }
  handleRunTimeUpdate(v: ZelTimerState) {
    this.rec('handleRunTimeUpdate', v);
  }
  handleModeUpdate(v: ModeId) {
    this.rec('handleModeUpdate', v);
  }
  handleCycleHoldUpdate(v: ZelTimerState) {
    this.rec('handleCycleHoldUpdate', v);
  }
  handleEnableStatesUpdate(v: readonly ChamberEnableState[]) {
    this.rec('handleEnableStatesUpdate', v);
  }
  handleCurrentPressureUpdate(v: readonly Pressure[]) {
    this.rec('handleCurrentPressureUpdate', v);
  }
  handlePressureLimitsUpdate(v: readonly Pressure[]) {
    this.rec('handlePressureLimitsUpdate', v);
  }
  handleChamberHoldTimeUpdate(v: readonly ZelTimerState[]) {
    this.rec('handleChamberHoldTimeUpdate', v);
  }
  handleActiveChamberUpdate(v: number) {
    this.rec('handleActiveChamberUpdate', v);
  }
  handleCycleSpeed(v: MotorSpeed) {
    this.rec('handleCycleSpeed', v);
  }
  handleBasePressureLimitUpdate(v: Pressure) {
    this.rec('handleBasePressureLimitUpdate', v);
  }
  handleNameUpdate(v: string) {
    this.rec('handleNameUpdate', v);
  }
  handleWarning(v: ZelWarning) {
    this.rec('handleWarning', v);
  }
  handleSerialUpdate(v: string) {
    this.rec('handleSerialUpdate', v);
  }
  handleSp1(v: Sp1) {
    this.rec('handleSp1', v);
  }
  handleSp2(v: Sp2) {
    this.rec('handleSp2', v);
  }
  handleSp3(v: Sp3) {
    this.rec('handleSp3', v);
  }
  handleSp4(v: Sp4) {
    this.rec('handleSp4', v);
  }
}

/**
 * Decodes one message with a new handler. Its stream never carries anything, as the message is
 * passed in directly. The length check proves that exactly one handler ran, which is also what
 * makes the cast of the first entry hold.
 */
function decode(id: number, payload: number[]): Call {
  const h = new RecordingHandler(new StreamController<Message>().stream);
  h.handleMessage(new Message(id, payload));
  expect(h.calls).toHaveLength(1);
  return h.calls[0] as Call;
}

/**
 * Both arguments are seconds, so `t(2700, 125)` is 45 minutes in total with 2 minutes 5 seconds
 * elapsed.
 */
const t = (total: number, elapsed: number) => ZelTimerState.ofSeconds(total, elapsed);
const p = (...values: number[]) => values.map((v) => new Pressure(v));

describe('TherapyMessageHandler single-value messages', () => {
  // Besides plain codes, the rows pin what unlisted values turn into: mode 200 becomes A, 60
  // percent becomes FULL and warning 9 becomes NONE. None of these throws.
  it.each<[number, number[], string, unknown]>([
    [161, [2], 'handleAttachmentUpdate', AttachmentId.LEG],
    [161, [4], 'handleAttachmentUpdate', AttachmentId.NONE],
    [162, [0], 'handleBatteryLevelUpdate', 0],
    [162, [255], 'handleBatteryLevelUpdate', 255],
    [163, [6], 'handleRunStateUpdate', RunState.deflate],
    [163, [12], 'handleRunStateUpdate', RunState.idle],
    [163, [4], 'handleRunStateUpdate', RunState.finished],
    [166, [3], 'handleModeUpdate', ModeId.D],
    [166, [200], 'handleModeUpdate', ModeId.A],
    [172, [3], 'handleActiveChamberUpdate', 3],
    [173, [50], 'handleCycleSpeed', MotorSpeed.HALF],
    [173, [75], 'handleCycleSpeed', MotorSpeed.THREE_QUARTER],
    [173, [60], 'handleCycleSpeed', MotorSpeed.FULL],
    [176, [5], 'handleWarning', ZelWarning.OVER_PRESSURE],
    [176, [9], 'handleWarning', ZelWarning.NONE],
    // Extra bytes after the layout are ignored.
    [162, [80, 1, 2, 3], 'handleBatteryLevelUpdate', 80],
  ])('id %i %j calls %s(%s)', (id, payload, handler, value) => {
    const [name, got] = decode(id, payload);
    expect(name).toBe(handler);
    // Compares by identity, so the decoder has to hand out the shared constants and not equal
    // copies.
    expect(got).toBe(value);
  });

  // These values are built anew for each message, hence the comparison by content below. In the
  // row for 168 the state byte 7 comes out as the state at index 1, just like byte 1.
  it.each<[number, number[], string, unknown]>([
    // 45 min total, 10 min 30 s elapsed
    [165, [45, 0, 10, 30], 'handleRunTimeUpdate', t(45 * 60, 10 * 60 + 30)],
    [167, [15, 4], 'handleCycleHoldUpdate', t(15, 4)],
    [168, [0, 1, 2, 7], 'handleEnableStatesUpdate', [0, 1, 2, 1].map((c) => ChamberEnableState.values[c])],
    [169, [10, 20, 30, 40], 'handleCurrentPressureUpdate', p(10, 20, 30, 40)],
    [170, [200, 150, 0, 255], 'handlePressureLimitsUpdate', p(200, 150, 0, 255)],
    // Totals first, then elapsed: chamber i is (byte i, byte i + 4).
    [171, [5, 5, 6, 6, 1, 2, 3, 4], 'handleChamberHoldTimeUpdate', [t(5, 1), t(5, 2), t(6, 3), t(6, 4)]],
    [174, [120], 'handleBasePressureLimitUpdate', new Pressure(120)],
  ])('id %i %j calls %s with the decoded value', (id, payload, handler, value) => {
    const [name, got] = decode(id, payload);
    expect(name).toBe(handler);
    expect(got).toEqual(value);
  });

  // Text may be empty without an error: 175 needs only its skipped first byte, and 177 needs no
  // byte at all. The cut-off sequence e2 82 gives one replacement character, not two.
  it.each<[number, number[], string]>([
    // The first byte of 175 is skipped whatever its value.
    [175, [4, 78, 65, 77, 69], 'NAME'],
    [175, [255, 78, 65, 77, 69], 'NAME'],
    [175, [0], ''],
    [177, [], ''],
    [177, [0x41, 0x42, 0x31], 'AB1'],
    // Multi-byte UTF-8, a malformed byte replaced, no trimming of blanks, NULs or a leading BOM.
    [177, [0xc3, 0xa9, 0xff, 0x41], '\u00e9\ufffdA'],
    [177, [0x20, 0x41, 0x00, 0x20], ' A\u0000 '],
    [177, [0xef, 0xbb, 0xbf, 0x41], '\ufeffA'],
    [177, [0xe2, 0x82], '\ufffd'],
  ])('id %i %j decodes the text %j', (id, payload, text) => {
    const [name, got] = decode(id, payload);
    expect(name).toBe(id === 175 ? 'handleNameUpdate' : 'handleSerialUpdate');
    expect(got).toBe(text);
  });
});

describe('TherapyMessageHandler sync packets', () => {
  it('decodes sync packet 1 with hold timers interleaved per chamber', () => {
    // Bytes 0 to 3 are the run time, 45:00 in total and 2:05 elapsed, or 2700 and 125 seconds.
    // Byte 4 is the mode. Then each chamber has its total and elapsed seconds side by side,
    // whereas message 171 sends all the totals first.
    const [name, sp] = decode(13, [45, 0, 2, 5, 2, 5, 1, 6, 2, 7, 3, 8, 4]);
    expect(name).toBe('handleSp1');
    const sp1 = sp as Sp1;
    expect(sp1.runTime).toEqual(t(2700, 125));
    expect(sp1.modeId).toBe(ModeId.C);
    expect(sp1.chamberHoldTimers).toEqual([t(5, 1), t(6, 2), t(7, 3), t(8, 4)]);
  });

  it('decodes sync packet 2', () => {
    // Fourteen bytes: total and elapsed cycle hold, then three groups of four with one byte per
    // chamber, for limits, actual pressures and enable states.
    const [name, sp] = decode(14, [15, 3, 100, 110, 120, 130, 1, 2, 3, 4, 0, 1, 2, 3]);
    expect(name).toBe('handleSp2');
    const sp2 = sp as Sp2;
    expect(sp2.cycleHold).toEqual(t(15, 3));
    expect(sp2.pressureLimits).toEqual(p(100, 110, 120, 130));
    expect(sp2.actualPressures).toEqual(p(1, 2, 3, 4));
    // Codes 0 to 3 give the states in the order of `values`, so the whole list serves as the
    // expected result.
    expect(sp2.enableStates).toEqual(ChamberEnableState.values);
  });

  it('decodes sync packet 3 with exactly 13 name bytes, padding kept', () => {
    // Three letters, ten zero bytes and the chamber make 14 bytes. The name always takes the first
    // 13, so the chamber sits at index 13 however short the name is.
    const [name, sp] = decode(15, [66, 79, 66, ...new Array<number>(10).fill(0), 2]);
    expect(name).toBe('handleSp3');
    const sp3 = sp as Sp3;
    expect(sp3.name).toBe('BOB' + '\u0000'.repeat(10));
    expect(sp3.name).toHaveLength(13);
    expect(sp3.activeChamber).toBe(2);
  });

  it('decodes sync packet 4 with the serial bytes in hex without leading zeros', () => {
    // Each serial byte is turned into hex on its own without padding: 12, a, 0 and ff join to
    // `12a0ff`. The text can therefore be shorter than eight characters.
    const [name, sp] = decode(16, [0x12, 0x0a, 0x00, 0xff, 60, 75, 3, 87, 2, 99, 1]);
    expect(name).toBe('handleSp4');
    const sp4 = sp as Sp4;
    expect(sp4.serial).toBe('12a0ff');
    expect(sp4.basePressureLimit).toEqual(new Pressure(60));
    expect(sp4.motorSpeed).toBe(MotorSpeed.THREE_QUARTER);
    expect(sp4.attachmentId).toBe(AttachmentId.HIP);
    expect(sp4.batteryLevel).toBe(87);
    expect(sp4.runState).toBe(RunState.paused);
    expect(sp4.bleIsConnected).toBe(true);
    // The last byte carries the connection flag: 1 above gives true, 0 here gives false.
    const [, off] = decode(16, [1, 2, 3, 4, 0, 100, 0, 0, 0, 0, 0]);
    expect((off as Sp4).bleIsConnected).toBe(false);
  });
});

describe('TherapyMessageHandler rejects', () => {
  // The ids sit at the edges of the valid ranges: 12 and 17 around 13 to 16, 160 and 178 around
  // 161 to 177, and 164 is the gap inside. Fourteen payload bytes are enough for every layout, so
  // only the id can cause the error.
  it.each([0, 12, 17, 160, 164, 178, 200, 255])('id %i as an invalid message id', (id) => {
    const h = new RecordingHandler(new StreamController<Message>().stream);
    expect(() => h.handleMessage(new Message(id, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]))).toThrow(
      new Error('Invalid message ID - Received: ' + id),
    );
    expect(h.calls).toEqual([]);
  });

  // One byte short of each layout.
  it.each<[number, number]>([
    [13, 12],
    [14, 13],
    [15, 13],
    [16, 10],
    [161, 0],
    [162, 0],
    [163, 0],
    [165, 3],
    [166, 0],
    [167, 1],
    [168, 3],
    [169, 3],
    [170, 3],
    [171, 7],
    [172, 0],
    [173, 0],
    [174, 0],
    [175, 0],
    [176, 0],
  ])('id %i with %i payload bytes with a RangeError before any handler', (id, length) => {
    const h = new RecordingHandler(new StreamController<Message>().stream);
    const payload = Array.from({ length }, (_, i) => i + 1);
    expect(() => h.handleMessage(new Message(id, payload))).toThrow(RangeError);
    // For id 15 with 13 bytes the whole name is readable and only the chamber is missing, yet no
    // handler may run. That is what keeps a cut-off packet from being applied in part.
    expect(h.calls).toEqual([]);
  });
});

describe('Subscriber', () => {
  // Nothing is awaited here, so the test depends on `add` delivering each message, and reporting
  // its error, before it returns.
  it('handles the stream in order, reports a bad message and goes on, and stops when cancelled', () => {
    const messages = new StreamController<Message>();
    const h = new RecordingHandler(messages.stream);
    const errors: unknown[] = [];
    // The reporter is shared by the whole process. The `finally` block puts the old one back even
    // when a step throws, so later tests do not write into this array.
    const restore = setUncaughtErrorReporter((e) => errors.push(e));
    try {
      messages.add(new Message(162, [1]));
      messages.add(new Message(164, [1]));
      messages.add(new Message(169, [1, 2, 3]));
      messages.add(new Message(162, [2]));
      // Cancelling comes between two valid messages, so battery level 2 must be recorded and 3
      // must not.
      h.cancel();
      messages.add(new Message(162, [3]));
    } finally {
      restore();
    }
    expect(h.calls).toEqual([
      ['handleBatteryLevelUpdate', 1],
      ['handleBatteryLevelUpdate', 2],
    ]);
    // One error per bad message, in order: the unknown id 164 first, then the pressures message
    // that is one byte short.
    expect(errors).toHaveLength(2);
    expect(String(errors[0])).toContain('Invalid message ID - Received: 164');
    expect(errors[1]).toBeInstanceOf(RangeError);
  });
});

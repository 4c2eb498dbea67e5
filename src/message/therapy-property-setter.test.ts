/*
 * Checks how the setter paces and orders its messages, on a fake clock, so each expected time is
 * exact. Most tests use `makeSetter`, whose write callback logs the bytes with the time since
 * creation and finishes at once. The second suite passes a callback that returns promises, to show
 * that a slow write holds back the rest of the queue. Byte 0 of each expected message is 190 and
 * byte 1 identifies the operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId, ChamberEnableState, Duration, ModeId, Pressure, RunState } from '../model';
import { TherapyPropertySetter } from './therapy-property-setter';
import { legFlushSettings } from './test-program-settings';

interface Sent {
  at: number;
  bytes: number[];
}

function makeSetter() {
  const sent: Sent[] = [];
  const start = Date.now();
  // The block body returns undefined, which the setter counts as a write that succeeded at once,
  // so the next tick is free to send.
  const setter = new TherapyPropertySetter((bytes) => {
    sent.push({ at: Date.now() - start, bytes });
  });
  return { setter, sent };
}

// The fake clock must be in place before a setter is built, because the constructor starts the
// tick timer and the tests measure `at` from that same moment.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TherapyPropertySetter', () => {
  it('releases one message per 50 ms tick, in call order', () => {
    const { setter, sent } = makeSetter();
    setter.requestSetMode(ModeId.C);
    setter.requestSetRunState(RunState.paused);
    setter.requestShutdown();
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(49);
    expect(sent).toEqual([]);
    // Time moves from 49 to 249 ms, covering the ticks at 50, 100, 150 and 200; the last one finds
    // the queue empty and writes nothing.
    vi.advanceTimersByTime(200);
    expect(sent).toEqual([
      { at: 50, bytes: [190, 4, 2] },
      { at: 100, bytes: [190, 2, 2] },
      { at: 150, bytes: [190, 249] },
    ]);
  });

  it('spreads a burst made between ticks and keeps sending later requests', () => {
    const { setter, sent } = makeSetter();
    // The ticks at 50 and 100 pass with nothing queued, and they keep their grid: requests made at
    // 120 ms leave at 150 and 200, not at 170 and 220.
    vi.advanceTimersByTime(120);
    setter.requestIncBasePressureLimit();
    setter.requestDecBasePressureLimit();
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([
      { at: 150, bytes: [190, 31, 20] },
      { at: 200, bytes: [190, 30, 20] },
    ]);
    vi.advanceTimersByTime(500);
    // Made at 720 ms after ten idle ticks, this request goes out with the tick at 750, which shows
    // that an empty queue does not stop the timer.
    setter.requestIncRunTime();
    vi.advanceTimersByTime(50);
    expect(sent.map((s) => s.bytes)).toEqual([
      [190, 31, 20],
      [190, 30, 20],
      [190, 11],
    ]);
  });

  it('writes nothing once disabled, also what was queued before', () => {
    const { setter, sent } = makeSetter();
    setter.requestSetRunState(RunState.running);
    setter.requestSetRunState(RunState.paused);
    vi.advanceTimersByTime(50);
    setter.disable();
    // A request after `disable()` is still accepted without an error, but the tick that would send
    // it is already cancelled.
    setter.requestShutdown();
    vi.advanceTimersByTime(1000);
    expect(sent.map((s) => s.bytes)).toEqual([[190, 2, 1]]);
    expect(setter.enabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its tick when `enabled` is cleared directly', () => {
    const { setter, sent } = makeSetter();
    setter.requestShutdown();
    // Clearing the field does not touch the timer itself; the next tick, at 50 ms, sees the flag,
    // cancels the timer and returns before taking anything from the queue.
    setter.enabled = false;
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends every operation as its request', () => {
    const { setter, sent } = makeSetter();
    // Each entry pairs a call with its full message. The 15-letter name is cut to 13 bytes with
    // the length put in front, and an empty name is sent as length 0 alone.
    const ops: [() => void, number[]][] = [
      [() => setter.requestSetAttachment(AttachmentId.LEG), [190, 1, 2]],
      [() => setter.requestSetRunState(RunState.deflate), [190, 2, 3]],
      [() => setter.requestSetRunTime(new Duration({ minutes: 30 })), [190, 3, 30]],
      [() => setter.requestIncRunTime(), [190, 11]],
      [() => setter.requestDecRunTime(), [190, 12]],
      [() => setter.requestSetMode(ModeId.D), [190, 4, 3]],
      [() => setter.requestSetCycleHold(new Duration({ seconds: 22 })), [190, 5, 22]],
      [
        () => setter.requestSetChamberPressureLimit([1, 2, 3, 4].map((v) => new Pressure(v * 10))),
        [190, 6, 10, 20, 30, 40],
      ],
      [
        () => setter.requestSetChamberHoldTime([1, 2, 3, 4].map((s) => new Duration({ seconds: s }))),
        [190, 7, 1, 2, 3, 4],
      ],
      [() => setter.requestSetChamberEnable(Array(4).fill(ChamberEnableState.boost)), [190, 8, 2, 2, 2, 2]],
      [() => setter.requestSetBasePressureLimit(new Pressure(80)), [190, 9, 80]],
      [() => setter.requestIncBasePressureLimit(), [190, 31, 20]],
      [() => setter.requestDecBasePressureLimit(), [190, 30, 20]],
      [
        () => setter.requestSetName('ABCDEFGHIJKLMNO'),
        [190, 10, 13, 65, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 76, 77],
      ],
      [() => setter.requestSetName(''), [190, 10, 0]],
      [() => setter.requestSetMotorSpeed(50), [190, 23, 50]],
      [() => setter.requestPropertySync(3), [190, 200, 3]],
      [
        () => setter.requestSetProgram(legFlushSettings),
        [190, 211, 2, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110],
      ],
      [() => setter.requestShutdown(), [190, 249]],
    ];
    for (const [op] of ops) op();
    // All requests are queued at time zero and each tick sends one, so the last needs as many
    // ticks as there are entries.
    vi.advanceTimersByTime(50 * ops.length);
    expect(sent.map((s) => s.bytes)).toEqual(ops.map(([, bytes]) => bytes));
  });
});

describe('TherapyPropertySetter with writes that take time', () => {
  it('sends the next message only once the write before, with its retry, has settled', async () => {
    const start = Date.now();
    const writes: { at: number; id: number | undefined }[] = [];
    const outcomes: { id: number | undefined; ok: boolean }[] = [];
    // The first write fails once and is retried 100 ms later; the others take 10 ms.
    let first = true;
    class Watched extends TherapyPropertySetter {
      /**
       * The hook runs after the setter has cleared its writing flag, once per settled write, so
       * `outcomes` also records the order in which writes settled.
       */
      protected override _onWritten(bytes: number[], ok: boolean): void {
        outcomes.push({ id: bytes[1], ok });
      }
    }
    const setter = new Watched((bytes) => {
      writes.push({ at: Date.now() - start, id: bytes[1] });
      const ms = first ? 112 : 10;
      const ok = bytes[1] !== 249;
      // Cleared only after `ms` has been picked, so just the first call gets the long delay.
      first = false;
      return new Promise((resolve) => setTimeout(() => resolve(ok), ms));
    });
    setter.requestSetMode(ModeId.B);
    setter.requestSetRunState(RunState.running);
    setter.requestShutdown();
    setter.requestSetMode(ModeId.A);
    // The async variant lets promise callbacks run between timers; without that, the writing flag
    // would stay set after the first write and later ticks would send nothing.
    await vi.advanceTimersByTimeAsync(400);
    // 50 ms pacing still holds once the retried write is done at 162 ms.
    expect(writes).toEqual([
      { at: 50, id: 4 },
      { at: 200, id: 2 },
      { at: 250, id: 249 },
      { at: 300, id: 4 },
    ]);
    // The shutdown resolves to false and is reported as given up, yet the mode request behind it
    // still goes out on the next tick.
    expect(outcomes).toEqual([
      { id: 4, ok: true },
      { id: 2, ok: true },
      { id: 249, ok: false },
      { id: 4, ok: true },
    ]);
    setter.disable();
  });
});

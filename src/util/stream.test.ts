/*
 * Pins down the delivery rules of StreamController and its derived streams, then the timers and
 * the reporting of work nobody awaits. Tests that expect a failure swap in a reporter that
 * collects errors into an array. That reporter is module-wide, so it has to be put back
 * afterwards, even when an expectation fails in the stream tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController } from './stream';
import { setUncaughtErrorReporter, unawaited } from './report-error';
import { Timer } from './timer';

describe('StreamController', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('delivers synchronously and in order to every listener, and a throwing listener stops nothing', () => {
    const reported: unknown[] = [];
    restore = setUncaughtErrorReporter((e) => reported.push(e));
    const c = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    c.stream.listen((n) => {
      // The throw is caught around this one listener call, so the second listener still gets 2 and
      // this one still gets 3.
      if (n === 2) throw new Error('boom');
      a.push(n);
    });
    c.stream.listen((n) => b.push(n));
    c.add(1);
    c.add(2);
    c.add(3);
    expect(a).toEqual([1, 3]);
    expect(b).toEqual([1, 2, 3]);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('boom');
  });

  it('keeps one order for all listeners when a listener adds during delivery', () => {
    const c = new StreamController<string>();
    const first: string[] = [];
    const second: string[] = [];
    c.stream.listen((s) => {
      first.push(s);
      // Added in the middle of delivering 'a', so 'b' is queued until the second listener has had
      // 'a'. Delivered at once, it would reach that listener as 'b', 'a'.
      if (s === 'a') c.add('b');
    });
    c.stream.listen((s) => second.push(s));
    c.add('a');
    expect(first).toEqual(['a', 'b']);
    expect(second).toEqual(['a', 'b']);
  });

  it('stops delivering to a cancelled subscription and after close', () => {
    const c = new StreamController<number>();
    const got: number[] = [];
    let done = 0;
    const sub = c.stream.listen((n) => got.push(n), { onDone: () => done++ });
    c.add(1);
    sub.cancel();
    c.add(2);
    expect(got).toEqual([1]);
    expect(sub.isCanceled).toBe(true);
    const other: number[] = [];
    c.stream.listen((n) => other.push(n), { onDone: () => done++ });
    c.close();
    expect(c.isClosed).toBe(true);
    // Only the second listener counts: cancelling took the first off the list, so closing does not
    // call its onDone.
    expect(done).toBe(1);
    expect(() => c.add(3)).toThrow();
    expect(other).toEqual([]);
  });

  it('sends errors to onError, or to the reporter when a listener has none', () => {
    const reported: unknown[] = [];
    restore = setUncaughtErrorReporter((e) => reported.push(e));
    const c = new StreamController<number>();
    const handled: unknown[] = [];
    c.stream.listen(() => {}, { onError: (e) => handled.push(e) });
    c.stream.listen(() => {});
    c.addError('x');
    expect(handled).toEqual(['x']);
    expect(reported).toEqual(['x']);
  });

  it('distinct drops consecutive repeats per subscription; map and where transform', () => {
    const c = new StreamController<number>();
    const got: number[] = [];
    c.stream
      .where((n) => n >= 0)
      .map((n) => n * 10)
      .distinct()
      .listen((n) => got.push(n));
    // `where` removes -1 before `distinct` compares, leaving 10, 10, 20, 20, 10. The last 10
    // passes because only the value just before it, 20, is remembered.
    for (const n of [1, 1, -1, 2, 2, 1]) c.add(n);
    expect(got).toEqual([10, 20, 10]);
  });
});

describe('Timer and unawaited', () => {
  afterEach(() => vi.useRealTimers());

  it('a periodic timer ticks until cancelled, a one-shot fires once', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const t = Timer.periodic(50, (timer) => {
      ticks.push(timer.tick);
      // Cancelling from inside the callback at 150 ms must prevent the ticks that the remaining
      // 350 ms would bring.
      if (timer.tick === 3) timer.cancel();
    });
    let fired = 0;
    const once = Timer.once(120, () => fired++);
    vi.advanceTimersByTime(500);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
    expect(fired).toBe(1);
    expect(once.isActive).toBe(false);
  });

  it('reports the failure of work started without waiting', async () => {
    const reported: unknown[] = [];
    const restore = setUncaughtErrorReporter((e) => reported.push(e));
    unawaited(Promise.reject(new Error('lost')));
    unawaited(async () => {
      throw new Error('thrown');
    });
    // A zero timeout runs after the pending promise callbacks, so both failures have reached the
    // collector before the reporter is put back. It needs real timers, which the afterEach above
    // restores; under fake ones this wait would not end.
    await new Promise((r) => setTimeout(r, 0));
    restore();
    expect(reported.map(String)).toEqual(['Error: lost', 'Error: thrown']);
  });
});

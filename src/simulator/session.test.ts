/*
 * Drives one simulated unit with raw requests on a manual clock and checks the messages it sends
 * back. Requests and messages are number arrays, the protocol id first and the payload after it.
 * Taking messages also empties the collection, so a test takes the earlier ones before the part it
 * checks. The expected numbers lean on the unit's starting values, such as a run time of 45 min
 * and pressure limits of 80, 70, 60 and 50.
 */
import { describe, expect, it } from 'vitest';
import { linkedUnit } from './test-support';

type Linked = ReturnType<typeof linkedUnit>;

/** Runs the unit for `ms`, collecting every message it sends, in order. */
function runFor(link: Linked, ms: number): number[][] {
  // Messages sent by requests just before this call and not yet taken are returned too, ahead of
  // those from the time run.
  link.clock.advance(ms);
  return link.take();
}

const ofId = (messages: number[][], id: number) => messages.filter((m) => m[0] === id).map((m) => m.slice(1));

describe('SimulatedUnit sessions', () => {
  it('counts the run time down once a second and ends with finished', () => {
    const link = linkedUnit();
    link.request([3, 1]);
    link.request([7, 1, 1, 1, 1]);
    link.request([2, 1]);
    const messages = [...link.take(), ...runFor(link, 61_000)];
    // The payload is the set time and then the elapsed time, both as minutes and seconds.
    const elapsed = ofId(messages, 165).map(([tm, ts, em, es]) => {
      expect(tm! * 60 + ts!).toBe(60);
      return em! * 60 + es!;
    });
    // the set, the start, every second, the final report
    expect(elapsed).toEqual([0, 0, ...Array.from({ length: 59 }, (_, i) => i + 1), 60]);
    expect(ofId(messages, 163)).toEqual([[1], [4]]);
    // Each chamber reaches its limit; reports come at most every 250 ms.
    const pressures = ofId(messages, 169);
    for (let c = 0; c < 4; c++) expect(Math.max(...pressures.map((p) => p[c]!))).toBe([80, 70, 60, 50][c]);
    expect(pressures.length).toBeLessThanOrEqual(61 * 4);
    // Once finished the unit holds still and sends nothing more.
    expect(runFor(link, 10_000)).toEqual([]);
    expect(link.unit.snapshot().runState).toBe('finished');
  });

  it.each([
    { mode: 0, actives: [1, 2, 3, 0], mostAtLimit: 1 },
    { mode: 1, actives: [1, 2, 3, 0], mostAtLimit: 4 },
    { mode: 2, actives: [1, 2, 3, 0], mostAtLimit: 2 },
    { mode: 3, actives: [1, 0, 1, 2, 1, 2, 3, 2, 3, 0], mostAtLimit: 2 },
  ])('inflates the chambers in the frames of mode $mode', ({ mode, actives, mostAtLimit }) => {
    const link = linkedUnit();
    link.request([4, mode]);
    link.request([7, 1, 1, 1, 1]);
    link.request([5, 1]);
    link.request([2, 1]);
    const messages = runFor(link, 90_000);
    // The cycle repeats, so only the first values are compared. They follow each frame's highest
    // chamber, counted from 0, and appear only on a change from the 0 at the start: mode 2 has
    // frames ending in 0, 1, 2, 3, 3 and a rest, which gives 1, 2, 3, 0.
    expect(ofId(messages, 172).flat().slice(0, actives.length)).toEqual(actives);
    const limits = [80, 70, 60, 50];
    const atLimit = ofId(messages, 169).map((p) => p.filter((v, c) => v === limits[c]).length);
    expect(Math.max(...atLimit)).toBe(mostAtLimit);
  });

  it('shifts boosted and reduced chambers by 20 mmHg and keeps disabled ones at 0', () => {
    const link = linkedUnit();
    link.request([4, 1]);
    // Boost, reduce, disabled and enabled for the four chambers: 80 + 20 = 100, 70 - 20 = 50, 0,
    // and 50 unchanged.
    link.request([8, 2, 3, 0, 1]);
    link.request([2, 1]);
    const pressures = ofId(runFor(link, 30_000), 169);
    expect([0, 1, 2, 3].map((c) => Math.max(...pressures.map((p) => p[c]!)))).toEqual([100, 50, 0, 50]);
  });

  it.each([
    { change: 'mode', request: [4, 1] },
    { change: 'program', request: [211, 1, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110] },
  ])('passes through transition for 2 s when the $change changes while running', ({ request }) => {
    const link = linkedUnit();
    link.request([2, 1]);
    runFor(link, 3_000);
    link.request(request);
    // Stops one millisecond short of the 2 s, so that the single millisecond run further down must
    // bring the running state back.
    const during = [...link.take(), ...runFor(link, 1_999)];
    expect(ofId(during, 163)).toEqual([[5]]);
    // The run time stands still and the chambers vent meanwhile.
    expect(ofId(during, 165).map((t) => t[3])).not.toContain(4);
    expect(ofId(during, 169).at(-1)?.[0]).toBeLessThan(ofId(during, 169)[0]?.[0] ?? 0);
    const after = runFor(link, 1);
    expect(ofId(after, 163)).toEqual([[1]]);
    expect(link.unit.snapshot()).toMatchObject({ runState: 'running', runElapsedSeconds: 3 });
  });

  it('deflates to 0, then returns to idle with the session reset', () => {
    const link = linkedUnit();
    link.request([2, 1]);
    runFor(link, 5_000);
    link.request([2, 3]);
    const messages = [...link.take(), ...runFor(link, 5_000)];
    expect(ofId(messages, 163)).toEqual([[3], [0]]);
    expect(ofId(messages, 169).at(-1)).toEqual([0, 0, 0, 0]);
    expect(ofId(messages, 165).at(-1)).toEqual([45, 0, 0, 0]);
  });

  it('pauses and resumes where it was', () => {
    const link = linkedUnit();
    link.request([2, 1]);
    runFor(link, 4_000);
    link.request([2, 2]);
    // The one message is the answer to the pause request; ten paused seconds add no time or
    // pressure report.
    expect(runFor(link, 10_000)).toEqual([[163, 2]]);
    link.request([2, 1]);
    runFor(link, 1_000);
    expect(link.unit.snapshot()).toMatchObject({ runState: 'running', runElapsedSeconds: 5 });
  });

  // 45 min set, then 4 min 34 s run; the running and the paused session count alike.
  it.each([
    {
      name: 'running, 40 min more',
      pause: false,
      minutes: 40,
      report: [165, 44, 34, 4, 34],
      state: 'running',
    },
    { name: 'paused, 10 min more', pause: true, minutes: 10, report: [165, 14, 34, 4, 34], state: 'paused' },
    { name: 'running, 0 min more', pause: false, minutes: 0, report: [165, 4, 34, 4, 34], state: 'finished' },
  ])(
    'takes a run time set mid-session as the time still to run: $name',
    ({ pause, minutes, report, state }) => {
      const link = linkedUnit();
      link.request([3, 45]);
      link.request([2, 1]);
      runFor(link, 274_000);
      if (pause) link.request([2, 2]);
      link.take();
      link.request([3, minutes]);
      // The new total is what has run plus the minutes asked for: 4:34 + 40:00 = 44:34. With 0 min
      // the total equals the elapsed time, so the unit finishes. Only the first message is
      // compared, because the finished state is reported as well.
      expect(link.take()[0]).toEqual(report);
      expect(link.unit.snapshot().runState).toBe(state);
    },
  );

  it('finishes at once when the run time is cut below what has run', () => {
    const link = linkedUnit();
    link.request([3, 6]);
    link.request([2, 1]);
    runFor(link, 90_000);
    // The total drops from 6 min to 1 min with 1:30 already run, so the elapsed time is reported
    // as 1:00 too, ahead of the finished state.
    link.request([12]);
    expect(link.take()).toEqual([
      [165, 1, 0, 1, 0],
      [163, 4],
    ]);
  });

  it.each([
    {
      start: 11,
      minutes: 2,
      expected: [
        [162, 10],
        [176, 3],
        [162, 9],
      ],
    },
    {
      start: 3,
      minutes: 1,
      expected: [
        [162, 2],
        [176, 2],
      ],
    },
    {
      start: 1,
      minutes: 2,
      expected: [
        [162, 0],
        [176, 1],
        [163, 2],
      ],
    },
  ])('drains 1 % a minute from $start % and warns when low', ({ start, minutes, expected }) => {
    const link = linkedUnit({ battery: start });
    link.request([2, 1]);
    const messages = runFor(link, minutes * 60_000).filter((m) => [162, 176].includes(m[0]!) || m[0] === 163);
    // The first message left by the filter is the running state from the start request. From 1 %
    // the level reaches 0 after a minute, the unit warns and pauses, and the second minute brings
    // nothing more.
    expect(messages.slice(1)).toEqual(expected);
  });

  it('reports a charging battery as level + 100 and charges 1 % a minute', () => {
    const link = linkedUnit({ battery: 50 });
    link.unit.setBattery(50, true);
    // setBattery reports 50 + 100 at once, and the minute on charge brings the 151.
    expect(ofId([...link.take(), ...runFor(link, 60_000)], 162)).toEqual([[150], [151]]);
  });
});

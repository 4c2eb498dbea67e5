/*
 * Checks the simulated unit by its message traffic: requests go in as packets, and the reports
 * that come back are compared with the unit's snapshot. Most cases use `linkedUnit`, whose
 * `request` sends, whose `take` hands over the messages gathered since it was last called, and
 * whose `packets` keeps the raw packets. Because `take` empties the list, calling it between steps
 * separates the effects of one request from those of the next. The cases cover state sync, single
 * requests, malformed packets, base pressure on the KELVO model, and spoiled notifications
 * replayed through the app's own message builder.
 */
import { describe, expect, it } from 'vitest';
import { MessageBuilder } from '../message/message-builder';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { StreamController } from '../util/stream';
import type { GarbleKind, UnitSnapshot } from './simulated-unit';
import { linkedUnit } from './test-support';

describe('SimulatedUnit property sync', () => {
  it('answers sync request n with packet 12 + n carrying the whole state', () => {
    const { request, take, packets } = linkedUnit();
    request([200, 1]);
    request([200, 2]);
    request([200, 3]);
    request([200, 4]);
    // The unit's own packet sequence starts at 1 on the link.
    expect(packets.map((p) => p[0])).toEqual([1, 2, 3, 4]);
    const [sp1, sp2, sp3, sp4] = take();
    // run time 45:00 total, 0:00 elapsed; mode A; hold timers (5 s, 0 s) interleaved per chamber
    expect(sp1).toEqual([13, 45, 0, 0, 0, 0, 5, 0, 5, 0, 5, 0, 5, 0]);
    // cycle rest (15, 0); limits; live pressures; enable states
    expect(sp2).toEqual([14, 15, 0, 80, 70, 60, 50, 0, 0, 0, 0, 1, 1, 1, 1]);
    // 13 name bytes, NUL padded, then the active chamber
    expect(sp3).toEqual([15, ...[...'NIVRA-01'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 0, 0]);
    // serial bytes, base pressure, speed, attachment ARM, battery, idle, warning, link up
    expect(sp4).toEqual([16, 0x12, 0x0a, 0x00, 0xff, 100, 100, 1, 80, 0, 0, 1]);
  });

  it('answers no sync request while told to hold them, and takes them again afterwards', () => {
    const { unit, request, take } = linkedUnit();
    unit.faults.holdSync = true;
    request([200, 1]);
    // The request is recorded but not answered, and it is not kept for later either: after the
    // release a new request brings exactly one packet 13.
    expect(take()).toEqual([]);
    expect(unit.requests).toEqual([{ id: 200, value: [1] }]);
    unit.faults.holdSync = false;
    request([200, 1]);
    expect(take().map((m) => m[0])).toEqual([13]);
  });

  it('reports a charging battery as level + 100 and a raised warning in sync packet 4', () => {
    const { unit, request, take } = linkedUnit();
    // Level 42 while charging is sent as 142. Both changes are reported at once, as 162 and 176,
    // and appear again in the sync packet, where the 142 takes the place of the plain 80 seen
    // above.
    unit.setBattery(42, true);
    unit.raiseWarning(4);
    request([200, 4]);
    expect(take()).toEqual([
      [162, 142],
      [176, 4],
      [16, 0x12, 0x0a, 0x00, 0xff, 100, 100, 1, 142, 0, 4, 1],
    ]);
  });
});

/**
 * After the id 211 come mode 2, attachment 2, 20 minutes of run time, a cycle hold of 22 s, speed
 * 100, four hold times and four chamber limits. The unit reports them in a different order, one
 * message per setting.
 */
const legFlush = [211, 2, 2, 20, 22, 100, 1, 3, 5, 7, 140, 130, 120, 110];

describe('SimulatedUnit requests', () => {
  // Requests are id and value without the start byte, and each case starts from a new unit, so the
  // expected numbers build on its defaults. Adding 5 minutes to the default 45 gives 50, reported
  // as [165, 50, 0, 0, 0] and held as 3000 s; a base pressure of 100 raised by 20 gives 120. A
  // limit of 250 comes back as 200. The name request gives a length of 5 bytes for four
  // characters, because é takes two bytes in UTF-8.
  const cases: { name: string; request: number[]; reports: number[][]; state: Partial<UnitSnapshot> }[] = [
    { name: 'set attachment', request: [1, 3], reports: [[161, 3]], state: { attachment: 3 } },
    {
      name: 'set run time',
      request: [3, 30],
      reports: [[165, 30, 0, 0, 0]],
      state: { runTotalSeconds: 1800 },
    },
    { name: 'set mode', request: [4, 2], reports: [[166, 2]], state: { mode: 2 } },
    { name: 'set cycle hold', request: [5, 22], reports: [[167, 22, 0]], state: { cycleHoldSeconds: 22 } },
    {
      name: 'set chamber limits (clamped to 200)',
      request: [6, 140, 130, 250, 110],
      reports: [[170, 140, 130, 200, 110]],
      state: { pressureLimits: [140, 130, 200, 110] },
    },
    {
      name: 'set hold times',
      request: [7, 1, 3, 5, 7],
      reports: [[171, 1, 3, 5, 7, 0, 0, 0, 0]],
      state: { holdTimes: [1, 3, 5, 7] },
    },
    {
      name: 'set enable states',
      request: [8, 0, 1, 2, 3],
      reports: [[168, 0, 1, 2, 3]],
      state: { enableStates: [0, 1, 2, 3] },
    },
    {
      name: 'set base pressure',
      request: [9, 120],
      reports: [[174, 120]],
      state: { basePressureLimit: 120 },
    },
    {
      name: 'set a UTF-8 name',
      request: [10, 5, 78, 0xc3, 0xa9, 77, 69],
      reports: [[175, 0, 78, 0xc3, 0xa9, 77, 69]],
      state: { name: 'NéME' },
    },
    {
      name: 'inc run time by 5 min',
      request: [11],
      reports: [[165, 50, 0, 0, 0]],
      state: { runTotalSeconds: 3000 },
    },
    {
      name: 'dec run time by 5 min',
      request: [12],
      reports: [[165, 40, 0, 0, 0]],
      state: { runTotalSeconds: 2400 },
    },
    { name: 'set motor speed', request: [23, 75], reports: [[173, 75]], state: { motorSpeed: 75 } },
    {
      name: 'inc base pressure',
      request: [31, 20],
      reports: [[174, 120]],
      state: { basePressureLimit: 120 },
    },
    { name: 'dec base pressure', request: [30, 20], reports: [[174, 80]], state: { basePressureLimit: 80 } },
    {
      name: 'set program',
      request: legFlush,
      reports: [
        [166, 2],
        [161, 2],
        [165, 20, 0, 0, 0],
        [167, 22, 0],
        [173, 100],
        [171, 1, 3, 5, 7, 0, 0, 0, 0],
        [170, 140, 130, 120, 110],
      ],
      state: {
        mode: 2,
        attachment: 2,
        runTotalSeconds: 1200,
        cycleHoldSeconds: 22,
        holdTimes: [1, 3, 5, 7],
        pressureLimits: [140, 130, 120, 110],
      },
    },
    {
      name: 'run',
      request: [2, 1],
      reports: [
        [165, 45, 0, 0, 0],
        [163, 1],
      ],
      state: { runState: 'running' },
    },
    {
      name: 'pause while idle reports idle',
      request: [2, 2],
      reports: [[163, 0]],
      state: { runState: 'idle' },
    },
  ];

  it.each(cases)('$name changes the state and reports it', ({ request, reports, state }) => {
    const { unit, request: send, take } = linkedUnit();
    send(request);
    expect(take()).toEqual(reports);
    // Compares just the fields the case lists; the empty `rejected` below shows that the request
    // was accepted.
    expect(unit.snapshot()).toMatchObject(state);
    expect(unit.rejected).toEqual([]);
  });

  it('shutdown drops the link and powers the unit off', () => {
    const { unit, request, take } = linkedUnit();
    const drops: string[] = [];
    unit.linkDrops.listen((r) => drops.push(r));
    // Running first gives the final 'idle' a meaning: the run must have ended with the shutdown.
    // The `take` after it discards the run's own reports, so the empty list later proves that the
    // shutdown sends nothing.
    request([2, 1]);
    take();
    request([249]);
    expect(drops).toEqual(['shutdown']);
    expect(take()).toEqual([]);
    expect(unit.isLinked).toBe(false);
    expect(unit.isAdvertising).toBe(false);
    unit.powerOn();
    expect(unit.isAdvertising).toBe(true);
    expect(unit.snapshot().runState).toBe('idle');
  });

  it('drops bad packets and still takes the good one after them', () => {
    const { unit, take } = linkedUnit();
    // The third byte counts the start byte 190, the id and the value, here 3. The checksum follows
    // them and is the sum of all bytes before it modulo 255: 1 + 1 + 3 + 190 + 4 + 1 = 200. The
    // rest of the 20 bytes is filled with 0xff.
    const good = [1, 1, 3, 190, 4, 1];
    good.push(good.reduce((a, b) => a + b, 0) % 255);
    const pad = (p: number[]) => [...p, ...new Array<number>(20 - p.length).fill(0xff)];
    // Adds a correct sum, so the packet is refused for the defect in its name and not for its
    // checksum. For id 99 the sum is 295, which gives 40.
    const withChecksum = (p: number[]) => pad([...p, p.reduce((a, b) => a + b, 0) % 255]);
    // In the first entry the length 4 takes in the trailing 0, so the padding byte 255 stands
    // where the sum 201 belongs. A length of 17 puts the checksum at index 20, one past the end of
    // a 20-byte packet. Request 6 needs four limits and gets three here.
    const bad: [string, number[]][] = [
      ['bad checksum', pad([1, 1, 4, 190, 4, 1, 0])],
      ['19 bytes', pad(good).slice(0, 19)],
      ['length byte past the packet', withChecksum([1, 1, 17, 190, 4])],
      ['start byte other than 190', withChecksum([1, 1, 3, 191, 4, 1])],
      ['no request id', withChecksum([1, 1, 1, 190])],
      ['unknown request id', withChecksum([1, 1, 3, 190, 99, 1])],
      ['value too short', withChecksum([1, 1, 5, 190, 6, 10, 20, 30])],
      ['mode code out of range', withChecksum([1, 1, 3, 190, 4, 7])],
      ['sync packet 5', withChecksum([1, 1, 3, 190, 200, 5])],
    ];
    // All go to the same unit in a row, so the good packet afterwards also shows that no leftover
    // bytes or state remain from them.
    for (const [, bytes] of bad) unit.receive(bytes);
    expect(take()).toEqual([]);
    expect(unit.rejected).toHaveLength(bad.length);
    expect(unit.snapshot().mode).toBe(0);
    unit.receive(pad(good));
    expect(take()).toEqual([[166, 1]]);
  });

  it('ignores writes and sends nothing while told to stop answering', () => {
    const { unit, request, take } = linkedUnit();
    unit.faults.silent = true;
    request([4, 3]);
    unit.raiseWarning(5);
    expect(take()).toEqual([]);
    expect(unit.snapshot().mode).toBe(0);
    // Neither the ignored request nor the warning is made up for afterwards: the request has to be
    // sent again, and its report is the sole message.
    unit.faults.silent = false;
    request([4, 3]);
    expect(take()).toEqual([[166, 3]]);
  });
});

describe('SimulatedUnit KELVO base pressure', () => {
  it.each([
    {
      name: 'raised to the 200 cap',
      requests: [
        [31, 20],
        [31, 20],
        [31, 20],
        [31, 20],
        [31, 20],
        [31, 20],
      ],
      bases: [120, 140, 160, 180, 200, 200],
    },
    {
      name: 'lowered to 0',
      requests: [
        [9, 40],
        [30, 20],
        [30, 20],
        [30, 20],
      ],
      bases: [40, 20, 0, 0],
    },
    {
      name: 'set in steps of 20',
      requests: [
        [9, 130],
        [9, 250],
        [9, 9],
      ],
      bases: [140, 200, 0],
    },
  ])('is $name and the chamber limits follow it', ({ requests, bases }) => {
    // Starting from 100, steps of 20 reach 200 and stay there, and 40 goes down to 0 and stays
    // there. Values set directly land on a multiple of 20: 130 becomes 140, 250 is held at 200 and
    // 9 becomes 0.
    const { request, take } = linkedUnit({ model: 'KELVO', name: 'KELVO-01' });
    const seen: number[] = [];
    for (const r of requests) {
      request(r);
      // The order matters: the base report comes first, then the limits with that same value for
      // all four chambers.
      const [base, limits] = take();
      expect(base?.[0]).toBe(174);
      expect(limits).toEqual([170, base?.[1], base?.[1], base?.[1], base?.[1]]);
      // A missing report is recorded as -1, which matches no expected base.
      seen.push(base?.[1] ?? -1);
    }
    expect(seen).toEqual(bases);
  });

  it('answers the model characteristic with 1 as last byte, NIVRA with 0', () => {
    expect([...linkedUnit({ model: 'KELVO' }).unit.readModel()].at(-1)).toBe(1);
    expect([...linkedUnit({ model: 'NIVRA' }).unit.readModel()].at(-1)).toBe(0);
  });
});

describe('SimulatedUnit garbled notifications', () => {
  // Replays a unit's packets through the app's `MessageBuilder` and collects what comes out. The
  // error reporter and the diagnostic printer are shared by the whole process, so the functions
  // their setters return are called at the end to put the previous ones back.
  function throughAppBuilder(kind: GarbleKind) {
    const { unit, packets } = linkedUnit();
    const errors: string[] = [];
    const prints: string[] = [];
    const restore = [
      setUncaughtErrorReporter((e) => errors.push(String(e))),
      setDiagnosticPrinter((t) => prints.push(t)),
    ];
    const notifications = new StreamController<Uint8Array>();
    const payloads: number[][] = [];
    new MessageBuilder(notifications.stream).stream.listen((p) => payloads.push(p));
    // One notification is to be spoiled, so the warning 5 is hit and the warning 4 after it must
    // arrive intact.
    unit.garble(kind, 1);
    unit.raiseWarning(5);
    unit.raiseWarning(4);
    for (const p of packets) notifications.add(Uint8Array.from(p));
    restore.forEach((r) => r());
    return { errors, prints, payloads, sizes: packets.map((p) => p.length) };
  }

  // A wrong checksum is reported as an error and yields no payload, while an overlong packet of 25
  // bytes yields a printed diagnostic instead. The other three kinds still pass as packets, so
  // their odd content reaches the listener: an id of 164 in place of 176, an id without its value,
  // or the start byte alone.
  it.each([
    { kind: 'checksum', errors: ['Error: Bad CRC'], first: undefined, sizes: [20, 20] },
    { kind: 'length', errors: [], first: undefined, sizes: [25, 20] },
    { kind: 'unknown-id', errors: [], first: [190, 164, 5], sizes: [20, 20] },
    { kind: 'short-payload', errors: [], first: [190, 176], sizes: [20, 20] },
    { kind: 'no-id', errors: [], first: [190], sizes: [20, 20] },
  ] as const)('$kind spoils only the next notification', ({ kind, errors, first, sizes }) => {
    const out = throughAppBuilder(kind);
    expect(out.sizes).toEqual(sizes);
    expect(out.errors).toEqual(errors);
    // The payload [190, 176, 4] is expected in all cases, which shows that the builder recovers in
    // time for the next packet.
    expect(out.payloads).toEqual(first ? [first, [190, 176, 4]] : [[190, 176, 4]]);
    if (kind === 'length') expect(out.prints).toContain("Something's wrong with the packets buffer!");
  });
});

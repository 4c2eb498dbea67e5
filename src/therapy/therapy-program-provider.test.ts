/*
 * Exercises the provider that keeps the therapy programs as one JSON document under a single store
 * key. Most tests use a store that answers a timer turn later, so operations that overlapped would
 * lose each other's changes and show up in the resulting list. The groups cover first use, single
 * changes, operations started without waiting, and failures of the document or the store. Around
 * each test the global error reporter is replaced, so that errors reported outside the returned
 * promises can be counted.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Duration } from '../model';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { setUncaughtErrorReporter } from '../util/report-error';
import { TherapyProgram } from './therapy-program';
import {
  kDefaultProgramsDocument,
  kProgramsKey,
  TherapyProgramProviderImp,
} from './therapy-program-provider';

/**
 * In the order of the built-in document, which the tests rely on when they put changed programs in
 * front of this list.
 */
const builtInIds = ['0DEADBEEF', 'Leg Flush', 'Back Stretch', 'Arm Day', 'Knee Rehab', 'NT Mode'];

/**
 * Only the id and the run time in minutes vary; all other fields are constant, so two programs
 * with the same arguments are equal.
 */
function program(id: string, runTime = 30): TherapyProgram {
  return TherapyProgram.fromJson({
    id,
    runTime,
    attachmentId: 1,
    modeId: 3,
    motorSpeed: 50,
    cycleHold: 9,
    chamberOnePressureLimit: 60,
    chamberTwoPressureLimit: 70,
    chamberThreePressureLimit: 80,
    chamberFourPressureLimit: 90,
    chamberOneHoldTime: 2,
    chamberTwoHoldTime: 3,
    chamberThreeHoldTime: 4,
    chamberFourHoldTime: 5,
  });
}

/** A store whose every answer comes a timer turn later, like Preferences on a phone. */
class SlowStore implements KeyValueStore {
  /**
   * Tests read this directly, past the delay and the failure switches, to see what was really
   * stored.
   */
  readonly memory: MemoryKeyValueStore;
  /**
   * While set, writes reject and leave the stored value as it was.
   */
  failSet = false;
  failGet = false;
  constructor(initial: Record<string, string> = {}) {
    this.memory = new MemoryKeyValueStore(initial);
  }
  /**
   * The work itself starts only when the timer fires, not just its answer. A failure switch
   * therefore takes effect if it is set at that moment, even when the call was made earlier.
   */
  private later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => setTimeout(() => work().then(resolve, reject), 0));
  }
  get(key: string) {
    return this.later(() => (this.failGet ? Promise.reject(new Error('read failed')) : this.memory.get(key)));
  }
  has(key: string) {
    return this.later(() => this.memory.has(key));
  }
  set(key: string, value: string) {
    return this.later(() =>
      this.failSet ? Promise.reject(new Error('write failed')) : this.memory.set(key, value),
    );
  }
}

/**
 * A missing key is read as the JSON text `null`, so the result is null and not a parse error.
 */
const stored = async (store: SlowStore) =>
  JSON.parse((await store.memory.get(kProgramsKey)) ?? 'null') as unknown;
/**
 * Returns the elements undecoded, so tests can tell programs stored as objects from those stored
 * as JSON strings.
 */
const storedElements = async (store: SlowStore) =>
  ((await stored(store)) as { userPrograms: unknown[] }).userPrograms;
const ids = (programs: TherapyProgram[]) => programs.map((p) => p.id);

/**
 * Collects errors that go to the global reporter, not those a caller receives as a rejected
 * promise.
 */
let reported: unknown[];
let restoreReporter: () => void;
beforeEach(() => {
  reported = [];
  restoreReporter = setUncaughtErrorReporter((e) => reported.push(e));
});
afterEach(() => restoreReporter());

describe('TherapyProgramProviderImp on first use', () => {
  // The load is started without waiting for `ready`, so it has to wait for the first write by
  // itself.
  it('writes the built-in document and loads its six programs', async () => {
    const store = new SlowStore();
    const provider = new TherapyProgramProviderImp(store);
    const programs = await provider.loadPrograms();
    expect(ids(programs)).toEqual(builtInIds);
    expect(await store.memory.get(kProgramsKey)).toBe(kDefaultProgramsDocument);
    // Pins the exact spacing of the built-in text, with a blank after each colon and none after
    // the commas between fields. Comparing parsed objects would not notice a change there.
    expect(
      kDefaultProgramsDocument.startsWith(
        '{"userPrograms": [{"id": "0DEADBEEF","runTime": 20,"attachmentId": 2,"modeId": 2,"motorSpeed": 100,' +
          '"cycleHold": 22,"chamberOnePressureLimit": 140,',
      ),
    ).toBe(true);
    expect(kDefaultProgramsDocument).toContain('"chamberFourHoldTime": 7},{"id": "Leg Flush"');
    expect(programs[2]?.asMap()).toEqual({
      id: 'Back Stretch',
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
    // `toJson` writes no blanks at all, unlike the built-in document, and keeps the fields in a
    // set order.
    expect(programs[5]?.toJson()).toBe(
      '{"id":"NT Mode","runTime":45,"attachmentId":2,"modeId":3,"motorSpeed":50,"cycleHold":20,' +
        '"chamberOnePressureLimit":110,"chamberTwoPressureLimit":110,"chamberThreePressureLimit":110,' +
        '"chamberFourPressureLimit":110,"chamberOneHoldTime":2,"chamberTwoHoldTime":2,"chamberThreeHoldTime":2,' +
        '"chamberFourHoldTime":2}',
    );
  });

  // The other tests pass in stores of their own, so the list behind the shared instance is still
  // the built-in one here.
  it('has one app-wide instance over the platform store', async () => {
    const provider = TherapyProgramProviderImp.instance;
    expect(TherapyProgramProviderImp.instance).toBe(provider);
    expect(ids(await provider.loadPrograms())).toEqual(builtInIds);
  });

  it('keeps a document that is already there', async () => {
    // The only element is a JSON string inside the JSON document, the form in which saved programs
    // are stored.
    const mine = JSON.stringify({ userPrograms: [program('Mine').toJson()] });
    const store = new SlowStore({ [kProgramsKey]: mine });
    expect(ids(await new TherapyProgramProviderImp(store).loadPrograms())).toEqual(['Mine']);
    expect(await store.memory.get(kProgramsKey)).toBe(mine);
  });
});

describe('TherapyProgramProviderImp changes', () => {
  // Saving a known id removes the old entry and puts the new one in front, so there are still six
  // elements. Only the saved program becomes a string; the built-in ones stay objects.
  it('saves a known id first as a string element, the others keeping their order', async () => {
    const store = new SlowStore();
    const provider = new TherapyProgramProviderImp(store);
    const armDay = program('Arm Day', 50);
    await provider.saveProgram(armDay);
    const elements = await storedElements(store);
    expect(elements).toHaveLength(6);
    expect(elements[0]).toBe(armDay.toJson());
    expect(typeof elements[1]).toBe('object');
    const programs = await provider.loadPrograms();
    expect(ids(programs)).toEqual([
      'Arm Day',
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Knee Rehab',
      'NT Mode',
    ]);
    expect(programs[0]?.equals(armDay)).toBe(true);
  });

  // The third save drops the first `Mine` and puts the new one ahead of `Other`, so the order
  // follows the latest save and the run time is 20, not 10.
  it('saves a new id first and keeps one copy when it is saved again', async () => {
    const provider = new TherapyProgramProviderImp(new SlowStore());
    await provider.saveProgram(program('Mine', 10));
    await provider.saveProgram(program('Other'));
    await provider.saveProgram(program('Mine', 20));
    const programs = await provider.loadPrograms();
    expect(ids(programs)).toEqual(['Mine', 'Other', ...builtInIds]);
    expect(programs[0]?.runTime.equals(new Duration({ minutes: 20 }))).toBe(true);
  });

  it('deletes every program with the id and rewrites an unknown id unchanged', async () => {
    const store = new SlowStore();
    const provider = new TherapyProgramProviderImp(store);
    await provider.deleteProgram('Leg Flush');
    expect(ids(await provider.loadPrograms())).toEqual(builtInIds.filter((id) => id !== 'Leg Flush'));
    // Taken as parsed content, so the check after the unknown id is about elements and their
    // order, not about spacing.
    const before = await stored(store);
    await provider.deleteProgram('Nope');
    expect(await stored(store)).toEqual(before);
  });

  // The id inside the given program is ignored: it is stored as `Knee Rehab`, though the program
  // passed in carries another name.
  it('updates a program under its old id, first in the list', async () => {
    const provider = new TherapyProgramProviderImp(new SlowStore());
    await provider.updateProgram('Knee Rehab', program('renamed in the editor', 40));
    const programs = await provider.loadPrograms();
    expect(ids(programs)).toEqual([
      'Knee Rehab',
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Arm Day',
      'NT Mode',
    ]);
    expect(programs[0]?.equals(program('Knee Rehab', 40))).toBe(true);
  });

  it('reads a document mixing object and string elements', async () => {
    const doc = JSON.stringify({
      userPrograms: [program('A').asMap(), program('B').toJson(), program('C').asMap()],
    });
    const provider = new TherapyProgramProviderImp(new SlowStore({ [kProgramsKey]: doc }));
    expect(ids(await provider.loadPrograms())).toEqual(['A', 'B', 'C']);
  });
});

describe('TherapyProgramProviderImp ordering', () => {
  // Traced step by step, the front of the list goes A, then B A, then A B after the update, then C
  // A B. Deleting `Arm Day` only shortens the built-in part. Without a queue, several operations
  // would read the same old document and the last write would win.
  it('runs operations started without waiting one after another over a slow store', async () => {
    const store = new SlowStore();
    const provider = new TherapyProgramProviderImp(store);
    const started = [
      provider.saveProgram(program('A')),
      provider.saveProgram(program('B')),
      provider.deleteProgram('Arm Day'),
      provider.updateProgram('A', program('A2', 99)),
      provider.saveProgram(program('C')),
    ];
    // Started before any change has finished, yet it must see all five, since reads wait their
    // turn as well.
    const loaded = provider.loadPrograms();
    await Promise.all(started);
    expect(ids(await loaded)).toEqual([
      'C',
      'A',
      'B',
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Knee Rehab',
      'NT Mode',
    ]);
    // Index 1 is A: it has the run time of the program given as `A2` but kept its old id.
    expect((await loaded)[1]?.runTime.inMinutes).toBe(99);
  });

  // Runs random sequences of up to eight operations on the provider and on a simple array, then
  // compares ids, order and run times. The small pool of ids makes repeated saves, deletes of
  // absent programs and updates of unknown ids likely.
  it('matches a plain list model for any sequence of unawaited operations', async () => {
    type Op = { kind: 'save' | 'delete' | 'update'; id: string; runTime: number; newId: string };
    const opArb = fc.record({
      kind: fc.constantFrom<Op['kind']>('save', 'delete', 'update'),
      id: fc.constantFrom('Leg Flush', 'Arm Day', 'X', 'Y'),
      runTime: fc.integer({ min: 1, max: 90 }),
      newId: fc.constantFrom('X', 'Z'),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 8 }), async (ops) => {
        // A new store for each run, so that no sequence starts from the result of another.
        const provider = new TherapyProgramProviderImp(new SlowStore());
        // A run time of -1 marks an untouched built-in program, whose real run time the comparison
        // below skips.
        let model = builtInIds.map((id) => ({ id, runTime: -1 }));
        const started: Promise<void>[] = [];
        for (const op of ops) {
          if (op.kind === 'save') {
            started.push(provider.saveProgram(program(op.id, op.runTime)));
            model = [{ id: op.id, runTime: op.runTime }, ...model.filter((p) => p.id !== op.id)];
          } else if (op.kind === 'delete') {
            started.push(provider.deleteProgram(op.id));
            model = model.filter((p) => p.id !== op.id);
          } else {
            started.push(provider.updateProgram(op.id, program(op.newId, op.runTime)));
            // An update works like a save under the old id: `newId` plays no part, and an id that
            // is not in the list is added at the front.
            model = [{ id: op.id, runTime: op.runTime }, ...model.filter((p) => p.id !== op.id)];
          }
        }
        // Queued behind all the changes, so it returns the final list even though none of them has
        // been awaited yet.
        const loaded = provider.loadPrograms();
        await Promise.all(started);
        const programs = await loaded;
        expect(ids(programs)).toEqual(model.map((p) => p.id));
        model.forEach((m, i) => {
          if (m.runTime > 0) expect(programs[i]?.runTime.inMinutes).toBe(m.runTime);
        });
      }),
      { numRuns: 40 },
    );
  });
});

describe('TherapyProgramProviderImp failures', () => {
  // Each entry fails to decode in another way: missing fields, text that is not JSON, JSON text
  // holding a string, a number, null, an array, and a field of the wrong type.
  const bad = [
    { id: 'bad fields' },
    'not json at all',
    '"a JSON text that is no object"',
    42,
    null,
    [1, 2],
    { ...program('wrong type').asMap(), modeId: 'C' },
  ];

  // Bad elements stand between good ones, so both the reading order and the place of each bad
  // element can be checked after the changes.
  it('loads every element that decodes, in order, and leaves bad ones untouched', async () => {
    const doc = JSON.stringify({
      userPrograms: [
        program('A').asMap(),
        bad[0],
        program('B').toJson(),
        ...bad.slice(1),
        program('C').asMap(),
      ],
    });
    const store = new SlowStore({ [kProgramsKey]: doc });
    const provider = new TherapyProgramProviderImp(store);
    expect(ids(await provider.loadPrograms())).toEqual(['A', 'B', 'C']);

    // Saving D puts it first, deleting A removes one element, and updating C moves it from the end
    // to the front. The good programs are then C, D, B.
    await provider.saveProgram(program('D'));
    await provider.deleteProgram('A');
    await provider.updateProgram('C', program('C', 77));
    expect(ids(await provider.loadPrograms())).toEqual(['C', 'D', 'B']);
    // The bad elements are all still there, in their order.
    const elements = await storedElements(store);
    // The first two elements are the newly written C and D. The rest must be the original elements
    // without A and C, with B still stored as a string between the bad ones.
    expect(elements.slice(2)).toEqual([bad[0], program('B').toJson(), ...bad.slice(1)]);
  });

  // Each document exists but holds no usable program list. Replacing it with the built-in list
  // would destroy whatever the user had stored, so the text must be unchanged after four failed
  // operations.
  it.each([
    ['not JSON', '{"userPrograms": [{"id": "Leg'],
    ['without a program list', '{"programs": []}'],
    ['a list instead of a document', '[]'],
  ])('fails every operation on a document %s and never overwrites it', async (_name, doc) => {
    const store = new SlowStore({ [kProgramsKey]: doc });
    const provider = new TherapyProgramProviderImp(store);
    await expect(provider.loadPrograms()).rejects.toThrow();
    await expect(provider.saveProgram(program('A'))).rejects.toThrow();
    await expect(provider.deleteProgram('Leg Flush')).rejects.toThrow();
    await expect(provider.updateProgram('Leg Flush', program('A'))).rejects.toThrow();
    expect(await store.memory.get(kProgramsKey)).toBe(doc);
  });

  it('rejects when the store fails, and later operations still run', async () => {
    const store = new SlowStore();
    const provider = new TherapyProgramProviderImp(store);
    // Lets the first-use write finish before the store starts failing; otherwise that write would
    // be the one to fail.
    await provider.ready;
    store.failSet = true;
    await expect(provider.saveProgram(program('A'))).rejects.toThrow('write failed');
    store.failGet = true;
    await expect(provider.loadPrograms()).rejects.toThrow('read failed');
    store.failSet = false;
    store.failGet = false;
    // One rejected operation must not block the queue. A is missing from the final list because
    // its write failed, and B is saved on top of the unchanged built-in programs.
    await provider.saveProgram(program('B'));
    expect(ids(await provider.loadPrograms())).toEqual(['B', ...builtInIds]);
  });

  // Writes still fail when the list is loaded, so the built-in programs are served without ever
  // having been stored. The failure rejects `ready` and also reaches the global reporter, exactly
  // once.
  it('reports a failed first-use write and still serves the built-in list', async () => {
    const store = new SlowStore();
    store.failSet = true;
    const provider = new TherapyProgramProviderImp(store);
    await expect(provider.ready).rejects.toThrow('write failed');
    expect(ids(await provider.loadPrograms())).toEqual(builtInIds);
    expect(reported).toHaveLength(1);
  });
});

import { platformKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { reportUncaught } from '../util/report-error';
import { TherapyProgram } from './therapy-program';

/** The key of the saved programs in the phone's key-value store. */
export const kProgramsKey = 'programs';

/** The built-in programs, written on first use. "0DEADBEEF" is a placeholder that is never listed. */
export const kDefaultProgramsDocument =
  '{"userPrograms": [' +
  [
    '{"id": "0DEADBEEF","runTime": 20,"attachmentId": 2,"modeId": 2,"motorSpeed": 100,"cycleHold": 22,"chamberOnePressureLimit": 140,"chamberTwoPressureLimit": 130,"chamberThreePressureLimit": 120,"chamberFourPressureLimit": 110,"chamberOneHoldTime": 1,"chamberTwoHoldTime": 3,"chamberThreeHoldTime": 5,"chamberFourHoldTime": 7}',
    '{"id": "Leg Flush","runTime": 20,"attachmentId": 2,"modeId": 2,"motorSpeed": 100,"cycleHold": 22,"chamberOnePressureLimit": 140,"chamberTwoPressureLimit": 130,"chamberThreePressureLimit": 120,"chamberFourPressureLimit": 110,"chamberOneHoldTime": 1,"chamberTwoHoldTime": 3,"chamberThreeHoldTime": 5,"chamberFourHoldTime": 7}',
    '{"id": "Back Stretch","runTime": 45,"attachmentId": 3,"modeId": 1,"motorSpeed": 75,"cycleHold": 18,"chamberOnePressureLimit": 120,"chamberTwoPressureLimit": 110,"chamberThreePressureLimit": 120,"chamberFourPressureLimit": 130,"chamberOneHoldTime": 4,"chamberTwoHoldTime": 4,"chamberThreeHoldTime": 4,"chamberFourHoldTime": 6}',
    '{"id": "Arm Day","runTime": 15,"attachmentId": 1,"modeId": 0,"motorSpeed": 75,"cycleHold": 5,"chamberOnePressureLimit": 110,"chamberTwoPressureLimit": 100,"chamberThreePressureLimit": 100,"chamberFourPressureLimit": 130,"chamberOneHoldTime": 5,"chamberTwoHoldTime": 6,"chamberThreeHoldTime": 7,"chamberFourHoldTime": 5}',
    '{"id": "Knee Rehab","runTime": 30,"attachmentId": 2,"modeId": 1,"motorSpeed": 100,"cycleHold": 25,"chamberOnePressureLimit": 120,"chamberTwoPressureLimit": 130,"chamberThreePressureLimit": 80,"chamberFourPressureLimit": 110,"chamberOneHoldTime": 2,"chamberTwoHoldTime": 2,"chamberThreeHoldTime": 6,"chamberFourHoldTime": 4}',
    '{"id": "NT Mode","runTime": 45,"attachmentId": 2,"modeId": 3,"motorSpeed": 50,"cycleHold": 20,"chamberOnePressureLimit": 110,"chamberTwoPressureLimit": 110,"chamberThreePressureLimit": 110,"chamberFourPressureLimit": 110,"chamberOneHoldTime": 2,"chamberTwoHoldTime": 2,"chamberThreeHoldTime": 2,"chamberFourHoldTime": 2}',
  ].join(',') +
  ']}';

/** Where the user's programs are kept. Every operation rejects with the error when it fails. */
export interface TherapyProgramProviderBase {
  /** Every program that can be read, in the stored order (the placeholder included). */
  loadPrograms(): Promise<TherapyProgram[]>;
  /** Puts the program first, replacing any program with the same id. */
  saveProgram(program: TherapyProgram): Promise<void>;
  /** Removes every program with this id. */
  deleteProgram(id: string): Promise<void>;
  /** Puts `program` first under `id`, in place of the program with that id. */
  updateProgram(id: string, program: TherapyProgram): Promise<void>;
  /** False when what is saved now is lost as the app closes (the browser allows no storage). */
  keepsAcrossRuns?(): Promise<boolean>;
}

/** A stored element: a program object or a program's JSON text. */
interface Element {
  raw: unknown;
  program: TherapyProgram | undefined;
}

function decodeElement(raw: unknown): Element {
  if (typeof raw !== 'string' && (typeof raw !== 'object' || raw === null))
    return { raw, program: undefined };
  try {
    return { raw, program: TherapyProgram.fromJson(raw) };
  } catch {
    // Kept as it is: one bad element must not cost the user the others.
    return { raw, program: undefined };
  }
}

/**
 * The programs as one JSON document {"userPrograms": [...]} under "programs".
 * Operations run one after another through a queue, so each sees the previous one's write
 * whatever the store's own timing.
 */
export class TherapyProgramProviderImp implements TherapyProgramProviderBase {
  private static _therapyProgramProviderSingletonImp: TherapyProgramProviderImp | undefined;

  /** The one store of the app, over the platform's key-value store. */
  static get instance(): TherapyProgramProviderImp {
    TherapyProgramProviderImp._therapyProgramProviderSingletonImp ??= new TherapyProgramProviderImp(
      platformKeyValueStore(),
    );
    return TherapyProgramProviderImp._therapyProgramProviderSingletonImp;
  }

  readonly defaultDocument = kDefaultProgramsDocument;
  private readonly _store: Promise<KeyValueStore>;
  private _tail: Promise<unknown> = Promise.resolve();
  /** Settles when the first-use document has been written (or that failed). */
  readonly ready: Promise<void>;

  constructor(store: KeyValueStore | Promise<KeyValueStore>) {
    this._store = Promise.resolve(store);
    this.ready = this._enqueue(async (kv) => {
      if (!(await kv.has(kProgramsKey))) await kv.set(kProgramsKey, this.defaultDocument);
    });
    // Nobody waits for the first-use write; its failure is reported, and every operation
    // still reads the built-in list while the key is absent.
    this.ready.catch(reportUncaught);
  }

  private _enqueue<T>(operation: (store: KeyValueStore) => Promise<T>): Promise<T> {
    const result = this._tail.then(async () => operation(await this._store));
    this._tail = result.catch(() => undefined);
    return result;
  }

  private async _read(kv: KeyValueStore): Promise<Element[]> {
    const text = (await kv.has(kProgramsKey)) ? await kv.get(kProgramsKey) : null;
    const document: unknown = JSON.parse(text ?? this.defaultDocument);
    const list =
      typeof document === 'object' && document !== null
        ? (document as { userPrograms?: unknown }).userPrograms
        : undefined;
    if (!Array.isArray(list)) throw new TypeError('The stored programs have no "userPrograms" list');
    return list.map(decodeElement);
  }

  private _write(kv: KeyValueStore, elements: readonly Element[]): Promise<void> {
    return kv.set(kProgramsKey, JSON.stringify({ userPrograms: elements.map((e) => e.raw) }));
  }

  /** Drops the programs with this id; elements that cannot be read stay where they are. */
  private static _without(elements: readonly Element[], id: string): Element[] {
    return elements.filter((e) => e.program === undefined || e.program.id !== id);
  }

  private _putFirst(id: string, program: TherapyProgram): Promise<void> {
    return this._enqueue(async (kv) => {
      const kept = TherapyProgramProviderImp._without(await this._read(kv), id);
      await this._write(kv, [{ raw: program.toJson(), program }, ...kept]);
    });
  }

  async keepsAcrossRuns(): Promise<boolean> {
    return (await this._store).keepsAcrossRuns !== false;
  }

  loadPrograms(): Promise<TherapyProgram[]> {
    return this._enqueue(async (kv) =>
      (await this._read(kv)).flatMap((e) => (e.program === undefined ? [] : [e.program])),
    );
  }

  saveProgram(program: TherapyProgram): Promise<void> {
    return this._putFirst(program.id, program);
  }

  deleteProgram(id: string): Promise<void> {
    return this._enqueue(async (kv) => {
      await this._write(kv, TherapyProgramProviderImp._without(await this._read(kv), id));
    });
  }

  // One read and one write, so the program cannot be lost between a delete and a save.
  updateProgram(id: string, program: TherapyProgram): Promise<void> {
    return this._putFirst(id, program.copyWith(id));
  }
}

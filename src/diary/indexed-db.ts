// The part of IndexedDB the diary uses. The diary's layer is built without the DOM's types, so
// it says here what it takes from the browser (or from fake-indexeddb in tests).

export interface IdbNameList extends Iterable<string> {
  contains(name: string): boolean;
}

/** An event handler; a method's type, so that the DOM's own handlers' types fit it. */
type Handler<E = unknown> = { handle(event: E): void }['handle'] | null;

/** A key: a number, a string, an array of keys (or a date, which the diary does not use). */
export type IdbKey = number | string | object;

export interface IdbRequest<T> {
  readonly result: T;
  readonly error: unknown;
  readonly transaction: IdbTransaction | null;
  onsuccess: Handler;
  onerror: Handler;
}

export interface IdbOpenRequest extends IdbRequest<IdbDatabase> {
  onupgradeneeded: Handler<{ oldVersion: number }>;
  onblocked: Handler;
}

export interface IdbCursor {
  readonly value: unknown;
  update(value: unknown): IdbRequest<IdbKey>;
  continue(): void;
}

export interface IdbIndexOptions {
  unique?: boolean;
  multiEntry?: boolean;
}

interface IdbReads {
  readonly keyPath: string | string[] | null;
  get(key: IdbKey): IdbRequest<unknown>;
  getAll(query?: IdbKey | IdbKeyRange | null): IdbRequest<unknown[]>;
  openCursor(query?: IdbKey | IdbKeyRange | null): IdbRequest<IdbCursor | null>;
}

export interface IdbIndex extends IdbReads {
  readonly unique: boolean;
  readonly multiEntry: boolean;
}

export interface IdbObjectStore extends IdbReads {
  readonly name: string;
  readonly autoIncrement: boolean;
  readonly indexNames: IdbNameList;
  index(name: string): IdbIndex;
  createIndex(name: string, keyPath: string | string[], options?: IdbIndexOptions): IdbIndex;
  put(value: unknown): IdbRequest<IdbKey>;
  delete(query: IdbKey | IdbKeyRange): IdbRequest<undefined>;
  clear(): IdbRequest<undefined>;
}

export type IdbTransactionMode = 'readonly' | 'readwrite';

export interface IdbTransaction {
  readonly db: IdbDatabase;
  readonly error: unknown;
  objectStore(name: string): IdbObjectStore;
  abort(): void;
  oncomplete: Handler;
  onabort: Handler;
}

export interface IdbDatabase {
  readonly version: number;
  readonly objectStoreNames: IdbNameList;
  transaction(stores: string | string[], mode?: IdbTransactionMode): IdbTransaction;
  createObjectStore(
    name: string,
    options?: { keyPath?: string | string[]; autoIncrement?: boolean },
  ): IdbObjectStore;
  close(): void;
  onversionchange: Handler;
  onclose: Handler;
}

export interface IdbFactory {
  open(name: string, version?: number): IdbOpenRequest;
}

/** A range of keys, as `IdbKeyRangeMaker` makes it. */
export type IdbKeyRange = object;

export interface IdbKeyRangeMaker {
  bound(lower: IdbKey, upper: IdbKey, lowerOpen?: boolean, upperOpen?: boolean): IdbKeyRange;
}

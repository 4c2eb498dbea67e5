/**
 * The phone's persistent key-value store of texts. Adapters: Capacitor Preferences (phones),
 * `localStorage` (browsers), in memory (tests and the simulated units).
 */
export interface KeyValueStore {
  /** The text under `key`, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  has(key: string): Promise<boolean>;
  set(key: string, value: string): Promise<void>;
  /** False where what is written is gone once the app closes; absent means it is kept. */
  readonly keepsAcrossRuns?: boolean;
}

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  /** True by default: in tests it stands in for the phone's store. */
  readonly keepsAcrossRuns: boolean;

  constructor(initial: Record<string, string> = {}, options: { keepsAcrossRuns?: boolean } = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
    this.keepsAcrossRuns = options.keepsAcrossRuns ?? true;
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  has(key: string): Promise<boolean> {
    return Promise.resolve(this.values.has(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/** The part of the Web Storage interface we use; declared here so the core type-checks without the DOM. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const webStorage = () => (globalThis as { localStorage?: TextStorage }).localStorage;

export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: TextStorage) {}

  // Wrapped in promises so that a failing storage (quota, private mode) rejects instead of throwing.
  get(key: string): Promise<string | null> {
    return new Promise((resolve) => resolve(this.storage.getItem(key)));
  }

  has(key: string): Promise<boolean> {
    return new Promise((resolve) => resolve(this.storage.getItem(key) !== null));
  }

  set(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.storage.setItem(key, value);
      resolve();
    });
  }
}

function browserStorage(): TextStorage | undefined {
  try {
    // Reading it can throw where storage is forbidden.
    return webStorage();
  } catch {
    return undefined;
  }
}

/**
 * The store of the place the app runs in: Preferences on phones, else `localStorage`, else
 * memory, which says that it keeps nothing once the app closes.
 */
export async function platformKeyValueStore(): Promise<KeyValueStore> {
  // Plain Node runs this layer without the build's constants.
  if (typeof __MOVANA_NATIVE_BUILD__ !== 'undefined' && __MOVANA_NATIVE_BUILD__) {
    const { PreferencesKeyValueStore } = await import('./capacitor/preferences-store');
    return new PreferencesKeyValueStore();
  }
  const storage = browserStorage();
  return storage
    ? new LocalStorageKeyValueStore(storage)
    : new MemoryKeyValueStore({}, { keepsAcrossRuns: false });
}

// Apart from the store so that telling a failure does not load Dexie.

/** `newerVersion`: the diary's schema cannot be read or upgraded by this version of the app. */
export type StorageErrorKind = 'quota' | 'unavailable' | 'newerVersion' | 'other';

/** A diary write or read that failed, with what the user can be told about it. */
export class DiaryStorageError extends Error {
  constructor(
    readonly kind: StorageErrorKind,
    override readonly cause: unknown,
  ) {
    super(`Diary storage failed (${kind}): ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DiaryStorageError';
  }
}

function names(error: unknown): string[] {
  const out: string[] = [];
  let e: unknown = error;
  // Dexie wraps the browser's error in `inner`. Not `instanceof Object`: an error made in
  // another realm (a frame, jsdom's window) is an object all the same.
  for (let i = 0; i < 4 && typeof e === 'object' && e !== null; i++) {
    const named = e as { name?: unknown; inner?: unknown };
    if (typeof named.name === 'string') out.push(named.name);
    e = named.inner;
  }
  return out;
}

export function storageErrorKind(error: unknown): StorageErrorKind {
  if (error instanceof DiaryStorageError) return error.kind;
  const all = names(error);
  if (all.includes('QuotaExceededError')) return 'quota';
  if (all.includes('VersionError') || all.includes('UpgradeError')) return 'newerVersion';
  // No IndexedDB at all, or one that refuses to open (private windows of some browsers).
  if (all.some((n) => n === 'MissingAPIError' || n === 'InvalidStateError' || n === 'SecurityError'))
    return 'unavailable';
  if (all.includes('OpenFailedError')) return 'unavailable';
  return 'other';
}

// Apart from the store so that telling a failure does not load the store.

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

/** What a failure of the browser's storage (a DOMException, by its name) means for the user. */
export function storageErrorKind(error: unknown): StorageErrorKind {
  if (error instanceof DiaryStorageError) return error.kind;
  // Not `instanceof`: an error made in another realm (a frame, jsdom's window) is one all the same.
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  switch (name) {
    case 'QuotaExceededError':
      return 'quota';
    case 'VersionError':
      return 'newerVersion';
    // A database refused (private windows of some browsers), or a connection the browser closed.
    case 'InvalidStateError':
    case 'SecurityError':
      return 'unavailable';
    default:
      return 'other';
  }
}

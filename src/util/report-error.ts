/**
 * The one place where errors that nobody awaits end up: errors thrown by stream
 * listeners, timer callbacks and work started without waiting.
 */
export type UncaughtErrorReporter = (error: unknown) => void;

function defaultReporter(error: unknown): void {
  const g = globalThis as { reportError?: (e: unknown) => void; window?: unknown };
  if (typeof g.reportError === 'function' && typeof g.window !== 'undefined') {
    g.reportError(error);
  } else {
    console.error(error);
  }
}

let reporter: UncaughtErrorReporter = defaultReporter;

export function reportUncaught(error: unknown): void {
  try {
    reporter(error);
  } catch (e) {
    console.error(e);
  }
}

/** Replaces the reporter (tests collect errors this way); returns a function that restores the previous one. */
export function setUncaughtErrorReporter(next: UncaughtErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

/** Starts work without waiting for it; a failure is reported, never left as an unhandled rejection. */
export function unawaited(work: Promise<unknown> | (() => Promise<unknown>)): void {
  const promise = typeof work === 'function' ? Promise.resolve().then(work) : work;
  promise.catch(reportUncaught);
}

/** The text of a failure, for diagnostics and for telling the user. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

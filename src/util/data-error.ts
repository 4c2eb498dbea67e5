/**
 * Errors about received bytes (bad checksum, unknown id, short payload) say all there is
 * in their message; a stack trace would only point into our own plumbing, and capturing
 * one costs more than handling the notification. So they are made without one.
 */
export function dataError<E extends Error>(make: () => E): E {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return make();
  } finally {
    Error.stackTraceLimit = limit;
  }
}

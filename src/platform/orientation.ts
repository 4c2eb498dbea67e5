/** Keeps the app in portrait (upright or upside down) wherever the platform lets us. */
export interface OrientationLock {
  /** Resolves once the request is done; a platform that refuses rejects. */
  lockPortrait(): Promise<void>;
}

/** For tests and places without an orientation (desktop browsers in a frame). */
export class NoOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
}

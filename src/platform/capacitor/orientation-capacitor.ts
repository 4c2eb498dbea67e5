import type { OrientationLock } from '../orientation';

/**
 * On phones the native projects declare portrait upright and upside down (Android
 * `sensorPortrait`, iOS Info.plist), which the system applies before the first frame. A lock
 * at run time could only pin one of the two, so there is nothing left to ask for.
 */
export class NativeOrientationLock implements OrientationLock {
  lockPortrait(): Promise<void> {
    return Promise.resolve();
  }
}

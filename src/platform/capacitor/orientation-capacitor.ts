import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock } from '../orientation';

export type ScreenOrientationApi = Pick<ScreenOrientationPlugin, 'lock'>;

/** The Screen Orientation plugin; tests pass a fake. */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: ScreenOrientationApi = ScreenOrientation) {}

  lockPortrait(): Promise<void> {
    return this.plugin.lock({ orientation: 'portrait' });
  }
}

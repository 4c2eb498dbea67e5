import type { ReactNode } from 'react';
import type { Device } from '../../../device/device';

/** The common base of the remote layouts: each model's layout supplies `builder`. */
export abstract class Remote {
  constructor(readonly device: Device) {}

  abstract builder(device: Device): ReactNode;

  /** What the remote shows for the device it holds. */
  build(): ReactNode {
    return this.builder(this.device);
  }
}

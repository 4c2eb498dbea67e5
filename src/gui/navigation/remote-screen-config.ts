import type { Device } from '../../device/device';

/** The input of the remote host: the device it shows and controls. */
export interface RemoteScreenConfig {
  readonly device: Device;
}

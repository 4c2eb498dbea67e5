import type { BluetoothPermissions } from '../ble-central';

/**
 * Browsers ask for access per unit, in their chooser, so there is nothing to ask beforehand:
 * Bluetooth is permitted wherever the browser has it. A page cannot open the system settings.
 */
export class WebPermissions implements BluetoothPermissions {
  constructor(private readonly bluetooth: Bluetooth | undefined) {}

  async requestBluetoothScan(): Promise<boolean> {
    return this.bluetooth !== undefined;
  }

  async requestBluetoothConnect(): Promise<boolean> {
    return this.bluetooth !== undefined;
  }

  async openBluetoothSettings(): Promise<void> {}

  async openAppSettings(): Promise<void> {}
}

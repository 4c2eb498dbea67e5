import type { BluetoothPermissions } from '../ble-central';
import type { CapacitorBleRuntime } from './ble-runtime';

/**
 * Bluetooth permissions on phones. The plugin's initialisation asks for both runtime permissions
 * at once (Android 12+), so each request is granted exactly when initialisation succeeds.
 */
export class CapacitorPermissions implements BluetoothPermissions {
  constructor(private readonly runtime: CapacitorBleRuntime) {}

  requestBluetoothScan(): Promise<boolean> {
    return this.initialized();
  }

  requestBluetoothConnect(): Promise<boolean> {
    return this.initialized();
  }

  /** Android has a Bluetooth settings page; iOS only the app's own settings. */
  async openBluetoothSettings(): Promise<void> {
    try {
      await this.runtime.callWithoutInitialize((c) => c.openBluetoothSettings());
    } catch {
      await this.runtime.callWithoutInitialize((c) => c.openAppSettings());
    }
  }

  openAppSettings(): Promise<void> {
    return this.runtime.callWithoutInitialize((c) => c.openAppSettings());
  }

  private async initialized(): Promise<boolean> {
    try {
      await this.runtime.initialize();
      return true;
    } catch {
      return false;
    }
  }
}

import type { BleClient, BleClientInterface } from '@capacitor-community/bluetooth-le';
import { PromiseQueue } from './promise-queue';

/** The part of the plugin's `BleClient` we call; tests pass a fake of it. */
export type CapacitorBleClient = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'write'
  | 'startNotifications'
  | 'openBluetoothSettings'
  | 'openAppSettings'
> &
  Pick<typeof BleClient, 'disableQueue'>;

/**
 * The plugin client shared by the central and the permissions adapter: every plugin call goes
 * through one queue, one call at a time (Android's GATT stack misbehaves with overlapping calls),
 * and the plugin is initialised once, lazily, before the first call that needs it.
 *
 * The plugin queues its calls too. Only ours is kept: it also holds the initialisation in line
 * before the call that needs it, which the plugin's cannot, and a second queue behind it would
 * only add a wait.
 */
export class CapacitorBleRuntime {
  private readonly queue = new PromiseQueue();
  private initialized = false;

  constructor(private readonly client: CapacitorBleClient) {
    client.disableQueue();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Initialises the plugin; on Android this asks for the scan and connect permissions
   * (scan declared never-for-location). A failed attempt is made again by the next call.
   */
  initialize(): Promise<void> {
    return this.queue.run(() => this.initializeInQueue());
  }

  /** Queues one plugin call, initialising the plugin first if that has not succeeded yet. */
  call<T>(fn: (client: CapacitorBleClient) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.initializeInQueue();
      return fn(this.client);
    });
  }

  /** Queues a plugin call that works without initialising (the settings pages). */
  callWithoutInitialize<T>(fn: (client: CapacitorBleClient) => Promise<T>): Promise<T> {
    return this.queue.run(() => fn(this.client));
  }

  private async initializeInQueue(): Promise<void> {
    if (this.initialized) return;
    await this.client.initialize({ androidNeverForLocation: true });
    this.initialized = true;
  }
}

import { createContext, useContext, useSyncExternalStore } from 'react';
import { Device, DeviceFactory } from '../../device/device';
import { unawaited } from '../../util/report-error';
import { kLandingRoute, kRemoteRoute } from './route-info-parser';

export interface DefaultDeviceSource {
  defaultDevice(): Promise<Device>;
}

/**
 * The app's top-level place: the current route and the device the remote controls.
 * Every change notifies the listeners, and the route page is rebuilt.
 */
export class AppNavigator {
  private _route = kLandingRoute;
  private _device: Device | undefined;
  private _placeholder: Device | undefined;
  private _version = 0;
  private _leaving = false;
  private readonly listeners = new Set<() => void>();

  constructor(devices: DefaultDeviceSource = DeviceFactory) {
    unawaited(
      devices.defaultDevice().then((device) => {
        // A unit paired in the meantime must not be replaced by the placeholder.
        if (this._device) return;
        this._device = device;
        this.notify();
      }),
    );
  }

  get route(): string {
    return this._route;
  }

  set route(route: string) {
    this._route = route;
    this.notify();
  }

  /** The app itself moves to `route` (screens cannot assign to what a hook handed them). */
  show(route: string): void {
    this.route = route;
  }

  get device(): Device | undefined {
    return this._device;
  }

  /** A newly connected unit: the remote shows it. An earlier device is not disconnected here. */
  set device(device: Device) {
    this._device = device;
    this._route = kRemoteRoute;
    this.notify();
  }

  /** The device for the remote page: the one held, else a placeholder of its own. */
  get deviceForRemote(): Device {
    if (this._device) return this._device;
    this._placeholder ??= DeviceFactory.placeholderDevice();
    return this._placeholder;
  }

  /** Changes on every notification; lets views tell that something changed. */
  get version(): number {
    return this._version;
  }

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The platform reports a route (at start, or later). */
  async setNewRoutePath(route: string): Promise<void> {
    this.route = route;
  }

  /**
   * The system back action: disconnects the held device, then answers false (not handled),
   * so that the platform leaves the app. A failing disconnect reaches the caller.
   */
  async popRoute(): Promise<boolean> {
    this._leaving = true;
    try {
      if (this._device) await this._device.disconnect();
    } catch (e) {
      // The app stays, so that another back can try again.
      this._leaving = false;
      throw e;
    }
    return false;
  }

  /** True from the system back action on: a unit connected from now on is handed to nobody. */
  get isLeaving(): boolean {
    return this._leaving;
  }

  private notify(): void {
    this._version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** Exported for tests that render screens outside the router. */
export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator; the calling component rebuilds whenever it notifies. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator outside of an AppRouter');
  useSyncExternalStore(navigator.addListener, () => navigator.version);
  return navigator;
}

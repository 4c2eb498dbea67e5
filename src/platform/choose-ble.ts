export type BleKind = 'native' | 'web' | 'sim';

export interface BleEnvironment {
  isNative: boolean;
  search: string;
  hasWebBluetooth: boolean;
}

const asksForWebBluetooth = (env: BleEnvironment) => new URLSearchParams(env.search).get('ble') === 'web';

/** Native builds always use the plugin; a browser uses Web Bluetooth only when asked and able. */
export function chooseBle(env: BleEnvironment): BleKind {
  if (env.isNative) return 'native';
  return asksForWebBluetooth(env) && env.hasWebBluetooth ? 'web' : 'sim';
}

/** Asked for Web Bluetooth where there is none: the user must be told before simulated units stand in. */
export function webBluetoothMissing(env: BleEnvironment): boolean {
  return !env.isNative && asksForWebBluetooth(env) && !env.hasWebBluetooth;
}

import type { Platform } from './platform';
import { chooseBle, webBluetoothMissing } from './choose-ble';
import { registerPluginPorts } from './register-port';
import { BrowserTextSize } from './text-size';
import { WebAppExit } from './web/app-exit-web';
import { WebFileShare } from './web/file-share-web';
import { WebOrientationLock } from './web/orientation-web';
import { WebToast } from './web/toast-web';
import { WebUrlOpener } from './web/url-opener-web';
// Not loaded on demand: a browser starts on the simulated units unless told otherwise, and a
// dynamic import resolves only after the browser has drawn a frame or more. The phone build
// drops this whole file as unused, so it carries none of it.
import { createSimulatedBle, exposeSimulator, simulatorSpeedFrom } from '../simulator';

/** A browser tab: Web Bluetooth when the URL asks for it and the browser has it, else the simulated units. */
export async function selectBrowserPlatform(): Promise<Platform> {
  // Absent where the browser has no Web Bluetooth.
  const bluetooth: Bluetooth | undefined = navigator.bluetooth;
  const env = { isNative: false, search: location.search, hasWebBluetooth: bluetooth !== undefined };
  const kind = chooseBle(env);

  const ports = await registerPluginPorts({
    urlOpener: () => new WebUrlOpener(),
    toast: () => new WebToast(),
  });
  const common = {
    ...ports,
    orientation: new WebOrientationLock(),
    textSize: new BrowserTextSize(),
    appExit: new WebAppExit(),
    fileShare: new WebFileShare(),
  };
  if (kind === 'web') {
    const [{ WebBleCentral }, { WebPermissions }] = await Promise.all([
      import('./web/ble-central-web'),
      import('./web/permissions-web'),
    ]);
    return {
      kind,
      central: new WebBleCentral(bluetooth),
      permissions: new WebPermissions(bluetooth),
      ...common,
    };
  }
  const sim = createSimulatedBle({ speed: simulatorSpeedFrom(location.search) });
  exposeSimulator(sim.control);
  return {
    kind: 'sim',
    central: sim.central,
    permissions: sim.permissions,
    simulator: sim.control,
    webBluetoothMissing: webBluetoothMissing(env),
    ...common,
  };
}

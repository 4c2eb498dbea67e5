import { CapacitorBleCentral } from './ble-central-capacitor';
import { CapacitorBleRuntime, type CapacitorBleClient } from './ble-runtime';
import { CapacitorPermissions } from './permissions-capacitor';

/** The central and the permissions on one plugin client, sharing its queue and its initialisation. */
export function createCapacitorBle(client: CapacitorBleClient): {
  central: CapacitorBleCentral;
  permissions: CapacitorPermissions;
} {
  const runtime = new CapacitorBleRuntime(client);
  return { central: new CapacitorBleCentral(runtime), permissions: new CapacitorPermissions(runtime) };
}

import { vi } from 'vitest';
import { kTherapyServiceUuid, type BleScanRecord } from '../platform/ble-central';
import type { SimulatedBle } from '../simulator';
import { BleScanResult } from './ble-scan-result';
import type { Device } from './device';

/** Runs fake time forward until the promise settles. */
export async function settle<T>(promise: Promise<T>, maxMs = 10_000): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  // The caller handles a rejection once time has run; until then it is not unhandled.
  tracked.catch(() => {});
  for (let t = 0; t < maxMs && !done; t += 10) await vi.advanceTimersByTimeAsync(10);
  return tracked;
}

/** Scans as the pairing screen does and connects the unit of that name, on fake timers. */
export async function connectTo(sim: SimulatedBle, name: string): Promise<Device> {
  let latest: readonly BleScanRecord[] = [];
  const sub = sim.central.scanResults.listen((batch) => (latest = batch));
  await settle(sim.central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] }));
  await vi.advanceTimersByTimeAsync(3000);
  sub.cancel();
  const record = latest.find((r) => r.name === name);
  if (!record) throw new Error(`${name} not found among ${latest.map((r) => r.name).join(', ')}`);
  return settle(new BleScanResult(record).connect());
}

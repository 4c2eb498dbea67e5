// The app's own Web Bluetooth path, without its screens, for the browser test to drive.
import { BleScanResult } from '../../src/device/ble-scan-result';
import type { Device } from '../../src/device/device';
import { RunState } from '../../src/model';
import { kTherapyServiceUuid } from '../../src/platform/ble-central';
import { WebBleCentral } from '../../src/platform/web/ble-central-web';
import { setUncaughtErrorReporter } from '../../src/util/report-error';
import type { TherapyProperties } from '../../src/therapy/therapy-properties';
import type { PropertiesJson, RunStateName, WebBleHarness } from './web-ble-api';

declare global {
  interface Window {
    harness: WebBleHarness;
  }
}

const statusOutput = document.getElementById('status') as HTMLOutputElement;
const central = new WebBleCentral(navigator.bluetooth);
let device: Device | undefined;

function json(p: TherapyProperties): PropertiesJson {
  return {
    name: p.name,
    serial: p.serial,
    batteryLevel: p.batteryLevel,
    runState: p.runState.toString(),
    modeId: p.modeId.toString(),
    attachmentId: p.attachmentId.toString(),
    motorSpeed: p.motorSpeed.toString(),
    warning: p.warning.toString(),
    pressureLimits: p.pressureLimits.map((x) => x.value),
    actualPressures: p.actualPressures.map((x) => x.value),
    enableStates: p.enableStates.map((x) => x.toString()),
    activeChamber: p.activeChamber,
    basePressureLimit: p.basePressureLimit.value,
    runTimeTotalSeconds: p.runTime.total.inSeconds,
    bleIsConnected: p.bleIsConnected,
  };
}

const runStates: Record<RunStateName, RunState> = {
  idle: RunState.idle,
  running: RunState.running,
  paused: RunState.paused,
  deflate: RunState.deflate,
};

const harness: WebBleHarness = {
  status: 'idle',
  error: undefined,
  scanName: undefined,
  model: undefined,
  connectionStates: [],
  uncaught: [],
  properties: () => (device ? json(device.therapyConfig.properties) : undefined),
  requestSetRunState: (state) => {
    if (!device) throw new Error('not connected');
    device.therapyConfig.requestSetRunState(runStates[state]);
  },
  disconnect: async () => device?.disconnect(),
};
window.harness = harness;

setUncaughtErrorReporter((e) => harness.uncaught.push(e instanceof Error ? e.message : String(e)));

function setStatus(status: WebBleHarness['status'], error?: unknown): void {
  harness.status = status;
  if (error !== undefined)
    harness.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  statusOutput.textContent = harness.error ? `${status}: ${harness.error}` : status;
}

/** The first unit the scan reports; the scan ending empty-handed is a failure. */
function firstResult(): Promise<BleScanResult> {
  return new Promise((resolve, reject) => {
    const results = central.scanResults.listen((batch) => {
      const first = batch[0];
      if (!first) return;
      results.cancel();
      scanning.cancel();
      resolve(new BleScanResult(first));
    });
    const scanning = central.isScanningChanges.listen((on) => {
      if (on) return;
      results.cancel();
      scanning.cancel();
      reject(new Error('the scan ended without a unit'));
    });
  });
}

async function connect(): Promise<void> {
  setStatus('connecting');
  const found = firstResult();
  // Called straight from the click, so the chooser may open.
  await central.startScan({ userGesture: true, timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
  const result = await found;
  harness.scanName = result.name;
  const connected = await result.connect();
  device = connected;
  harness.model = connected.model.toString();
  connected.connectionStates.stream.listen((s) => harness.connectionStates.push(s.toString()));
  setStatus('connected');
}

document.getElementById('connect')?.addEventListener('click', () => {
  connect().catch((e: unknown) => setStatus('failed', e));
});

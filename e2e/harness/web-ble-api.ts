/** What the Web Bluetooth harness page exposes on `window.harness`, shared with the browser test. */

export type HarnessStatus = 'idle' | 'connecting' | 'connected' | 'failed';

/** The properties of the page's `TherapyConfig` as plain JSON. */
export interface PropertiesJson {
  name: string;
  serial: string;
  batteryLevel: number;
  runState: string;
  modeId: string;
  attachmentId: string;
  motorSpeed: string;
  warning: string;
  pressureLimits: number[];
  actualPressures: number[];
  enableStates: string[];
  activeChamber: number;
  basePressureLimit: number;
  runTimeTotalSeconds: number;
  bleIsConnected: boolean;
}

export type RunStateName = 'idle' | 'running' | 'paused' | 'deflate';

export interface WebBleHarness {
  status: HarnessStatus;
  error: string | undefined;
  /** Name of the scan result the connect was made from. */
  scanName: string | undefined;
  /** `Device.model` in its text form, "DeviceModel.KELVO". */
  model: string | undefined;
  /** Every `DeviceConnectionState` the device reported, in text form. */
  connectionStates: string[];
  /** Errors that reached the uncaught-error reporter (bad packets among them). */
  uncaught: string[];
  properties(): PropertiesJson | undefined;
  requestSetRunState(state: RunStateName): void;
  disconnect(): Promise<void>;
}

import { test as base, expect, type Browser, type Page } from '@playwright/test';
import { ManualClock, RealClock, SimulatedUnit, type SimulatedUnitSpec } from '../src/simulator';
import { kTherapyServiceUuid, kTxCharacteristicUuid } from '../src/platform/ble-central';
import { EmulatedUnit } from './harness/emulated-unit';
import type { WebBleHarness } from './harness/web-ble-api';

// The app's Web Bluetooth adapter in real Chromium, with Chromium's Bluetooth emulation as the radio
// and our simulated unit, running here in the test, as the peripheral behind it.

declare global {
  interface Window {
    harness: WebBleHarness;
  }
}

const kHarnessPath = '/e2e/harness/web-ble.html';
const kAddress = '09:09:09:09:09:09';
const kSyncRequest = 200;
const kSetRunState = 2;

// The emulated adapter replaces the real one for the whole browser: every test gets a browser of its own.
const test = base.extend<{ btBrowser: Browser }>({
  btBrowser: async ({ playwright, launchOptions, headless }, run) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      headless,
      args: [...(launchOptions.args ?? []), '--enable-experimental-web-platform-features'],
    });
    await run(browser);
    await browser.close();
  },
});

interface Rig {
  page: Page;
  peer: EmulatedUnit;
  pageErrors: string[];
}

async function openHarness(browser: Browser, baseURL: string | undefined, unit: SimulatedUnit): Promise<Rig> {
  const page = await browser.newPage({ baseURL });
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const response = await page.goto(kHarnessPath);
  if (!response?.ok()) {
    throw new Error(`${kHarnessPath} is not served: build with MOVANA_E2E_HARNESS=1 (npm run test:e2e)`);
  }
  expect(await page.evaluate(() => 'bluetooth' in navigator)).toBe(true);

  const bt = await browser.newBrowserCDPSession();
  const chooser = await page.context().newCDPSession(page);
  // The prompt event repeats while the chooser is open; selecting one prompt twice crashes the browser.
  const answered = new Set<string>();
  chooser.on('DeviceAccess.deviceRequestPrompted', (e) => {
    const choice = e.devices[0];
    if (!choice || answered.has(e.id)) return;
    answered.add(e.id);
    chooser.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: choice.id }).catch((err: unknown) => {
      pageErrors.push(`selectPrompt: ${String(err)}`);
    });
  });
  await chooser.send('DeviceAccess.enable');
  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const peer = new EmulatedUnit(bt, page, unit, kAddress);
  await peer.install();
  return { page, peer, pageErrors };
}

async function connect(page: Page): Promise<void> {
  // A real click: the chooser opens only from a user gesture.
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.waitForFunction(
    () => window.harness.status !== 'connecting' && window.harness.status !== 'idle',
    null,
    {
      timeout: 15_000,
    },
  );
  const { status, error } = await page.evaluate(() => ({
    status: window.harness.status,
    error: window.harness.error,
  }));
  expect(error).toBeUndefined();
  expect(status).toBe('connected');
}

const properties = (page: Page) => page.evaluate(() => window.harness.properties());

const cases: { spec: SimulatedUnitSpec; model: string }[] = [
  {
    spec: { model: 'KELVO', name: 'KELVO-07', serial: [0x4b, 0x07, 0x20, 0x25], battery: 65 },
    model: 'KELVO',
  },
  {
    spec: { model: 'NIVRA', name: 'NIVRA-03', serial: [0x4e, 0x03, 0xa1, 0x0f], battery: 80 },
    model: 'NIVRA',
  },
];

for (const { spec, model } of cases) {
  test(`a ${model} unit is connected, mirrored and driven through Web Bluetooth`, async ({
    btBrowser,
    baseURL,
  }) => {
    test.setTimeout(60_000);
    const unit = new SimulatedUnit(spec, new RealClock(1));
    const { page, peer, pageErrors } = await openHarness(btBrowser, baseURL, unit);

    await connect(page);
    expect(await page.evaluate(() => window.harness.scanName)).toBe(spec.name);
    expect(await page.evaluate(() => window.harness.model)).toBe(`DeviceModel.${model}`);
    // Connected and discovered by Chromium, model read from the unit, both notifying characteristics subscribed.
    expect(peer.operations.slice(0, 2)).toEqual(['connection', 'discovery']);
    expect(peer.operations).toEqual(expect.arrayContaining(['read model', 'subscribe-to-notifications tx']));
    expect(peer.isSubscribed('tx')).toBe(true);
    expect(peer.isSubscribed('pressure')).toBe(true);
    expect(unit.isLinked).toBe(true);

    // The app asks for the four sync packets; the unit's answers and greeting fill the page's mirror.
    await expect
      .poll(() => unit.requests.filter((r) => r.id === kSyncRequest).map((r) => r.value[0]), {
        timeout: 10_000,
      })
      .toEqual(expect.arrayContaining([4, 3, 2, 1]));
    // Sync packet 15 carries the name in 13 bytes, zero-padded; the mirror keeps them as they came.
    const mirrored = async () => {
      const p = await properties(page);
      return p && { ...p, name: p.name.replace(/\0+$/, '') };
    };
    await expect.poll(mirrored, { timeout: 10_000 }).toMatchObject({
      name: spec.name,
      batteryLevel: spec.battery,
      serial: unit.serial,
      runState: 'RunState.idle',
    });
    expect(unit.serial).not.toBe('');

    // Every packet was written with a response, as a 20-byte packet the unit accepted.
    expect(peer.writes.length).toBeGreaterThan(0);
    expect(new Set(peer.writes.map((w) => w.writeType))).toEqual(new Set(['write-with-response']));
    expect(peer.writes.every((w) => w.bytes.length === 20)).toBe(true);
    expect(unit.rejected).toEqual([]);

    // A request from the page reaches the unit, and the page shows what the unit then reports.
    await page.evaluate(() => window.harness.requestSetRunState('running'));
    await expect.poll(() => unit.snapshot().runState, { timeout: 10_000 }).toBe('running');
    expect(unit.requests).toContainEqual({ id: kSetRunState, value: [1] });
    await expect
      .poll(async () => (await properties(page))?.runState, { timeout: 10_000 })
      .toBe('RunState.running');
    // A running unit inflates and reports its pressures; they reach the page as notifications too.
    await expect
      .poll(async () => Math.max(...((await properties(page))?.actualPressures ?? [0])), { timeout: 10_000 })
      .toBeGreaterThan(0);

    await page.evaluate(() => window.harness.requestSetRunState('paused'));
    await expect
      .poll(async () => (await properties(page))?.runState, { timeout: 10_000 })
      .toBe('RunState.paused');
    expect(unit.snapshot().runState).toBe('paused');

    expect(peer.pushed.tx.length).toBeGreaterThan(4);
    expect(await page.evaluate(() => window.harness.uncaught)).toEqual([]);
    expect(await page.evaluate(() => window.harness.connectionStates)).toEqual([]);

    // The unit drops the link: the browser's gattserverdisconnected reaches the device's state stream.
    await peer.dropLink();
    await expect
      .poll(() => page.evaluate(() => window.harness.connectionStates), { timeout: 10_000 })
      .toEqual(['DeviceConnectionState.disconnected']);
    expect(unit.isLinked).toBe(false);

    expect(peer.faults).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}

test('a unit that loses its notifications before the page subscribes is reported by the harness', async ({
  btBrowser,
  baseURL,
}) => {
  // The harness must not paper over a value the page could not have received.
  const unit = new SimulatedUnit({ model: 'NIVRA', name: 'NIVRA-09' }, new ManualClock());
  const { page, peer } = await openHarness(btBrowser, baseURL, unit);
  await connect(page);
  await page.evaluate(
    async ([service, characteristic]) => {
      const bluetooth = (
        navigator as unknown as { bluetooth: { getDevices(): Promise<{ gatt: GattLike }[]> } }
      ).bluetooth;
      const [device] = await bluetooth.getDevices();
      if (!device) throw new Error('no permitted device');
      const tx = await (await device.gatt.getPrimaryService(service)).getCharacteristic(characteristic);
      await tx.stopNotifications();
    },
    [kTherapyServiceUuid, kTxCharacteristicUuid] as const,
  );
  await expect.poll(() => peer.isSubscribed('tx'), { timeout: 10_000 }).toBe(false);
  unit.raiseWarning(4);
  await expect
    .poll(() => peer.faults, { timeout: 10_000 })
    .toContainEqual(expect.stringContaining('tx value sent before the page subscribed'));
  expect((await properties(page))?.warning).toBe('ZelWarning.NONE');
});

interface GattLike {
  getPrimaryService(uuid: string): Promise<{
    getCharacteristic(uuid: string): Promise<{ stopNotifications(): Promise<unknown> }>;
  }>;
}

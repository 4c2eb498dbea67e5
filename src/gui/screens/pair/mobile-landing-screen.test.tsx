import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdapterState } from '../../../platform/ble-central';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { FakeCentral, FakePermissions, renderApp, unit } from './pair-test-support';

let restorePrinter: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  restorePrinter = setDiagnosticPrinter(null);
});
afterEach(() => {
  restorePrinter();
  vi.useRealTimers();
});

/** Runs the clock on by `ms`, then lets answers and the renders they cause settle. */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // Each round commits a render whose effects may start the next step.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

const pairingShown = () => screen.queryByRole('heading', { name: 'PAIR YOUR CONTROL UNIT' }) !== null;
const enableShown = () => screen.queryByText('Bluetooth must be enabled') !== null;

describe('MobileLandingScreen', () => {
  it.each([
    ['scan', false, true, ['Finding nearby devices (Bluetooth scan)']],
    ['connect', true, false, ['Connecting to them (Bluetooth connect)']],
    [
      'both',
      false,
      false,
      ['Finding nearby devices (Bluetooth scan)', 'Connecting to them (Bluetooth connect)'],
    ],
  ])(
    'with the %s permission refused, says what is missing and asks again only when told',
    async (_name, scan, connect, missing) => {
      const permissions = new FakePermissions();
      permissions.scan = scan;
      permissions.connect = connect;
      const { central } = renderApp('/mls', new FakeCentral(), permissions);
      await flush(10_000);
      expect(permissions.asked).toEqual(['scan', 'connect']);
      expect(screen.getByRole('heading', { name: 'Bluetooth permission needed' })).toBeTruthy();
      expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(missing);
      expect(central.adapterState).not.toHaveBeenCalled();

      // Granted on the second request: on to pairing.
      permissions.scan = true;
      permissions.connect = true;
      fireEvent.click(screen.getByRole('button', { name: 'ASK AGAIN' }));
      await flush();
      expect(permissions.asked).toEqual(['scan', 'connect', 'scan', 'connect']);
      expect(pairingShown()).toBe(true);
    },
  );

  it('after a second refusal the button opens the app settings, and then asks again', async () => {
    const permissions = new FakePermissions();
    permissions.connect = false;
    renderApp('/mls', new FakeCentral(), permissions);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'ASK AGAIN' }));
    await flush();
    expect(screen.getByText(/will not ask again/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OPEN SETTINGS' }));
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    expect(permissions.asked).toHaveLength(4);

    permissions.connect = true;
    fireEvent.click(screen.getByRole('button', { name: 'ASK AGAIN' }));
    await flush();
    expect(pairingShown()).toBe(true);
  });

  it('shows the logo until the adapter answers, then pairing, which scans by itself', async () => {
    const central = new FakeCentral();
    let answer: (s: AdapterState) => void = () => {};
    central.adapterState.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderApp('/mls', central);
    await flush();
    const logo = screen.getByRole('img', { name: 'Movana' });
    // The PNG stays for browsers without WebP.
    expect(logo.getAttribute('src')).toBe('images/zel_cyclone.png');
    expect(logo.parentElement?.querySelector('source[type="image/webp"]')?.getAttribute('srcset')).toBe(
      'images/zel_cyclone.webp',
    );
    await act(async () => answer('on'));
    await flush();
    expect(pairingShown()).toBe(true);
    expect(central.scans).toHaveLength(1);
  });

  it('polls the adapter every 3 s: off asks to enable Bluetooth, on brings pairing back', async () => {
    const central = new FakeCentral();
    central.adapter = 'off';
    const { permissions } = renderApp('/mls', central);
    await flush();
    expect(enableShown()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'okay' }));
    expect(permissions.openBluetoothSettings).toHaveBeenCalledTimes(1);

    central.adapter = 'on';
    await flush(2900);
    expect(enableShown()).toBe(true);
    await flush(100);
    expect(pairingShown()).toBe(true);
    expect(central.scans).toHaveLength(1);

    central.adapter = 'off';
    await flush(3000);
    expect(enableShown()).toBe(true);

    // Back on: a fresh pairing screen, which scans again by itself.
    central.adapter = 'on';
    await flush(3000);
    expect(pairingShown()).toBe(true);
    expect(central.scans).toHaveLength(2);
  });

  it('keeps the inline pairing screen, its list and selection, across polls while the adapter stays on', async () => {
    const central = new FakeCentral();
    renderApp('/mls', central);
    await flush();
    act(() => central.results.add([unit('KELVO-01')]));
    fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
    await flush(9000);
    expect(central.adapterState).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('switch', { name: 'KELVO-01', checked: true })).toBeTruthy();
    expect(central.scans).toHaveLength(1);
  });

  it('stops polling when the landing screen is gone', async () => {
    const central = new FakeCentral();
    const { unmount } = renderApp('/mls', central);
    await flush(3000);
    unmount();
    const calls = central.adapterState.mock.calls.length;
    await flush(9000);
    expect(central.adapterState).toHaveBeenCalledTimes(calls);
  });
});

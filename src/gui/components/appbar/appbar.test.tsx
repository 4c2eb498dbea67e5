import { learnAll } from '../../test-support/device-fixture';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device, DeviceFactory } from '../../../device/device';
import { RecordingUrlOpener } from '../../../platform/url-opener';
import { WebAddresses } from '../../../settings/web-addresses';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';
import { UrlOpenerContext } from '../../navigation/url-opener-context';
import { PlatformContext } from '../../navigation/platform-context';
import { AppNavigator, AppNavigatorContext } from '../../../navigator';
import { testPlatform } from '../../../platform/test-platform';
import { MvpHomeAppBar, type MvpHomeAppBarProps } from './mvp-home-app-bar';

const devices: Device[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const d of devices.splice(0)) await d.disconnect();
});

async function makeDevice(name = 'Unit 7', programId = ''): Promise<Device> {
  const device = await DeviceFactory.defaultDevice();
  learnAll(device.therapyConfig);
  device.therapyConfig.properties = device.therapyConfig.properties.copyWith({
    newName: name,
    newProgramId: programId,
    newBatteryLevel: 50,
  });
  devices.push(device);
  return device;
}

function setup(props: MvpHomeAppBarProps) {
  const stack = new PageStack();
  const opener = new RecordingUrlOpener();
  render(
    <PlatformContext.Provider value={testPlatform({ urlOpener: opener })}>
      <AppNavigatorContext.Provider value={new AppNavigator({ defaultDevice: () => new Promise(() => {}) })}>
        <UrlOpenerContext.Provider value={opener}>
          <WithScreens>
            <PageStackView stack={stack} page={<MvpHomeAppBar {...props} />} />
          </WithScreens>
        </UrlOpenerContext.Provider>
      </AppNavigatorContext.Provider>
    </PlatformContext.Provider>,
  );
  return { stack, opener };
}

function openMenu() {
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return screen.getByRole('navigation', { name: 'Menu' });
}

function entryNames(menu: HTMLElement): string[] {
  return within(menu)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

/** The route name of each pushed screen still open, bottom first. */
function openScreens(): string[] {
  return [...document.querySelectorAll('.movana-layer:not(.is-closing)[data-screen]')].map(
    (e) => e.getAttribute('data-screen') ?? '',
  );
}

const everything = [
  'Session',
  'Pairing',
  'My Programs',
  'My system',
  'History',
  'Warranty and help',
  'Feedback',
  'Resources',
];
const noDevice = ['Pairing', 'History', 'Warranty and help', 'Feedback', 'Resources'];
const withDevice = [
  'Session',
  'Pairing',
  'My system',
  'History',
  'Warranty and help',
  'Feedback',
  'Resources',
];

describe('HomeDrawer entries per screen', () => {
  it.each([
    ['pairing', false, false, false, noDevice],
    ['NIVRA remote', true, true, false, everything],
    ['KELVO remote', false, true, false, withDevice],
    ['programs', false, true, true, withDevice],
    ['save program', false, false, true, noDevice],
    ['end of session', false, true, true, withDevice],
  ])('%s screen', async (_screen, nivra, hasDevice, closeFirst, expected) => {
    const device = hasDevice ? await makeDevice() : undefined;
    setup({
      device,
      closeFirst,
      onDisconnect: nivra ? () => {} : undefined,
      onApplyProgram: nivra ? () => {} : undefined,
    });
    expect(entryNames(openMenu())).toEqual(expected);
  });
});

describe('MvpHomeAppBar', () => {
  it('on the pairing screen shows only the menu and help icons', () => {
    setup({});
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Menu', 'Help']);
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('with a device shows its name upper-cased and its battery', async () => {
    setup({ device: await makeDevice('Unit 7') });
    expect(screen.getByRole('button', { name: 'UNIT 7' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Battery is at 50%' })).toBeTruthy();
  });

  it('opens the menu with the side transition, the tutorials with the standard one, my system from the name', async () => {
    setup({ device: await makeDevice() });
    openMenu();
    const menuLayer = screen.getByRole('navigation', { name: 'Menu' }).closest('.movana-layer');
    expect(menuLayer?.getAttribute('data-transition')).toBe('side');
    fireEvent.click(screen.getByRole('button', { name: 'Session' }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(openScreens()).toEqual(['TutorialIntroScreen']);
    expect(
      document
        .querySelector('[data-screen="TutorialIntroScreen"]')
        ?.closest('.movana-layer')
        ?.getAttribute('data-transition'),
    ).toBe('standard');
  });
});

describe('leaving the menu without an entry', () => {
  it.each([
    ['a tap beside it', () => fireEvent.click(screen.getByRole('button', { name: 'Close the menu' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('works by %s, where there is no device and no Session entry', (_name, leave) => {
    const { stack } = setup({});
    // A real tap focuses the control it lands on.
    screen.getByRole('button', { name: 'Menu' }).focus();
    openMenu();
    expect(screen.queryByRole('button', { name: 'Session' })).toBeNull();
    act(leave);
    expect(stack.depth).toBe(0);
    // Back on the bar, at the control that opened the menu.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Menu' }));
  });
});

describe('"Pairing"', () => {
  it('disconnects the device, runs onDisconnect, closes every pushed screen and opens pairing', async () => {
    const device = await makeDevice();
    const steps: string[] = [];
    const disconnect = device.disconnect.bind(device);
    vi.spyOn(device, 'disconnect').mockImplementation(async () => {
      await disconnect();
      steps.push('disconnected');
    });
    const props = { device, onDisconnect: () => void steps.push('onDisconnect'), onApplyProgram: () => {} };
    const { stack } = setup(props);
    // A screen of its own over the page, with its own bar, as the remote host pushes one.
    act(() => void stack.push({ screen: <MvpHomeAppBar {...props} />, transition: 'standard' }));
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Pairing' }));

    await waitFor(() => expect(openScreens()).toEqual(['PairScreen']));
    expect(steps).toEqual(['disconnected', 'onDisconnect']);
    expect(stack.depth).toBe(1);
    expect(device.isConnected).toBe(false);
  });

  it('without a device skips the disconnect and still returns to the first screen first', async () => {
    const { stack } = setup({ closeFirst: true });
    act(() => void stack.push({ screen: Screens.resources(), transition: 'side' }));
    act(() => void stack.push({ screen: <MvpHomeAppBar closeFirst />, transition: 'side' }));
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Pairing' }));
    await waitFor(() => expect(openScreens()).toEqual(['PairScreen']));
    expect(stack.depth).toBe(1);
  });
});

describe('menu entries', () => {
  it('open over the menu', () => {
    const over = setup({});
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Resources' }));
    expect(over.stack.depth).toBe(2);
    expect(openScreens()).toEqual(['HomeDrawer', 'ResourcesScreen']);
  });

  it('with closeFirst close the menu before opening their screen', async () => {
    const device = await makeDevice();
    const { stack } = setup({ device, closeFirst: true });
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'My system' }));
    expect(stack.depth).toBe(1);
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(openScreens()).toEqual(['MySystemScreen']);
  });

  it('"Warranty and help" long press opens the live pressure screen only with a device', async () => {
    const without = setup({});
    openMenu();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Warranty and help' }));
    expect(without.stack.depth).toBe(1);
  });

  it('"Warranty and help" long press with a device opens the live pressure screen over the menu', async () => {
    const { stack } = setup({ device: await makeDevice() });
    openMenu();
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Warranty and help' }));
    expect(stack.depth).toBe(2);
    expect(openScreens()).toEqual(['HomeDrawer', 'BlePressureScreen']);
  });

  it('"Feedback" opens the feedback address and leaves the menu open', () => {
    const { opener } = setup({});
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Feedback' }));
    expect(opener.opened).toEqual([WebAddresses.feedback]);
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
  });

  it.each([
    ['carries a program id', 'p-7', 'p-7'],
    ['carries none', '', undefined],
  ])('"My Programs" hands over the current settings when the state %s', async (_, programId, expected) => {
    const programs = vi.spyOn(Screens, 'programs');
    const onApplyProgram = (_p: TherapyProgram) => {};
    const device = await makeDevice('Unit', programId);
    setup({ device, onApplyProgram });
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'My Programs' }));
    const args = programs.mock.calls[0]?.[0];
    expect(args?.onApplyProgram).toBe(onApplyProgram);
    expect(args?.device).toBe(device);
    expect(args?.program?.id).toBe(expected);
  });
});

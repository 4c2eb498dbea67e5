import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, TransitionFactory } from './gui/navigation/page-stack';
import { RouteInfoParser } from './gui/navigation/route-info-parser';
import type { Device } from './device/device';
import { AppNavigator, AppRouter, useAppNavigator } from './navigator';
import { stubScreens } from './gui/navigation/screens-test-support';

function fakeDevice(disconnect: () => Promise<void> = () => Promise.resolve()): Device {
  return { disconnect: vi.fn(disconnect) } as unknown as Device;
}

function devicesGiving(device: Device) {
  return { defaultDevice: () => Promise.resolve(device) };
}

/** A source whose placeholder never arrives, for tests that control `device` themselves. */
const noDevices = { defaultDevice: () => new Promise<Device>(() => {}) };

describe('AppNavigator', () => {
  it('starts on "/mls" and stores the placeholder when it arrives, notifying without a route change', async () => {
    const placeholder = fakeDevice();
    const navigator = new AppNavigator(devicesGiving(placeholder));
    const listener = vi.fn();
    navigator.addListener(listener);
    expect(navigator.route).toBe('/mls');
    expect(navigator.device).toBeUndefined();
    await Promise.resolve();
    await Promise.resolve();
    expect(navigator.device).toBe(placeholder);
    expect(navigator.route).toBe('/mls');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('asks the real default device factory at construction', async () => {
    const navigator = new AppNavigator();
    await vi.waitFor(() => expect(navigator.device).toBeDefined());
    await navigator.device?.disconnect();
  });

  it('writing device switches to "/remote" and notifies once, even when already there', () => {
    const navigator = new AppNavigator(noDevices);
    const listener = vi.fn();
    navigator.route = '/remote';
    navigator.addListener(listener);
    const device = fakeDevice();
    navigator.device = device;
    expect(navigator.route).toBe('/remote');
    expect(navigator.device).toBe(device);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('popRoute waits for the disconnect and then answers false; a failing disconnect reaches the caller', async () => {
    const navigator = new AppNavigator(noDevices);
    await expect(navigator.popRoute()).resolves.toBe(false);

    const steps: string[] = [];
    navigator.device = fakeDevice(async () => {
      await Promise.resolve();
      steps.push('disconnected');
    });
    await navigator.popRoute().then((handled) => steps.push(`answered ${handled}`));
    expect(steps).toEqual(['disconnected', 'answered false']);

    navigator.device = fakeDevice(() => Promise.reject(new Error('link stuck')));
    await expect(navigator.popRoute()).rejects.toThrow('link stuck');
  });
});

describe('RouteInfoParser', () => {
  it.each([
    ['/', '/mls'],
    ['/pair', '/pair'],
    ['/remote', '/remote'],
    ['/Pair', '/Pair'],
  ])('reads %s as %s', async (location, route) => {
    const parser = new RouteInfoParser();
    await expect(parser.parseRouteInformation({ location })).resolves.toBe(route);
    expect(parser.restoreRouteInformation(route)).toEqual({ location: route });
  });
});

describe('AppRouter', () => {
  beforeEach(() => {
    // React reports errors caught by boundaries on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stubScreens();
  });
  afterEach(() => vi.restoreAllMocks());

  function setup(route?: string) {
    const navigator = new AppNavigator(noDevices);
    if (route) navigator.route = route;
    const stack = new PageStack();
    render(<AppRouter navigator={navigator} stack={stack} />);
    return { navigator, stack };
  }

  it.each([
    ['/mls', 'mobileLanding'],
    ['/pair', 'pair'],
    ['/remote', 'remote'],
    ['/attach', 'selectAttachment'],
    ['/no_pressure_screen', 'noPressure'],
    ['/tutorial', 'tutorialIntro'],
  ])('shows the screen of %s as the page', (route, screenName) => {
    setup(route);
    expect(document.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe(screenName);
  });

  it('shows an unknown route, and one differing only in case, as an error screen', () => {
    const { navigator } = setup('/PAIR');
    expect(screen.getByRole('alert').textContent).toBe('Unable to provide for route: /PAIR');
    act(() => {
      navigator.route = '/pair';
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('heading', { name: 'pair' })).toBeTruthy();
  });

  it('keeps pushed screens on top across a route change', () => {
    const { navigator, stack } = setup();
    act(() => void stack.push(TransitionFactory.side(<h2>sub-screen</h2>)));
    act(() => {
      navigator.device = fakeDevice();
    });
    expect(screen.getByRole('heading', { name: 'sub-screen' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'remote', hidden: true })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'remote' })).toBeNull();
  });

  it('lets screens find the navigator and rebuild when it notifies', () => {
    function RouteLabel() {
      return <p>{useAppNavigator().route}</p>;
    }
    const { navigator, stack } = setup();
    act(() => void stack.push(TransitionFactory.standard(<RouteLabel />)));
    expect(screen.getByText('/mls')).toBeTruthy();
    act(() => void navigator.setNewRoutePath('/tutorial'));
    expect(screen.getByText('/tutorial')).toBeTruthy();
  });
});

import { act, render, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MvpApp, startApp } from './app';
import type { Device } from './device/device';
import { AppNavigator } from './navigator';
import { preloadScreens } from './gui/navigation/lazy-screen';
import { stubScreens } from './gui/navigation/screens-test-support';
import type { Platform } from './platform';
import { RecordingAppExit } from './platform/app-exit';
import { RecordingToast } from './platform/toast';
import { DiaryStore } from './diary/diary-store';
import { Diary } from './therapy/diary';
import { RecordingUrlOpener } from './platform/url-opener';
import { createSimulatedBle } from './simulator';
import { setDiagnosticPrinter } from './util/diagnostics';
import { setUncaughtErrorReporter } from './util/report-error';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakePlatform(overrides: Partial<Platform> = {}) {
  const steps: string[] = [];
  const appExit = new RecordingAppExit();
  const platform = {
    central: { stopScan: vi.fn(async () => void steps.push('stopScan')) },
    orientation: { lockPortrait: vi.fn(async () => void steps.push('lockPortrait')) },
    textSize: { followSystem: async () => {} },
    appExit,
    urlOpener: new RecordingUrlOpener(),
    toast: new RecordingToast(),
    ...overrides,
  } as unknown as Platform;
  return { platform, steps, appExit };
}

function staticRoutes(location: string) {
  return { current: () => ({ location }), listen: () => () => {} };
}

const roots: Root[] = [];
beforeEach(() => stubScreens());
afterEach(() => {
  vi.restoreAllMocks();
  for (const r of roots.splice(0)) act(() => r.unmount());
  document.body.innerHTML = '';
});

async function start(platform: Platform, location = '/') {
  const container = document.createElement('div');
  document.body.append(container);
  const root = await startApp(platform, container, staticRoutes(location));
  roots.push(root);
  return container;
}

describe('startApp', () => {
  it('locks the orientation, then stops the scan, and only then shows the root on the landing route', async () => {
    const lock = deferred();
    const stop = deferred();
    const steps: string[] = [];
    const { platform } = fakePlatform({
      orientation: { lockPortrait: () => (steps.push('lock'), lock.promise) },
      central: { stopScan: () => (steps.push('stop'), stop.promise) } as unknown as Platform['central'],
    });
    const container = document.createElement('div');
    document.body.append(container);
    const started = startApp(platform, container, staticRoutes('/'));

    await Promise.resolve();
    expect(steps).toEqual(['lock']);
    lock.resolve();
    await waitFor(() => expect(steps).toEqual(['lock', 'stop']));
    expect(container.childElementCount).toBe(0);
    stop.resolve();
    roots.push(await started);

    expect(document.title).toBe('Movana');
    await waitFor(() => expect(screen.getByRole('main', { name: 'Movana' })).toBeTruthy());
    expect(screen.getByRole('heading', { name: 'mobileLanding' })).toBeTruthy();
  });

  it('still shows the root when the orientation or text size is refused or the scan cannot be stopped', async () => {
    const prints: string[] = [];
    const restore = setDiagnosticPrinter((t) => prints.push(t));
    try {
      const { platform } = fakePlatform({
        orientation: { lockPortrait: () => Promise.reject(new Error('not allowed')) },
        textSize: { followSystem: () => Promise.reject(new Error('no plug-in')) },
        central: {
          stopScan: () => Promise.reject(new Error('adapter off')),
        } as unknown as Platform['central'],
      });
      await start(platform, '/pair');
      await waitFor(() => expect(screen.getByRole('heading', { name: 'pair' })).toBeTruthy());
      expect(prints).toEqual([
        'Orientation lock failed: not allowed',
        'Following the system text size failed: no plug-in',
        'Stopping the scan failed: adapter off',
      ]);
    } finally {
      restore();
    }
  });
});

describe('the demo console', () => {
  it('waits for the first screen, and comes by itself should no unit ever be listed', async () => {
    // Its code fetched already, as it is once the app has been up a while.
    await preloadScreens();
    vi.useFakeTimers();
    try {
      const { control } = createSimulatedBle();
      const { platform } = fakePlatform({ simulator: control });
      await start(platform);
      // Effects run a frame after the paint.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(screen.queryByRole('complementary', { name: 'Demo console' })).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByRole('complementary', { name: 'Demo console' })).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('system back action', () => {
  function noDevices() {
    return { defaultDevice: () => new Promise<Device>(() => {}) };
  }

  it('disconnects the held device first, then leaves the app', async () => {
    const { platform, appExit } = fakePlatform();
    const navigator = new AppNavigator(noDevices());
    const steps: string[] = [];
    navigator.device = {
      disconnect: async () => {
        await Promise.resolve();
        steps.push(`disconnected, exits so far: ${appExit.exits}`);
      },
    } as unknown as Device;
    render(<MvpApp platform={platform} navigator={navigator} />);

    act(() => appExit.back());
    await waitFor(() => expect(appExit.exits).toBe(1));
    expect(steps).toEqual(['disconnected, exits so far: 0']);
    expect(screen.getByRole('heading', { name: 'Movana is closed.' })).toBeTruthy();
  });

  it('stays when the disconnect fails, and reports the failure', async () => {
    const errors: unknown[] = [];
    const restore = setUncaughtErrorReporter((e) => errors.push(e));
    try {
      const { platform, appExit } = fakePlatform();
      const navigator = new AppNavigator(noDevices());
      navigator.device = { disconnect: () => Promise.reject(new Error('stuck')) } as unknown as Device;
      render(<MvpApp platform={platform} navigator={navigator} />);
      act(() => appExit.back());
      await waitFor(() => expect(errors).toHaveLength(1));
      expect(appExit.exits).toBe(0);
      expect(screen.getByRole('heading', { name: 'remote' })).toBeTruthy();
    } finally {
      restore();
    }
  });
});

describe('the session diary in the app', () => {
  it('tells a diary that cannot be stored once, with the reason, and the app goes on', async () => {
    const toast = new RecordingToast();
    const { platform } = fakePlatform({ toast });
    const navigator = new AppNavigator({ defaultDevice: () => new Promise<Device>(() => {}) });
    // jsdom has no IndexedDB, as some private windows.
    const diary = Diary.open(new DiaryStore({ name: 'nowhere' }));
    const { unmount } = render(<MvpApp platform={platform} navigator={navigator} diary={diary} />);
    await waitFor(() => expect(toast.shown).toHaveLength(1));
    expect(toast.shown[0]).toBe(
      'The session diary cannot be saved: this browser does not let the app store data (a private window?).',
    );
    unmount();
    // A new root (as after StrictMode's second mount) does not tell it again.
    render(<MvpApp platform={platform} navigator={navigator} diary={diary} />);
    await act(() => diary.opened);
    expect(toast.shown).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'mobileLanding' })).toBeTruthy();
  });
});

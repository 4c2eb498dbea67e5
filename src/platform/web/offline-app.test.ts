import { describe, expect, it } from 'vitest';
import { RecordingToast } from '../toast';
import { setDiagnosticPrinter } from '../../util/diagnostics';
import { registerOfflineApp, type RegisterServiceWorker } from './offline-app';

function fakeRegistration() {
  const calls: Parameters<RegisterServiceWorker>[0][] = [];
  const register: RegisterServiceWorker = (options) => {
    calls.push(options);
    // `registerSW` hands back the function that would activate the waiting version at once.
    return () => {
      throw new Error('the waiting version must not be forced in');
    };
  };
  return { register, calls };
}

describe('registerOfflineApp', () => {
  it('tells the user a new version is ready and leaves it waiting', () => {
    const toast = new RecordingToast();
    const { register, calls } = fakeRegistration();
    registerOfflineApp(register, toast, 'ready');
    expect(toast.shown).toEqual([]);
    calls[0]?.onNeedRefresh?.();
    expect(toast.shown).toEqual(['ready']);
    expect(toast.options).toEqual([{ duration: 'long' }]);
  });

  it('reports a failed registration as a diagnostic only', () => {
    const printed: string[] = [];
    const restore = setDiagnosticPrinter((t) => printed.push(t));
    try {
      const { register, calls } = fakeRegistration();
      registerOfflineApp(register, new RecordingToast(), 'ready');
      calls[0]?.onRegisterError?.(new Error('blocked'));
      expect(printed).toEqual(['Offline app not registered: blocked']);
    } finally {
      restore();
    }
  });
});

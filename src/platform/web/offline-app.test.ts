import { describe, expect, it } from 'vitest';
import { RecordingToast } from '../toast';
import { setDiagnosticPrinter } from '../../util/diagnostics';
import { registerOfflineApp, kServiceWorkerUrl, type ServiceWorkers } from './offline-app';

/** A worker of a new version; whatever is posted to it is kept, since nothing may force it in. */
class FakeWorker extends EventTarget {
  readonly posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  find(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

/** The browser's container, with or without a version in charge of this window. */
function fakeWorkers(registration: FakeRegistration | Error, inCharge: boolean) {
  const registered: [string, RegistrationOptions | undefined][] = [];
  const workers = {
    controller: inCharge ? ({} as ServiceWorker) : null,
    register: (url: string | URL, options?: RegistrationOptions) => {
      registered.push([String(url), options]);
      return registration instanceof Error
        ? Promise.reject(registration)
        : Promise.resolve(registration as unknown as ServiceWorkerRegistration);
    },
  } satisfies ServiceWorkers;
  return { workers, registered };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('registerOfflineApp', () => {
  it('registers the build’s worker for the app’s folder', async () => {
    const { workers, registered } = fakeWorkers(new FakeRegistration(), false);
    registerOfflineApp(workers, new RecordingToast(), 'ready');
    await settle();
    expect(registered).toEqual([[kServiceWorkerUrl, { scope: './' }]]);
  });

  it.each([
    ['an update installed while this version runs', true, ['installing', 'installed'], ['ready']],
    ['an update that fails to install', true, ['installing', 'redundant'], []],
    ['the first version, which takes over at once', false, ['installing', 'installed', 'activated'], []],
  ] as const)('%s: told %j', async (_case, inCharge, states, told) => {
    const registration = new FakeRegistration();
    const { workers } = fakeWorkers(registration, inCharge);
    const toast = new RecordingToast();
    registerOfflineApp(workers, toast, 'ready');
    await settle();
    const worker = new FakeWorker('installing');
    registration.find(worker);
    for (const state of states.slice(1)) worker.moveTo(state);
    expect(toast.shown).toEqual(told);
    expect(toast.options).toEqual(told.map(() => ({ duration: 'long' })));
    // The new version waits for the old one's windows to close; it is never told to skip that.
    expect(worker.posted).toEqual([]);
  });

  it('tells of a version that was already waiting from an earlier visit', async () => {
    const registration = new FakeRegistration();
    registration.waiting = new FakeWorker('installed');
    const toast = new RecordingToast();
    registerOfflineApp(fakeWorkers(registration, true).workers, toast, 'ready');
    await settle();
    expect(toast.shown).toEqual(['ready']);
  });

  it.each([
    ['refused', new Error('blocked'), /^Offline app not registered: blocked$/],
    // What a browser that blocks workers (as the browser tests do) hands back.
    ['answered with nothing', undefined, /^Offline app not registered: /],
  ])('a registration %s is a diagnostic only', async (_case, outcome, diagnostic) => {
    const printed: string[] = [];
    const restore = setDiagnosticPrinter((t) => printed.push(t));
    try {
      const toast = new RecordingToast();
      const workers = fakeWorkers(outcome as FakeRegistration | Error, false).workers;
      registerOfflineApp(workers, toast, 'ready');
      await settle();
      expect(printed).toEqual([expect.stringMatching(diagnostic)]);
      expect(toast.shown).toEqual([]);
    } finally {
      restore();
    }
  });
});

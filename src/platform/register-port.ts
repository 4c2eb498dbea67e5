import { printDiagnostic } from '../util/diagnostics';
import { errorText } from '../util/report-error';
import { MemoryKeyValueStore, platformKeyValueStore, type KeyValueStore } from './key-value-store';
import { RecordingToast, type ToastPort } from './toast';
import { RecordingUrlOpener, type UrlOpener } from './url-opener';

/** A port whose plug-in fails to come up is reported in one line and replaced; start-up goes on. */
export async function registerPort<T>(
  name: string,
  make: () => T | Promise<T>,
  fallback: () => T,
): Promise<T> {
  try {
    return await make();
  } catch (e) {
    printDiagnostic(`Failed to register the ${name} plug-in: ${errorText(e)}`);
    return fallback();
  }
}

/** The ports whose plug-ins may fail to come up, each with its stand-in, in start-up order. */
export async function registerPluginPorts(make: {
  urlOpener: () => UrlOpener;
  toast: () => ToastPort;
}): Promise<{ keyValueStore: KeyValueStore; urlOpener: UrlOpener; toast: ToastPort }> {
  const keyValueStore = await registerPort(
    'key-value store',
    platformKeyValueStore,
    () => new MemoryKeyValueStore(),
  );
  const urlOpener = await registerPort('URL opener', make.urlOpener, () => new RecordingUrlOpener());
  const toast = await registerPort('toast', make.toast, () => new RecordingToast());
  return { keyValueStore, urlOpener, toast };
}

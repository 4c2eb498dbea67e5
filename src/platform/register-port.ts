import { printDiagnostic } from '../util/diagnostics';
import { errorText } from '../util/report-error';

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

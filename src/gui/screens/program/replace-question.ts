import type { TherapyProgramProviderBase } from '../../../therapy/therapy-program-provider';
import { ZelAlertDialogFactory, type DialogHost } from './zel-alert-dialog';

/**
 * Whether a program may be stored under `id`: at once when no saved program has that name,
 * else only once the user agreed to replace it; the store would drop the other one silently.
 */
export async function mayStoreUnder(
  id: string,
  store: TherapyProgramProviderBase,
  dialogs: DialogHost,
  question: string,
): Promise<boolean> {
  const taken = (await store.loadPrograms()).some((p) => p.id === id);
  if (!taken) return true;
  return (await ZelAlertDialogFactory.showBool(dialogs, question, () => {})) === true;
}

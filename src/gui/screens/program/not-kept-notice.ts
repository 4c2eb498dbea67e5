import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import type { TherapyProgramProviderBase } from '../../../therapy/therapy-program-provider';

/**
 * What the program screens tell the user when the programs saved now will not outlive the app
 * (the browser allows no storage); null while they will, or until that is known.
 */
export function useNotKeptNotice(store: Pick<TherapyProgramProviderBase, 'keepsAcrossRuns'>): string | null {
  const texts = useAppLocalizations();
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    store.keepsAcrossRuns?.().then(
      (keeps) => {
        if (live && !keeps) setNotice(`${texts.programsNotKept}${texts.storageUnavailable}`);
      },
      // A store that cannot be reached fails the screen's own reads and writes, which say so.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store, texts]);
  return notice;
}

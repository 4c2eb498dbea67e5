import { Timer } from '../../util/timer';

/** Should no unit ever be listed (Bluetooth off, permissions refused), the rest starts anyway. */
export const kFirstScreenLatestMs = 10_000;

let tellShown: () => void = () => {};
const shown = new Promise<void>((resolve) => (tellShown = resolve));

/** The pairing list has shown its units and settled. */
export function firstScreenShown(): void {
  tellShown();
}

/**
 * Resolves once the first screen is done with the network and the CPU, so that work it does not
 * need (the offline copy of the whole app) does not slow it down.
 */
export function afterFirstScreen(latestMs = kFirstScreenLatestMs): Promise<void> {
  return new Promise((resolve) => {
    const latest = Timer.once(latestMs, resolve);
    void shown.then(() => {
      latest.cancel();
      resolve();
    });
  });
}

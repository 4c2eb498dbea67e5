import { useEffect, useState } from 'react';
import { Timer } from '../../../util/timer';

export const kBlinkPeriodMs = 1000;

/** A flag that flips once a second for as long as the calling component is shown. */
export function useBlink(initial: boolean): boolean {
  const [on, setOn] = useState(initial);
  useEffect(() => {
    const timer = Timer.periodic(kBlinkPeriodMs, () => setOn((v) => !v));
    return () => timer.cancel();
  }, []);
  return on;
}

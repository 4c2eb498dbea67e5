import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Timer } from '../../../util/timer';

export const kBlinkPeriodMs = 1000;

/**
 * A flag that flips once a second for as long as the calling component is shown. While
 * `visible` is false the flips are counted but rebuild nothing; once it is true again the flag
 * is in step at once.
 */
export function useBlink(initial: boolean, visible = true): boolean {
  const [on, setOn] = useState(initial);
  const phase = useRef(initial);
  const seen = useRef(visible);
  useLayoutEffect(() => {
    seen.current = visible;
    if (visible) setOn(phase.current);
  }, [visible]);
  useEffect(() => {
    const timer = Timer.periodic(kBlinkPeriodMs, () => {
      phase.current = !phase.current;
      if (seen.current) setOn(phase.current);
    });
    return () => timer.cancel();
  }, []);
  return on;
}

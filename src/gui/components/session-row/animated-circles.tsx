import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { StreamController } from '../../../util/stream';
import { Timer } from '../../../util/timer';
import { usePrefersReducedMotion } from '../common/use-reduced-motion';
import type { ChamberFrame } from './mode-table';

export const kFramePeriodMs = 1000;
const kUnlit: ChamberFrame = [false, false, false, false];

/** One chamber of the sequence: a green ring, filled while the chamber is lit. */
export function ChamberCircle({ lit }: { lit: boolean }) {
  const color = kMovanaTheme.primaryColor;
  return (
    <svg
      aria-hidden
      width={13}
      height={13}
      viewBox="0 0 13 13"
      data-lit={lit}
      style={{ display: 'block', flex: 'none', marginLeft: 1, marginRight: 7 }}
    >
      <circle cx={6.5} cy={6.5} r={5.5} fill={lit ? color : 'none'} stroke={color} strokeWidth={2} />
    </svg>
  );
}

/**
 * Plays `cycle` one frame a second, forever, starting unlit; the first frame shows a second
 * after mounting. The timer and the frame stream end when the circles are removed. For a user
 * who asked for less motion it holds still on the first frame.
 */
export function AnimatedCircles({ cycle }: { cycle: readonly ChamberFrame[] }) {
  const texts = useAppLocalizations();
  const still = usePrefersReducedMotion();
  const [frame, setFrame] = useState<ChamberFrame>(kUnlit);
  useEffect(() => {
    if (still) return;
    const streamController = new StreamController<ChamberFrame>();
    const subscription = streamController.stream.listen(setFrame);
    let index = 0;
    const timer = Timer.periodic(kFramePeriodMs, () => {
      const next = cycle[index];
      if (next) streamController.add(next);
      index += 1;
      if (index >= cycle.length) index = 0;
    });
    return () => {
      subscription.cancel();
      streamController.close();
      // A removed tile keeps nothing ticking.
      timer.cancel();
    };
  }, [cycle, still]);
  const shown = still ? (cycle[0] ?? kUnlit) : frame;
  return (
    <div role="img" aria-label={texts.chamberSequence} style={{ display: 'flex', alignItems: 'center' }}>
      {shown.map((on, i) => (
        <ChamberCircle key={i} lit={on} />
      ))}
    </div>
  );
}

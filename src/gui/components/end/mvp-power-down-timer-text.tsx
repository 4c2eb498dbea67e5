import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { printDiagnostic } from '../../../util/diagnostics';
import { Timer } from '../../../util/timer';

/** How long the end screen waits for a choice before the unit is shut down. */
export const kPowerDownSeconds = 300;

/** 300 → "5:00", 69 → "1:09", 0 → "0:00". */
export function secondsToString(s: number): string {
  const m = Math.floor(s / 60);
  const r = s - 60 * m;
  return `${m}${r > 9 ? ':' : ':0'}${r}`;
}

const textStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(12),
  fontWeight: 200,
});

/**
 * Counts down from five minutes once shown and runs `onEnd` once at 0:00. Removing the text
 * stops the count, so closing the screen early sends nothing.
 */
export function MvpPowerDownTimerText({ onEnd }: { onEnd: () => void }) {
  const texts = useAppLocalizations();
  const left = useRef(kPowerDownSeconds);
  const [shown, setShown] = useState(kPowerDownSeconds);
  const onEndRef = useRef(onEnd);
  useLayoutEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (left.current <= 0) return;
    const timer = Timer.periodic(1000, (t) => {
      left.current -= 1;
      setShown(left.current);
      if (left.current === 0) {
        t.cancel();
        printDiagnostic('Sending Shutdown message.');
        onEndRef.current();
      }
    });
    return () => timer.cancel();
  }, []);

  return (
    <p
      role="timer"
      aria-atomic
      style={{
        ...textStyle,
        whiteSpace: 'pre-line',
        textAlign: 'center',
        textTransform: 'uppercase',
        margin: 0,
      }}
    >
      {`${texts.powerDownNotice}\n${secondsToString(shown)}`}
    </p>
  );
}

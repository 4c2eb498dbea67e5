import { Duration } from '../../../model/duration';
import type { ZelTimerState } from '../../../model/zel-timer-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem, remUpTo } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { TapCover } from '../common/tap-cover';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { laterScreen } from '../../navigation/lazy-screen';
import { kMaxHoldSeconds } from './hold-time-range';
import { TherapyInterests, useTherapyWidget, memoShown } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpChamberHoldScreen = laterScreen('MvpChamberHoldScreen');

/** Whole seconds still to hold, truncated toward zero; 0 when the unit reports an overrun. */
export function holdSecondsLeft(timer: ZelTimerState): number {
  return Math.max(0, timer.remaining.inSeconds);
}

/** A set hold time as the screen's wheels can show it, so that "Apply" sends only what was shown. */
function dialledHoldTime(timer: ZelTimerState): Duration {
  return new Duration({ seconds: Math.min(kMaxHoldSeconds, Math.max(0, timer.total.inSeconds)) });
}

const valueStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, {
  fontSize: remUpTo(24),
  lineHeight: 0.75,
});
const secStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.titleMedium, { fontSize: remUpTo(12) });
const holdStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.bodySmall, {
  fontSize: rem(10),
  lineHeight: 0.6,
  color: kMovanaTheme.disabledColor,
});

/** One chamber's hold: the seconds left over "HOLD". */
export const MvpChamberHold = memoShown(function MvpChamberHold({
  timer,
}: {
  timer: ZelTimerState | undefined;
}) {
  const texts = useAppLocalizations();
  return (
    <div
      data-part="hold-cell"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 6px' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 3 }}>
        <span style={valueStyle}>{timer ? holdSecondsLeft(timer) : texts.unknownValue}</span>
        <span style={secStyle}>{texts.sec.toUpperCase()}</span>
      </div>
      <div style={{ ...holdStyle, paddingTop: 5 }}>{texts.hold.toUpperCase()}</div>
    </div>
  );
});

const holdShown = (p: TherapyProperties) => ({
  attachmentId: p.attachmentId,
  chamberHoldTimers: p.chamberHoldTimers,
});

export interface MvpChamberHoldRowProps {
  therapyConfig: TherapySource;
  /** Gets the four applied hold times, chamber 1 first; the owner sends them. */
  onHoldTimesChanged: (holdTimes: readonly Duration[]) => void;
}

/** The four chambers' hold times; a tap opens the chamber-hold screen on the set times. */
export function MvpChamberHoldRow({ therapyConfig, onHoldTimesChanged }: MvpChamberHoldRowProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const {
    shown: { attachmentId, chamberHoldTimers },
  } = useTherapyWidget(therapyConfig, TherapyInterests.MvpChamberHoldRow, holdShown);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpChamberHoldRow);

  const onTap = async () => {
    // the set hold times, not the part still to run
    const holdTimes = chamberHoldTimers.map(dialledHoldTime);
    const result = await stack.push(
      TransitionFactory.side<readonly Duration[]>(
        <MvpChamberHoldScreen attachmentId={attachmentId} holdTimes={holdTimes} />,
        'MvpChamberHoldScreen',
      ),
    );
    if (result !== undefined) onHoldTimesChanged(result);
  };

  const _buildHoldTimeLabel = (timer: ZelTimerState, i: number) => (
    <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      <MvpChamberHold timer={known ? timer : undefined} />
    </div>
  );

  return (
    <TapCover
      ariaLabel={
        known
          ? `${texts.chamberHoldTimes}: ${chamberHoldTimers.map(holdSecondsLeft).join(', ')} ${texts.sec}`
          : `${texts.chamberHoldTimes}: ${texts.notKnownYet}`
      }
      onTap={known ? () => void onTap() : undefined}
    >
      {/* the tap area's name reads the four times */}
      <div aria-hidden style={{ display: 'flex', paddingTop: 30, paddingBottom: 25 }}>
        {chamberHoldTimers.map(_buildHoldTimeLabel)}
      </div>
    </TapCover>
  );
}

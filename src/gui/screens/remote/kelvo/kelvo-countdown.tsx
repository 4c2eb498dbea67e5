import { memo } from 'react';
import type { TherapyProperties } from '../../../../therapy/therapy-properties';
import type { ZelTimerState } from '../../../../model/zel-timer-state';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import { argbToCss, kInactiveBrown, kPrimaryGreen } from '../../../../skin/colors';
import { ZelStyles, remUpTo } from '../../../../skin/zel-styles';
import { ZelIcon, ZelIcons } from '../../../icons/zel-icons';
import { TherapyInterests, useTherapyWidget } from '../../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../../use-therapy-known';
import { ZelInkWell } from '../../../components/common/zel-ink-well';

/** The unit takes five minutes off per step; it may not cut below five minutes left. */
export function canShorten(runTime: ZelTimerState): boolean {
  return runTime.remaining.inSeconds > 300;
}

/** Sessions are lengthened only while less than an hour is left. */
export function canLengthen(runTime: ZelTimerState): boolean {
  return runTime.remaining.inMinutes < 60;
}

/** What the countdown shows: minutes while more than a minute is left, then seconds. */
export function countdownReading(runTime: ZelTimerState): { value: number; inMinutes: boolean } {
  const inMinutes = runTime.remaining.inSeconds > 60;
  // A unit reporting more elapsed than total has simply run out.
  return { value: Math.max(0, runTime.remainingPretty), inMinutes };
}

const numberStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.displayLarge, {
  // the number and its unit fill the row between the arrows: they keep their size
  fontSize: remUpTo(56),
  lineHeight: 1,
  color: '#ffffff',
});
const unitStyle = ZelStyles.merge(numberStyle, { fontSize: remUpTo(30) });

const StepButton = memo(function StepButton({
  codePoint,
  label,
  enabled,
  onTap,
  side,
}: {
  codePoint: number;
  label: string;
  enabled: boolean;
  onTap: () => void;
  side: 'left' | 'right';
}) {
  const colour = argbToCss(enabled ? kPrimaryGreen : kInactiveBrown);
  return (
    <div
      style={{
        flex: '1 1 0',
        display: 'flex',
        justifyContent: side === 'left' ? 'flex-start' : 'flex-end',
        paddingLeft: side === 'left' ? 10 : 0,
        paddingRight: side === 'right' ? 10 : 0,
      }}
    >
      <ZelInkWell
        ariaLabel={label}
        onTap={enabled ? onTap : undefined}
        style={{
          width: 100,
          height: 55,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingRight: side === 'left' ? 20 : 0,
          paddingLeft: side === 'right' ? 20 : 0,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <ZelIcon codePoint={codePoint} size={40} color={colour} />
      </ZelInkWell>
    </div>
  );
});

// The countdown rebuilds when what it reads out changes, not on every second reported.
function countdownShown({ runTime }: TherapyProperties) {
  return { ...countdownReading(runTime), shorten: canShorten(runTime), lengthen: canLengthen(runTime) };
}

export interface KelvoCountdownProps {
  therapyConfig: TherapySource;
  onIncrease: () => void;
  onDecrease: () => void;
}

/** Time left in the session, with shorten and lengthen on either side. */
export function KelvoCountdown({ therapyConfig, onIncrease, onDecrease }: KelvoCountdownProps) {
  const texts = useAppLocalizations();
  const { shown: reading } = useTherapyWidget(therapyConfig, TherapyInterests.KelvoCountdown, countdownShown);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.KelvoCountdown);
  const value = known ? reading.value : texts.unknownValue;
  const unit = known ? (reading.inMinutes ? texts.min : texts.sec).toUpperCase() : '';
  return (
    <div style={{ height: 55, display: 'flex', alignItems: 'center' }}>
      <StepButton
        codePoint={ZelIcons.back}
        label={texts.shortenSession}
        enabled={known && reading.shorten}
        onTap={onDecrease}
        side="left"
      />
      <div
        role="timer"
        aria-label={known ? `${value} ${unit}` : texts.notKnownYet}
        style={{ display: 'flex', alignItems: 'baseline', gap: 5 }}
      >
        <span style={numberStyle}>{value}</span>
        <span style={unitStyle}>{unit}</span>
      </div>
      <StepButton
        codePoint={ZelIcons.lengthen}
        label={texts.lengthenSession}
        enabled={known && reading.lengthen}
        onTap={onIncrease}
        side="right"
      />
    </div>
  );
}

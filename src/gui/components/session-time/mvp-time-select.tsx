import { Duration } from '../../../model/duration';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { ZelStyles, remUpTo } from '../../../skin/zel-styles';
import { ZelInkWell } from '../common/zel-ink-well';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { laterScreen } from '../../navigation/lazy-screen';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpSessionTimeScreen = laterScreen('MvpSessionTimeScreen');

export interface TimePart {
  readonly value: number | string;
  readonly unit: string;
}

/** Hours and minutes once a minute is reached, seconds before; seconds never beside minutes. */
export function sessionTimeParts(d: Duration, texts: AppLocalizationTable): TimePart[] {
  const hours = d.inHours;
  const parts: TimePart[] = [];
  if (hours > 0) parts.push({ value: hours, unit: texts.hr });
  if (d.inMinutes < 1) parts.push({ value: d.inSeconds, unit: texts.sec.toUpperCase() });
  else parts.push({ value: d.inMinutes - 60 * hours, unit: texts.min.toUpperCase() });
  return parts;
}

const numberStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, {
  fontSize: remUpTo(42),
  lineHeight: 0.3,
});
const unitStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, {
  fontSize: remUpTo(20),
  lineHeight: 1.0,
  fontStyle: 'italic',
});

export interface MvpTimeButtonProps {
  /** Absent while the unit has not reported it: shown as unknown, and the button does nothing. */
  duration: Duration | undefined;
  onChanged: (duration: Duration) => void;
}

/** The session time as "1 HR 30 MIN"; a tap opens the session-time screen on it. */
export function MvpTimeButton({ duration, onChanged }: MvpTimeButtonProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const parts = duration ? sessionTimeParts(duration, texts) : [{ value: texts.unknownValue, unit: '' }];

  const _adjustSessionTime = async (d: Duration) => {
    const result = await stack.push(
      TransitionFactory.side<Duration>(<MvpSessionTimeScreen duration={d} />, 'MvpSessionTimeScreen'),
    );
    if (result !== undefined) onChanged(result);
  };

  return (
    <ZelInkWell
      ariaLabel={`${texts.sessionTime} ${duration ? parts.map((p) => `${p.value} ${p.unit}`).join(' ') : texts.notKnownYet}`}
      onTap={duration && (() => void _adjustSessionTime(duration))}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', paddingBottom: 5 }}>
        {parts.map((p, i) => (
          <span key={i} style={{ display: 'flex', alignItems: 'baseline' }}>
            <span style={numberStyle}>{p.value}</span>
            {/* the leading blank is not drawn, but separates number and unit for assistive technology */}
            <span style={{ ...unitStyle, paddingRight: p.unit === texts.hr ? 7.5 : 0 }}>{` ${p.unit}`}</span>
          </span>
        ))}
      </div>
    </ZelInkWell>
  );
}

export interface MvpTimeSelectProps {
  therapyConfig: TherapySource;
  /** Gets the dialled session time; the owner sends it. */
  onChanged: (duration: Duration) => void;
}

/** The session time still to run, following the unit's run-time reports. */
export function MvpTimeSelect({ therapyConfig, onChanged }: MvpTimeSelectProps) {
  const { shown: remaining } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpTimeSelect,
    ({ runTime }) =>
      // A unit reporting more run than set has simply run out; a negative time must not be offered back.
      runTime.remaining.inMicroseconds < 0 ? Duration.zero : runTime.remaining,
  );
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpTimeSelect);
  return <MvpTimeButton duration={known ? remaining : undefined} onChanged={onChanged} />;
}

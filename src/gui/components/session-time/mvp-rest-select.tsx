import type { Duration } from '../../../model/duration';
import type { ZelTimerState } from '../../../model/zel-timer-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, remUpTo } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelLabelledButton } from '../common/zel-labelled-button';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { laterScreen } from '../../navigation/lazy-screen';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpCycleRestScreen = laterScreen('MvpCycleRestScreen');

const kRestFontSize = 26;
const kRestLineHeight = 1.5;
const restStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, {
  fontSize: remUpTo(kRestFontSize),
  lineHeight: kRestLineHeight,
  color: kMovanaTheme.primaryColor,
});

export interface ZelRestButtonProps {
  /** Absent while unknown. */
  duration: Duration | undefined;
  onTap?: () => void;
}

/** The rest in whole seconds over "REST". */
export function ZelRestButton({ duration, onTap }: ZelRestButtonProps) {
  const texts = useAppLocalizations();
  return (
    <ZelLabelledButton
      content={
        // half as high as the text, so that the caption sits close under the number
        <div
          style={{
            height: (kRestFontSize * kRestLineHeight) / 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span style={restStyle}>
            {duration ? String(Math.max(0, duration.inSeconds)) : texts.unknownValue}
          </span>
        </div>
      }
      label={texts.rest.toUpperCase()}
      onTap={onTap}
    />
  );
}

export interface MvpRestButtonProps {
  /** Absent while the unit has not reported it: shown as unknown, and the button does nothing. */
  cycleHold: ZelTimerState | undefined;
  onChanged: (duration: Duration) => void;
}

/** Shows the rest still to run; its screen opens at the configured rest. */
export function MvpRestButton({ cycleHold, onChanged }: MvpRestButtonProps) {
  const stack = usePageStack();
  const _adjustRestTime = async (d: Duration) => {
    const result = await stack.push(
      TransitionFactory.side<Duration>(<MvpCycleRestScreen duration={d} />, 'MvpCycleRestScreen'),
    );
    if (result !== undefined) onChanged(result);
  };
  return (
    <ZelRestButton
      duration={cycleHold?.remaining}
      onTap={cycleHold && (() => void _adjustRestTime(cycleHold.total))}
    />
  );
}

export interface MvpRestSelectProps {
  therapyConfig: TherapySource;
  /** Gets the dialled rest; the owner sends it. */
  onChanged: (duration: Duration) => void;
}

/** The unit's cycle rest, following its cycle-rest reports. */
export function MvpRestSelect({ therapyConfig, onChanged }: MvpRestSelectProps) {
  const { shown: cycleHold } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpRestSelect,
    (p) => p.cycleHold,
  );
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpRestSelect);
  return <MvpRestButton cycleHold={known ? cycleHold : undefined} onChanged={onChanged} />;
}

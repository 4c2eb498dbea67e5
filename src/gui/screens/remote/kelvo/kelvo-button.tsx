import { RunState } from '../../../../model/run-state';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../../skin/zel-styles';
import { ZelRaisedButton } from '../../../components/common/zel-raised-button';
import { ResettingButton } from '../../../components/run-buttons/resetting-button';
import { TherapyInterests, useTherapyProperties } from '../../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../../use-therapy-known';

export const kelvoButtonStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontSize: rem(20),
  fontWeight: 600,
  letterSpacing: 1.25,
  color: '#ffffff',
});

const kButtonHeight = 56;

export interface KelvoButtonProps {
  therapyConfig: TherapySource;
  onStart: () => void;
  onStop: () => void;
}

/**
 * One start/stop button; while the unit changes over it blinks "Resetting" and stops on a tap.
 * Until the unit has reported its run state it may be running: the button offers stop.
 */
export function KelvoButton({ therapyConfig, onStart, onStop }: KelvoButtonProps) {
  const texts = useAppLocalizations();
  const { runState } = useTherapyProperties(therapyConfig, TherapyInterests.KelvoButton);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.KelvoButton);
  if (runState === RunState.transition) {
    return <ResettingButton onPressed={onStop} textStyle={kelvoButtonStyle} height={kButtonHeight} expand />;
  }
  const running = !known || runState === RunState.running;
  return (
    <ZelRaisedButton
      onPressed={running ? onStop : onStart}
      height={kButtonHeight}
      expand
      style={{ flex: '1 1 auto' }}
    >
      <span style={kelvoButtonStyle}>{(running ? texts.stop : texts.start).toUpperCase()}</span>
    </ZelRaisedButton>
  );
}

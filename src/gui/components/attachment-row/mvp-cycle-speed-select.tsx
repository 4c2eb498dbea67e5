import type { MotorSpeed } from '../../../model/motor-speed';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, remUpTo } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { ZelLabelledButton } from '../common/zel-labelled-button';
import { speedText } from './attachment-pictures';

const kSpeedFontSize = 22;
const kSpeedLineHeight = 1.5;

const speedStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, {
  fontSize: remUpTo(kSpeedFontSize),
  lineHeight: kSpeedLineHeight,
  color: kMovanaTheme.primaryColor,
});

/** The value sits in a box half as high as its line, so the caption hugs it. */
const kSpeedBoxHeight = (kSpeedFontSize * kSpeedLineHeight) / 2;

/** `motorSpeed` is absent while the unit has not reported it: shown as unknown, and inert. */
export function MvpCycleSpeedButton({
  motorSpeed,
  onTap,
}: {
  motorSpeed: MotorSpeed | undefined;
  onTap: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <ZelLabelledButton
      content={
        <div
          style={{
            ...speedStyle,
            height: kSpeedBoxHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {motorSpeed ? speedText(motorSpeed, texts) : texts.unknownValue}
        </div>
      }
      label={texts.speed.toUpperCase()}
      onTap={motorSpeed && onTap}
    />
  );
}

export interface MvpCycleSpeedSelectProps {
  therapyConfig: TherapySource;
  onTap: () => void;
}

/** The unit's cycle speed, following it. */
export function MvpCycleSpeedSelect({ therapyConfig, onTap }: MvpCycleSpeedSelectProps) {
  const { shown: motorSpeed } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpCycleSpeedSelect,
    (p) => p.motorSpeed,
  );
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpCycleSpeedSelect);
  return <MvpCycleSpeedButton motorSpeed={known ? motorSpeed : undefined} onTap={onTap} />;
}

import type { MotorSpeed } from '../../../model/motor-speed';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, remUpTo } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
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

export function MvpCycleSpeedButton({ motorSpeed, onTap }: { motorSpeed: MotorSpeed; onTap: () => void }) {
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
          {speedText(motorSpeed, texts)}
        </div>
      }
      label={texts.speed.toUpperCase()}
      onTap={onTap}
    />
  );
}

export interface MvpCycleSpeedSelectProps {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
  onTap: () => void;
}

/** The unit's cycle speed, following it. */
export function MvpCycleSpeedSelect({ therapyConfig, onTap }: MvpCycleSpeedSelectProps) {
  const { shown: motorSpeed } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpCycleSpeedSelect,
    (p) => p.motorSpeed,
  );
  return <MvpCycleSpeedButton motorSpeed={motorSpeed} onTap={onTap} />;
}

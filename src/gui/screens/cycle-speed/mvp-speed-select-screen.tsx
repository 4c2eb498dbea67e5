import { MotorSpeed } from '../../../model/motor-speed';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { speedText } from '../../components/attachment-row/attachment-pictures';
import { MvpChoiceListScreen } from '../../components/common/mvp-choice-list-screen';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { usePageStack } from '../../navigation/page-stack-view';

/** Slowest first, as the screen lists them. */
const kSpeeds: readonly MotorSpeed[] = [MotorSpeed.HALF, MotorSpeed.THREE_QUARTER, MotorSpeed.FULL];

const tileStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { fontSize: rem(65) });

export function SpeedListTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ZelInkWell onTap={onTap} style={{ ...tileStyle, textAlign: 'center' }}>
      {text}
    </ZelInkWell>
  );
}

/** The three cycle speeds; closes with the one tapped, or with nothing through the header. */
export function MvpSpeedSelectScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <MvpChoiceListScreen
      screen="MvpSpeedSelectScreen"
      title={texts.cycle}
      subtitle={texts.speed}
      onBack={() => stack.pop()}
    >
      {kSpeeds.map((speed) => (
        <SpeedListTile key={speed.name} text={speedText(speed, texts)} onTap={() => stack.pop(speed)} />
      ))}
    </MvpChoiceListScreen>
  );
}

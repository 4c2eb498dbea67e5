/*
 * Shows the cycle speeds as large tappable texts and closes the page with the chosen one. The
 * screen maps a fixed list to tiles and compares each with the speed in use; a tap pops the page
 * stack with that speed as the result, while the header pops with none. Nothing is applied here,
 * so acting on the result is left to whoever pushed the page.
 */
import { MotorSpeed } from '../../../model/motor-speed';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { speedText } from '../../components/attachment-row/attachment-pictures';
import { kCurrentChoiceMark, MvpChoiceListScreen } from '../../components/common/mvp-choice-list-screen';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { usePageStack } from '../../navigation/page-stack-view';

/** Slowest first, as the screen lists them. */
const kSpeeds: readonly MotorSpeed[] = [MotorSpeed.HALF, MotorSpeed.THREE_QUARTER, MotorSpeed.FULL];

const tileStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { fontSize: rem(65) });

/**
 * The mark and the primary colour are spread last and so win over the shared tile style. A marked
 * tile keeps its onTap, so the current speed can be chosen again.
 */
export function SpeedListTile({
  text,
  onTap,
  isCurrent = false,
}: {
  text: string;
  onTap: () => void;
  isCurrent?: boolean;
}) {
  return (
    <ZelInkWell
      onTap={onTap}
      current={isCurrent}
      style={{
        ...tileStyle,
        textAlign: 'center',
        ...(isCurrent ? { ...kCurrentChoiceMark, color: kMovanaTheme.colorScheme.primary } : {}),
      }}
    >
      {text}
    </ZelInkWell>
  );
}

/** The three cycle speeds, the one in use marked; closes with the one tapped, or with nothing through the header. */
export function MvpSpeedSelectScreen({ current }: { current?: MotorSpeed }) {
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
        <SpeedListTile
          key={speed.name}
          text={speedText(speed, texts)}
          isCurrent={speed === current}
          onTap={() => stack.pop(speed)}
        />
      ))}
    </MvpChoiceListScreen>
  );
}

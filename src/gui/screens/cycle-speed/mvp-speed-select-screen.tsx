import { useId } from 'react';
import { MotorSpeed } from '../../../model/motor-speed';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { speedText } from '../../components/attachment-row/attachment-pictures';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { usePageStack } from '../../navigation/page-stack-view';

/** Slowest first, as the screen lists them. */
const kSpeeds: readonly MotorSpeed[] = [MotorSpeed.HALF, MotorSpeed.THREE_QUARTER, MotorSpeed.FULL];

const tileStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { fontSize: 65 });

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
  const headingId = useId();
  return (
    <section
      data-screen="MvpSpeedSelectScreen"
      aria-labelledby={headingId}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding:
          'calc(20px + env(safe-area-inset-top, 0px)) 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        background: kMovanaTheme.scaffoldBackgroundColor,
      }}
    >
      <div id={headingId}>
        <HeaderBackButton title={texts.cycle} subtitle={texts.speed} onBack={() => stack.pop()} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {kSpeeds.map((speed) => (
          <SpeedListTile key={speed.name} text={speedText(speed, texts)} onTap={() => stack.pop(speed)} />
        ))}
      </div>
    </section>
  );
}

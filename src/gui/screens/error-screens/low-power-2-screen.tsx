import { useId, type KeyboardEvent } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { MvpHeadline } from '../../components/common/mvp-headline';
import { usePageStack } from '../../navigation/page-stack-view';
import { keepLines, warningColumn, WarningPicture } from './warning-parts';

const messageStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, { lineHeight: 1.1 });

/** Battery at 2 %: the whole screen is one tap target that closes it. */
export function LowPower2Screen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const headingId = useId();
  const messageId = useId();
  const close = () => stack.pop();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ' || e.key === 'Escape') {
      e.preventDefault();
      close();
    }
  };
  return (
    <section
      role="button"
      tabIndex={0}
      aria-labelledby={headingId}
      aria-describedby={messageId}
      data-screen="LowPower2Screen"
      title={texts.tapAnywhereToClose}
      onClick={close}
      onKeyDown={onKeyDown}
      style={{ ...warningColumn, justifyContent: 'center', cursor: 'pointer', outline: 'none' }}
    >
      <WarningPicture file="low_power_2.png" alt={texts.pictureBatteryAlmostEmpty} style={{ margin: 60 }} />
      <div style={{ margin: 30, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div id={headingId}>
          <MvpHeadline firstWord={texts.low} secondWord={texts.power} secondWordColor="error" />
        </div>
        <p id={messageId} style={{ ...messageStyle, ...keepLines }}>
          {texts.lowPower2Message}
        </p>
      </div>
    </section>
  );
}

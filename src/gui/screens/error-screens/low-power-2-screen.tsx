/*
 * Shows the near-empty battery warning as one large click target laid over the shared warning
 * column. The section owns closing by click and by Escape, and both paths end in a pop of the page
 * stack. The transparent button inside has no handler of its own: it provides focus, a name and a
 * description.
 */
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
  // Called from the section's click handler alone, so one tap pops one page. A second handler on
  // the inner button would pop twice, since its click bubbles up here as well.
  const close = () => stack.pop();
  // Enter and Space need no case, because the native button turns them into a click.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    }
  };
  return (
    // a tap anywhere closes it, the picture and the words included
    <section
      aria-labelledby={headingId}
      data-screen="LowPower2Screen"
      onClick={close}
      onKeyDown={onKeyDown}
      style={{ ...warningColumn, justifyContent: 'center', cursor: 'pointer', position: 'relative' }}
    >
      {/* the screen-wide button for keyboards and assistive technology; its click reaches the screen */}
      <button
        type="button"
        aria-labelledby={headingId}
        aria-describedby={messageId}
        title={texts.tapAnywhereToClose}
        style={{ position: 'absolute', inset: 0, outlineOffset: -4 }}
      />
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

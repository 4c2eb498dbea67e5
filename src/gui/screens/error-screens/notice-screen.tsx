/*
 * Stacks a warning picture, a title and a contact paragraph in the shared warning column, then the
 * okay button that closes the screen. The gap takes up the spare height and so holds the button at
 * the foot. The title doubles as the section's accessible name through the generated heading id.
 */
import { useId } from 'react';
import { WebAddresses } from '../../../settings/web-addresses';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { ContactParagraph, Gap, keepLines, OkayButton, warningColumn, WarningPicture } from './warning-parts';

/** The unit's over-pressure warning, told gently: restart it, or get in touch. */
export function NoticeScreen() {
  const texts = useAppLocalizations();
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      data-screen="NoticeScreen"
      style={{ ...warningColumn, justifyContent: 'center' }}
    >
      <WarningPicture file="warning.png" alt={texts.pictureWarning} style={{ margin: '40px 115px 0' }} />
      <h1
        id={headingId}
        style={{ ...ZelStyles.avenirTextTheme.displayMedium, ...keepLines, margin: '40px 50px' }}
      >
        {texts.noticeTitle}
      </h1>
      <ContactParagraph lead={texts.noticeMessage} shownAddress={WebAddresses.contact} />
      <Gap />
      <OkayButton />
    </section>
  );
}

/*
 * Tells the user that the set pressure was not reached, with a title, things to check, a contact
 * line and the okay button. Equal gaps above and below the text share the spare height, which
 * centres it while the button stays at the foot.
 */
import { useId } from 'react';
import { WebAddresses } from '../../../settings/web-addresses';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ContactParagraph, Gap, keepLines, OkayButton, warningColumn } from './warning-parts';

/**
 * Holds type settings only. The paragraph spreads keepLines after it and sets its margin last,
 * because keepLines carries margin 0 and would cancel a margin given earlier.
 */
const messageStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(24),
  lineHeight: 1.1,
  fontWeight: 100,
});

/** The unit cannot reach the set pressure: what to check, and whom to ask. */
export function NoPressureScreen() {
  const texts = useAppLocalizations();
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} data-screen="NoPressureScreen" style={warningColumn}>
      <Gap />
      <h1
        id={headingId}
        style={{
          ...ZelStyles.cooperTextTheme.headlineMedium,
          ...keepLines,
          marginTop: 15,
          textTransform: 'uppercase',
        }}
      >
        {texts.noPressureTitle}
      </h1>
      <p style={{ ...messageStyle, ...keepLines, margin: '15px 0' }}>{texts.noPressureMessage}</p>
      <div style={{ marginTop: 15 }}>
        <ContactParagraph lead={texts.noPressureContact} shownAddress={WebAddresses.service} />
      </div>
      <Gap />
      <OkayButton />
    </section>
  );
}

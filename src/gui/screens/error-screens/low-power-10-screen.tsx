/*
 * Shows a battery reminder that stays up until its button is pressed: picture, headline and
 * message stacked in the shared warning column, with a growing gap that pushes the button to the
 * foot. OkayButton pops the page stack itself, so no close handler is passed here.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { MvpHeadline } from '../../components/common/mvp-headline';
import { Gap, keepLines, OkayButton, warningColumn, WarningPicture } from './warning-parts';

/** Battery at 10 %: a reminder to plug in, closed with "okay". */
export function LowPower10Screen() {
  const texts = useAppLocalizations();
  // Links the section's accessible name to the visible headline.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} data-screen="LowPower10Screen" style={warningColumn}>
      <WarningPicture file="low_power_10.png" alt={texts.pictureBatteryPlugIn} style={{ margin: 60 }} />
      <div style={{ margin: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div id={headingId}>
          <MvpHeadline firstWord={texts.low} secondWord={texts.power} secondWordColor="error" />
        </div>
        <p style={{ ...ZelStyles.avenirTextTheme.displayMedium, ...keepLines }}>{texts.lowPower10Message}</p>
      </div>
      <Gap />
      <OkayButton />
    </section>
  );
}

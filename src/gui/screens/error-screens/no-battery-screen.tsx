import { useAppLocalizations } from '../../../skin/app-localizations';
import { warningColumn, WarningPicture } from './warning-parts';

/** The unit has run flat: the logo and an empty battery, and no way to close. */
export function NoBatteryScreen() {
  const texts = useAppLocalizations();
  return (
    <section
      aria-label={texts.noBatteryWarning}
      data-screen="NoBatteryScreen"
      style={{ ...warningColumn, justifyContent: 'center', padding: '0 90px' }}
    >
      <WarningPicture file="movana_logo.png" alt={texts.movanaLogo} style={{ margin: '45px 0' }} />
      <WarningPicture file="low_battery.png" alt={texts.pictureBatteryEmpty} style={{ margin: '45px 0' }} />
    </section>
  );
}

import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { usePlatform } from '../../navigation/platform-context';
import { unawaited } from '../../../util/report-error';

/** Asks the user to switch Bluetooth on; the landing screen's poll notices when it is. */
export function EnableBleScreen() {
  const texts = useAppLocalizations();
  const { permissions } = usePlatform();
  const style = ZelStyles.cooperTextTheme.bodyLarge;
  return (
    <section
      aria-label={texts.bluetoothMustBeEnabled}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <p style={{ ...style, textAlign: 'center', margin: 0 }}>{texts.bluetoothMustBeEnabled}</p>
      <ZelRaisedButton
        onPressed={() => unawaited(permissions.openBluetoothSettings())}
        leftAngle={70}
        rightAngle={70}
        width={175}
        margin="18px 0 0"
      >
        <span style={{ ...style, textTransform: 'uppercase' }}>{texts.okay}</span>
      </ZelRaisedButton>
    </section>
  );
}

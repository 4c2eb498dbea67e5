import { useAppLocalizations } from '../../skin/app-localizations';
import { ZelStyles } from '../../skin/zel-styles';
import { MvpBottomButton } from '../components/common/mvp-bottom-button';

/**
 * `?ble=web` in a browser without Web Bluetooth: said plainly before any unit is listed, so that
 * nobody pairs a simulated unit believing it real.
 */
export function WebBluetoothNotice({ onContinue }: { onContinue: () => void }) {
  const texts = useAppLocalizations();
  const body = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: 16 });
  return (
    <section
      aria-labelledby="no-web-bluetooth"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '60px 30px 30px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 18,
      }}
    >
      <h1
        id="no-web-bluetooth"
        style={{
          ...ZelStyles.merge(ZelStyles.cooperTextTheme.headlineMedium, { fontWeight: 700 }),
          margin: 0,
        }}
      >
        {texts.noWebBluetoothTitle}
      </h1>
      <p style={{ ...body, margin: 0 }}>{texts.noWebBluetoothBody}</p>
      <p style={{ ...body, margin: 0, fontStyle: 'italic' }}>{texts.noWebBluetoothSimulated}</p>
      <MvpBottomButton
        text={texts.continueWithSimulatedUnits}
        outlined={false}
        onPressed={onContinue}
        widthFactor={1}
      />
    </section>
  );
}

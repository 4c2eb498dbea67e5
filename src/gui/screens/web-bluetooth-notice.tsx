import { useAppLocalizations } from '../../skin/app-localizations';
import { MvpBottomButton } from '../components/common/mvp-bottom-button';
import { kNoticeBody, NoticeLayout } from '../components/common/notice-layout';

/**
 * `?ble=web` in a browser without Web Bluetooth: said plainly before any unit is listed, so that
 * nobody pairs a simulated unit believing it real.
 */
export function WebBluetoothNotice({ onContinue }: { onContinue: () => void }) {
  const texts = useAppLocalizations();
  return (
    <NoticeLayout heading={texts.noWebBluetoothTitle}>
      <p style={{ ...kNoticeBody, margin: 0 }}>{texts.noWebBluetoothBody}</p>
      <p style={{ ...kNoticeBody, margin: 0, fontStyle: 'italic' }}>{texts.noWebBluetoothSimulated}</p>
      <MvpBottomButton
        text={texts.continueWithSimulatedUnits}
        outlined={false}
        onPressed={onContinue}
        widthFactor={1}
      />
    </NoticeLayout>
  );
}

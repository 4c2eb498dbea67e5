import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { kNoticeBody, NoticeLayout } from '../../components/common/notice-layout';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';

/** What each of the two Bluetooth permissions was answered. */
export interface PermissionAnswers {
  readonly scan: boolean;
  readonly connect: boolean;
}

export interface PermissionsScreenProps {
  /** The answers given; the refused ones are listed. */
  missing: PermissionAnswers;
  /** The system will not ask again: the button opens the app's settings instead. */
  blocked: boolean;
  onPressed: () => void;
}

/** Refused Bluetooth permissions: what is missing, why it is needed, and a way to grant it. */
export function PermissionsScreen({ missing, blocked, onPressed }: PermissionsScreenProps) {
  const texts = useAppLocalizations();
  return (
    <NoticeLayout heading={texts.bluetoothPermissionNeeded}>
      <p style={{ ...kNoticeBody, margin: 0 }}>{texts.bluetoothPermissionWhy}</p>
      <div>
        <p style={{ ...kNoticeBody, margin: 0, fontWeight: 700 }}>{texts.notAllowedYet}</p>
        <ul aria-label={texts.notAllowedYet} style={{ ...kNoticeBody, margin: '6px 0 0', paddingLeft: 22 }}>
          {!missing.scan && <li>{texts.bluetoothScanPermission}</li>}
          {!missing.connect && <li>{texts.bluetoothConnectPermission}</li>}
        </ul>
      </div>
      {blocked && <p style={{ ...kNoticeBody, margin: 0 }}>{texts.permissionsInSettings}</p>}
      <ZelRaisedButton onPressed={onPressed} leftAngle={70} rightAngle={70} width={220} margin="12px 0 0">
        <span style={ZelStyles.cooperTextTheme.bodyLarge}>
          {(blocked ? texts.openSettings : texts.askAgain).toUpperCase()}
        </span>
      </ZelRaisedButton>
    </NoticeLayout>
  );
}

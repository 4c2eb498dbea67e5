import type { Device } from '../../../device/device';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { ZelInkWell } from '../common/zel-ink-well';

/** The smallest target a finger hits reliably. */
export const kMinTarget = 44;

const nameStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(17),
  fontWeight: 600,
  lineHeight: 2.0,
});

export function DeviceNameText({ name }: { name: string }) {
  return (
    <span style={{ ...nameStyle, display: 'flex', alignItems: 'center', textAlign: 'left' }}>
      {StringHelper.unitText(name).toUpperCase()}
    </span>
  );
}

/** The unit's name, refreshed on name reports only; a tap opens the my-system screen. */
export function DeviceName({ device }: { device: Device }) {
  const { shown: name } = useTherapyWidget(device.therapyConfig, TherapyInterests.DeviceName, (p) => p.name);
  const stack = usePageStack();
  const screens = useScreens();
  const texts = useAppLocalizations();
  return (
    <ZelInkWell
      ariaLabel={StringHelper.unitText(name) === '' ? texts.mySystem : undefined}
      onTap={() => void stack.push(TransitionFactory.side(screens.mySystem(device), 'MySystemScreen'))}
      // a unit without a name still gets a whole target of its own, beside the menu's, not over it
      style={{ display: 'flex', height: '100%', minWidth: kMinTarget }}
    >
      <DeviceNameText name={name} />
    </ZelInkWell>
  );
}

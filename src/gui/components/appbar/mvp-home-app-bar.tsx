import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kBlack } from '../../../skin/colors';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { HelpOutlineIcon, MenuIcon } from '../../icons/material-icons';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { MvpBatteryCharge } from '../battery/mvp-battery-charge';
import { DeviceName } from './device-name';
import { HomeDrawer, type HomeMenuProps } from './home-drawer';

export const kAppBarHeight = 56;

export interface MvpHomeAppBarProps extends HomeMenuProps {
  height?: number;
}

/** The black bar on top: menu, the unit's name and battery, and the tutorials. */
export function MvpHomeAppBar({ height = kAppBarHeight, ...menu }: MvpHomeAppBarProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  const { device } = menu;
  const iconColor = kMovanaTheme.iconTheme.color;
  return (
    <header
      style={{
        height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: argbToCss(kBlack),
      }}
    >
      <button
        type="button"
        aria-label={texts.menu}
        onClick={() => void stack.push(TransitionFactory.side(<HomeDrawer {...menu} />, 'HomeDrawer'))}
        style={{ display: 'flex', alignItems: 'center', height: '100%' }}
      >
        <MenuIcon size={35} color={iconColor} />
      </button>
      {device && (
        <div style={{ marginLeft: 15, height: '100%' }}>
          <DeviceName device={device} />
        </div>
      )}
      <div style={{ flex: 1 }} />
      {device && (
        <div style={{ marginRight: 20 }}>
          <MvpBatteryCharge therapyConfig={device.therapyConfig} />
        </div>
      )}
      <button
        type="button"
        aria-label={texts.help}
        onClick={() =>
          void stack.push(TransitionFactory.standard(screens.tutorialIntro(), 'TutorialIntroScreen'))
        }
        style={{ display: 'flex', alignItems: 'center', marginRight: 20, height: '100%' }}
      >
        <HelpOutlineIcon size={20} color={iconColor} />
      </button>
    </header>
  );
}

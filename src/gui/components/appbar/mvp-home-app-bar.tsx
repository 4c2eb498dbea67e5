import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kBlack } from '../../../skin/colors';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { HelpOutlineIcon, MenuIcon } from '../../icons/material-icons';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { MvpBatteryCharge } from '../battery/mvp-battery-charge';
import { DeviceName, kMinTarget } from './device-name';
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
        // grows with a large text size rather than letting the name run out of it
        minHeight: height,
        flex: 'none',
        display: 'flex',
        alignItems: 'stretch',
        background: argbToCss(kBlack),
      }}
    >
      <button
        type="button"
        aria-label={texts.menu}
        className="movana-hit"
        onClick={() => void stack.push(TransitionFactory.side(<HomeDrawer {...menu} />, 'HomeDrawer'))}
        style={{ display: 'flex', alignItems: 'center', minWidth: kMinTarget }}
      >
        <MenuIcon size={35} color={iconColor} />
      </button>
      {device && (
        // the menu's wider target takes the first part of the gap
        <div style={{ marginLeft: 15 - (kMinTarget - 35), display: 'flex', minWidth: 0 }}>
          <DeviceName device={device} />
        </div>
      )}
      <div style={{ flex: 1 }} />
      {device && (
        // 3 further from help than before, so both have a finger's width
        <div style={{ marginRight: 20 - (kMinTarget - 20) / 2 + 3, display: 'flex', alignItems: 'center' }}>
          <MvpBatteryCharge therapyConfig={device.therapyConfig} />
        </div>
      )}
      <button
        type="button"
        aria-label={texts.help}
        // above the battery's reach, which ends over its left edge
        className="movana-hit"
        onClick={() =>
          void stack.push(TransitionFactory.standard(screens.tutorialIntro(), 'TutorialIntroScreen'))
        }
        // the target reaches past the glyph into the margins on both sides
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: kMinTarget,
          marginRight: 20 - (kMinTarget - 20) / 2,
        }}
      >
        <HelpOutlineIcon size={20} color={iconColor} />
      </button>
    </header>
  );
}

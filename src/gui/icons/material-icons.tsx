import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import batteryChargingFullSvg from '@material-design-icons/svg/filled/battery_charging_full.svg?raw';
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import editSvg from '@material-design-icons/svg/filled/edit.svg?raw';
import menuSvg from '@material-design-icons/svg/filled/menu.svg?raw';
import refreshSvg from '@material-design-icons/svg/filled/refresh.svg?raw';
import removeSvg from '@material-design-icons/svg/filled/remove.svg?raw';
import helpOutlineSvg from '@material-design-icons/svg/outlined/help_outline.svg?raw';
import type { ReactElement } from 'react';
import { SvgIcon, type IconProps } from './zel-icons';

/** The path data of a single-path Material icon file (all of ours are). */
export function materialPathData(svg: string): string {
  const match = /<path[^>]*\sd="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error('Material icon without a path');
  return match[1];
}

function material(name: string, svg: string): (props: IconProps) => ReactElement {
  const d = materialPathData(svg);
  return function MaterialIcon(props: IconProps) {
    return (
      <SvgIcon {...props} glyph={`material-${name}`}>
        <path d={d} fill="currentColor" />
      </SvgIcon>
    );
  };
}

export const MenuIcon = material('menu', menuSvg);
export const HelpOutlineIcon = material('help_outline', helpOutlineSvg);
export const CloseIcon = material('close', closeSvg);
export const RefreshIcon = material('refresh', refreshSvg);
export const AddIcon = material('add', addSvg);
export const RemoveIcon = material('remove', removeSvg);
export const EditIcon = material('edit', editSvg);
/** Upright, as the standard set draws it; the app bar turns it a quarter turn. */
export const BatteryChargingFullIcon = material('battery_charging_full', batteryChargingFullSvg);

import type { ReactNode } from 'react';
import type { Device } from '../../../device/device';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { MvpHomeAppBar } from './mvp-home-app-bar';

export interface MvpHomePageProps {
  /** Id of the element that names the page. */
  labelledBy: string;
  /** The screen's `data-screen` key, if it has one. */
  screen?: string;
  device?: Device;
  children: ReactNode;
}

/**
 * A full-height page under the home bar (its menu closes before a screen opens), kept clear of
 * the display's safe area. It anchors overlays such as dialogs.
 */
export function MvpHomePage({ labelledBy, screen, device, children }: MvpHomePageProps) {
  return (
    <section
      aria-labelledby={labelledBy}
      data-screen={screen}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: kMovanaTheme.scaffoldBackgroundColor,
        color: '#ffffff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <MvpHomeAppBar device={device} closeFirst />
      {children}
    </section>
  );
}

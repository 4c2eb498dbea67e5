import { createContext, useContext, type ReactNode } from 'react';
import type { Device } from '../../device/device';
import type { TherapyProgram } from '../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../therapy/therapy-program-provider';
import type { RemoteScreenConfig } from './remote-screen-config';

/** What the programs screen is opened with. */
export interface ProgramsScreenArgs {
  readonly onApplyProgram?: (program: TherapyProgram) => void;
  /** The unit's current settings as a program, when they carry a program id. */
  readonly program?: TherapyProgram;
  readonly device?: Device;
}

/**
 * Every screen that routes, menus and rows open. Components reach it through the navigator's
 * scope rather than importing the screens, which would tie every screen to every other.
 */
export interface ScreenRegistry {
  tutorialIntro(): ReactNode;
  kelvoTutorial(): ReactNode;
  nivraTutorial(): ReactNode;
  remote(config: RemoteScreenConfig): ReactNode;
  /** The full remote of a NIVRA unit, inside the remote host. */
  nivraRemote(device: Device): ReactNode;
  mobileLanding(): ReactNode;
  pair(): ReactNode;
  selectAttachment(): ReactNode;
  noBattery(): ReactNode;
  lowPower2(): ReactNode;
  lowPower10(): ReactNode;
  notice(): ReactNode;
  noPressure(): ReactNode;
  endOfSession(device: Device): ReactNode;
  saveProgram(program: TherapyProgram, store: TherapyProgramProviderBase): ReactNode;
  programs(args: ProgramsScreenArgs): ReactNode;
  mySystem(device: Device): ReactNode;
  history(): ReactNode;
  warrantyAndHelp(): ReactNode;
  blePressure(device: Device): ReactNode;
  resources(): ReactNode;
  technicalInformation(): ReactNode;
  openSourceLicences(): ReactNode;
  regulatory(): ReactNode;
}

/** Exported for tests that render screens outside the router. */
export const ScreensContext = createContext<ScreenRegistry | null>(null);

/** The app's screens, as the navigator provides them. */
export function useScreens(): ScreenRegistry {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('useScreens outside of an AppRouter');
  return screens;
}

import type { ReactNode } from 'react';
import type { Device } from '../../model/device/device';
import type { TherapyProgram } from '../../therapy/therapy-program';
import { PlaceholderScreen } from '../screens/placeholder-screen';
import type { RemoteScreenConfig } from './remote-screen-config';

/** What the programs screen is opened with. */
export interface ProgramsScreenArgs {
  readonly onApplyProgram?: (program: TherapyProgram) => void;
  /** The unit's current settings as a program, when they carry a program id. */
  readonly program?: TherapyProgram;
  readonly device?: Device;
}

/**
 * Every screen that routes and menus open, in one place: a screen that gets built replaces
 * its placeholder entry here.
 */
export const Screens = {
  tutorialIntro: (): ReactNode => <PlaceholderScreen screenName="TutorialIntroScreen" />,
  kelvoTutorial: (): ReactNode => <PlaceholderScreen screenName="KelvoTutorialScreen" />,
  nivraTutorial: (): ReactNode => <PlaceholderScreen screenName="NivraTutorialScreen" />,
  remote: (_config: RemoteScreenConfig): ReactNode => <PlaceholderScreen screenName="RemoteScreen" />,
  mobileLanding: (): ReactNode => <PlaceholderScreen screenName="MobileLandingScreen" />,
  pair: (): ReactNode => <PlaceholderScreen screenName="PairScreen" />,
  selectAttachment: (): ReactNode => <PlaceholderScreen screenName="MvpSelectAttachmentScreen" />,
  noBattery: (): ReactNode => <PlaceholderScreen screenName="NoBatteryScreen" />,
  lowPower2: (): ReactNode => <PlaceholderScreen screenName="LowPower2Screen" />,
  lowPower10: (): ReactNode => <PlaceholderScreen screenName="LowPower10Screen" />,
  notice: (): ReactNode => <PlaceholderScreen screenName="NoticeScreen" />,
  noPressure: (): ReactNode => <PlaceholderScreen screenName="NoPressureScreen" />,
  programs: (_args: ProgramsScreenArgs): ReactNode => <PlaceholderScreen screenName="ProgramsScreen" />,
  mySystem: (_device: Device): ReactNode => <PlaceholderScreen screenName="MySystemScreen" />,
  warrantyAndHelp: (): ReactNode => <PlaceholderScreen screenName="WarrantyAndHelpScreen" />,
  blePressure: (_device: Device): ReactNode => <PlaceholderScreen screenName="BlePressureScreen" />,
  resources: (): ReactNode => <PlaceholderScreen screenName="ResourcesScreen" />,
};

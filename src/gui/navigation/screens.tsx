import type { ReactNode } from 'react';
import type { Device } from '../../device/device';
import type { TherapyProgram } from '../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../therapy/therapy-program-provider';
import { MvpEndSessionScaffold } from '../screens/end-of-session/mvp-end-session-scaffold';
import { LowPower10Screen } from '../screens/error-screens/low-power-10-screen';
import { LowPower2Screen } from '../screens/error-screens/low-power-2-screen';
import { NoBatteryScreen } from '../screens/error-screens/no-battery-screen';
import { NoPressureScreen } from '../screens/error-screens/no-pressure-screen';
import { NoticeScreen } from '../screens/error-screens/notice-screen';
import { BlePressureScreen } from '../screens/ble-pressure-screen';
import { MobileLandingScreen } from '../screens/pair/mobile-landing-screen';
import { PairScreen } from '../screens/pair/pair-screen';
import { RemoteScreen } from '../screens/remote/remote-screen';
import { NivraRemoteScreen } from '../screens/remote/nivra/nivra-remote-screen';
import { ProgramScreen } from '../screens/program/program-screen';
import { SaveProgramScreen } from '../screens/program/save-program-screen';
import { MvpSelectAttachmentScreen } from '../screens/select-attachment/mvp-select-attachment-screen';
import { RegulatoryScreen } from '../screens/info/regulatory-screen';
import { ResourcesScreen } from '../screens/info/resources-screen';
import { TechnicalInformationSreen } from '../screens/info/technical-information-sreen';
import { OpenSourceLicencesScreen } from '../screens/info/open-source-licences-screen';
import { WarrantyScreen } from '../screens/info/warranty-screen';
import { MySystemScreen } from '../screens/my-system/my-system-screen';
import { HistoryScreen } from '../screens/history/history-screen';
import { KelvoTutorialScreen } from '../screens/tutorial/kelvo-tutorial-screen';
import { NivraTutorialScreen } from '../screens/tutorial/nivra-tutorial-screen';
import { TutorialIntroScreen } from '../screens/tutorial/tutorial-intro-screen';
import type { RemoteScreenConfig } from './remote-screen-config';
import type { ProgramsScreenArgs, ScreenRegistry } from './screen-registry';

/** Every screen of the app, in one place; the navigator hands it to the components. */
export const Screens = {
  tutorialIntro: (): ReactNode => <TutorialIntroScreen />,
  kelvoTutorial: (): ReactNode => <KelvoTutorialScreen />,
  nivraTutorial: (): ReactNode => <NivraTutorialScreen />,
  remote: (config: RemoteScreenConfig): ReactNode => <RemoteScreen config={config} />,
  /** The full remote of a NIVRA unit, inside the remote host. */
  nivraRemote: (device: Device): ReactNode => new NivraRemoteScreen(device).build(),
  mobileLanding: (): ReactNode => <MobileLandingScreen />,
  pair: (): ReactNode => <PairScreen />,
  selectAttachment: (): ReactNode => <MvpSelectAttachmentScreen />,
  noBattery: (): ReactNode => <NoBatteryScreen />,
  lowPower2: (): ReactNode => <LowPower2Screen />,
  lowPower10: (): ReactNode => <LowPower10Screen />,
  notice: (): ReactNode => <NoticeScreen />,
  noPressure: (): ReactNode => <NoPressureScreen />,
  endOfSession: (device: Device): ReactNode => <MvpEndSessionScaffold device={device} />,
  saveProgram: (program: TherapyProgram, store: TherapyProgramProviderBase): ReactNode => (
    <SaveProgramScreen program={program} store={store} />
  ),
  programs: ({ onApplyProgram, program, device }: ProgramsScreenArgs): ReactNode => (
    <ProgramScreen onApply={onApplyProgram ?? (() => {})} currentProgram={program} device={device} />
  ),
  mySystem: (device: Device): ReactNode => <MySystemScreen device={device} />,
  history: (): ReactNode => <HistoryScreen />,
  warrantyAndHelp: (): ReactNode => <WarrantyScreen />,
  blePressure: (device: Device): ReactNode => <BlePressureScreen device={device} />,
  resources: (): ReactNode => <ResourcesScreen />,
  technicalInformation: (): ReactNode => <TechnicalInformationSreen />,
  openSourceLicences: (): ReactNode => <OpenSourceLicencesScreen />,
  regulatory: (): ReactNode => <RegulatoryScreen />,
} satisfies ScreenRegistry;

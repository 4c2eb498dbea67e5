import type { ReactNode } from 'react';
import type { Device } from '../../device/device';
import type { TherapyProgram } from '../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../therapy/therapy-program-provider';
import { MobileLandingScreen } from '../screens/pair/mobile-landing-screen';
import { PairScreen } from '../screens/pair/pair-screen';
import { RemoteScreen } from '../screens/remote/remote-screen';
import { lazyScreen, laterScreen, remoteScreen } from './lazy-screen';
import type { RemoteScreenConfig } from './remote-screen-config';
import type { ProgramsScreenArgs, ScreenRegistry } from './screen-registry';

// Screens the first minute does not need: fetched when first opened, or preloaded once the
// remote is up (`preloadScreens`).
const MvpEndSessionScaffold = laterScreen('MvpEndSessionScaffold');
const BlePressureScreen = laterScreen('BlePressureScreen');
const ProgramScreen = laterScreen('ProgramScreen');
const SaveProgramScreen = laterScreen('SaveProgramScreen');
const MvpSelectAttachmentScreen = laterScreen('MvpSelectAttachmentScreen');
const RegulatoryScreen = laterScreen('RegulatoryScreen');
const ResourcesScreen = laterScreen('ResourcesScreen');
const TechnicalInformationSreen = laterScreen('TechnicalInformationSreen');
const OpenSourceLicencesScreen = laterScreen('OpenSourceLicencesScreen');
const WarrantyScreen = laterScreen('WarrantyScreen');
const MySystemScreen = laterScreen('MySystemScreen');
const KelvoTutorialScreen = laterScreen('KelvoTutorialScreen');
const NivraTutorialScreen = laterScreen('NivraTutorialScreen');
const HistoryScreen = laterScreen('HistoryScreen');
const TutorialIntroScreen = laterScreen('TutorialIntroScreen');
// The warnings, which only a connected unit raises, and the remote layouts: fetched while the user pairs.
const LowPower10Screen = remoteScreen('LowPower10Screen');
const LowPower2Screen = remoteScreen('LowPower2Screen');
const NoBatteryScreen = remoteScreen('NoBatteryScreen');
const NoPressureScreen = remoteScreen('NoPressureScreen');
const NoticeScreen = remoteScreen('NoticeScreen');
const NivraRemote = lazyScreen(
  () =>
    import('../screens/remote-screens').then(
      (m) =>
        function NivraRemote({ device }: { device: Device }) {
          return new m.NivraRemoteScreen(device).build();
        },
    ),
  undefined,
  'remote',
);

/** Every screen of the app, in one place; the navigator hands it to the components. */
export const Screens = {
  tutorialIntro: (): ReactNode => <TutorialIntroScreen />,
  kelvoTutorial: (): ReactNode => <KelvoTutorialScreen />,
  nivraTutorial: (): ReactNode => <NivraTutorialScreen />,
  remote: (config: RemoteScreenConfig): ReactNode => <RemoteScreen config={config} />,
  /** The full remote of a NIVRA unit, inside the remote host. */
  nivraRemote: (device: Device): ReactNode => <NivraRemote device={device} />,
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

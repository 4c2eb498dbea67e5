// The screens the first minute does not need, in one chunk: all of them are preloaded together
// once the remote is up, and most are too small to pay for a download of their own.
export { MvpEndSessionScaffold } from './end-of-session/mvp-end-session-scaffold';
export { BlePressureScreen } from './ble-pressure-screen';
export { ProgramScreen } from './program/program-screen';
export { SaveProgramScreen } from './program/save-program-screen';
export { MvpSelectAttachmentScreen } from './select-attachment/mvp-select-attachment-screen';
export { MvpSelectModeScreen } from './select-mode/mvp-select-mode-screen';
export { MvpSpeedSelectScreen } from './cycle-speed/mvp-speed-select-screen';
export { MvpChamberHoldScreen } from './chamber-hold/mvp-chamber-hold-screen';
export { MvpCycleRestScreen } from './session-time/mvp-cycle-rest-screen';
export { MvpSessionTimeScreen } from './session-time/mvp-session-time-screen';
export { RegulatoryScreen } from './info/regulatory-screen';
export { ResourcesScreen } from './info/resources-screen';
export { TechnicalInformationSreen } from './info/technical-information-sreen';
export { OpenSourceLicencesScreen } from './info/open-source-licences-screen';
export { WarrantyScreen } from './info/warranty-screen';
export { MySystemScreen } from './my-system/my-system-screen';
export { KelvoTutorialScreen } from './tutorial/kelvo-tutorial-screen';
export { NivraTutorialScreen } from './tutorial/nivra-tutorial-screen';
export { TutorialIntroScreen } from './tutorial/tutorial-intro-screen';
export { HistoryScreen } from './history/history-screen';

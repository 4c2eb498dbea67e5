// What pairing leads to, in one chunk: fetched together while the user pairs, so one download
// and one compressed stream instead of one for each screen.
export { NivraRemoteScreen } from './remote/nivra/nivra-remote-screen';
export { KelvoRemoteScreen } from './remote/kelvo/kelvo-remote-screen';
export { LowPower10Screen } from './error-screens/low-power-10-screen';
export { LowPower2Screen } from './error-screens/low-power-2-screen';
export { NoBatteryScreen } from './error-screens/no-battery-screen';
export { NoPressureScreen } from './error-screens/no-pressure-screen';
export { NoticeScreen } from './error-screens/notice-screen';

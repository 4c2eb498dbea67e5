import type { Device } from '../../../device/device';
import { MvpTimeSelect } from '../session-time/mvp-time-select';
import { MvpModeSelect } from './mvp-mode-button';
import { ProgramIcon } from './program-icon';

/** The remote's upper row: the program in use, the session time and the mode. */
export function MvpSessionRow({ device }: { device: Device }) {
  const config = device.therapyConfig;
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'stretch', padding: '0 18px 0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ProgramIcon therapyConfig={config} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
        <MvpTimeSelect therapyConfig={config} onChanged={(duration) => config.requestSetRunTime(duration)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <MvpModeSelect therapyConfig={config} onChanged={(modeId) => config.requestSetMode(modeId)} />
      </div>
    </div>
  );
}

import type { MotorSpeed } from '../../../model/motor-speed';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { MvpSpeedSelectScreen } from '../../screens/cycle-speed/mvp-speed-select-screen';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { MvpRestSelect } from '../session-time/mvp-rest-select';
import { speedPercent } from './attachment-pictures';
import { MvpAttachmentSelect } from './mvp-attachment-select';
import { MvpCycleSpeedSelect } from './mvp-cycle-speed-select';

/** Speed, the lit garment and the cycle rest; each choice goes to the unit at once. */
export function MvpAttachmentRow({ therapyConfig }: { therapyConfig: TherapyConfig }) {
  useTherapyProperties(therapyConfig, TherapyInterests.MvpAttachmentRow);
  const stack = usePageStack();
  const chooseSpeed = async () => {
    const speed = await stack.push(
      TransitionFactory.side<MotorSpeed>(<MvpSpeedSelectScreen />, 'MvpSpeedSelectScreen'),
    );
    // Sent even when it is the current speed: the user asked for it.
    if (speed !== undefined) therapyConfig.requestSetMotorSpeed(speedPercent(speed));
  };
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'stretch', padding: '0 10px' }}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <MvpCycleSpeedSelect therapyConfig={therapyConfig} onTap={() => void chooseSpeed()} />
      </div>
      <div
        style={{ flex: '1 1 0', minWidth: 0, padding: '0 20px', display: 'flex', justifyContent: 'center' }}
      >
        <MvpAttachmentSelect
          therapyConfig={therapyConfig}
          onChanged={(attachment) => therapyConfig.requestSetAttachment(attachment)}
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <MvpRestSelect
          therapyConfig={therapyConfig}
          onChanged={(cycleHold) => therapyConfig.requestSetCycleHold(cycleHold)}
        />
      </div>
    </div>
  );
}

import { memo, useCallback } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import type { Duration } from '../../../model/duration';
import type { MotorSpeed } from '../../../model/motor-speed';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { laterScreen } from '../../navigation/lazy-screen';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { MvpRestSelect } from '../session-time/mvp-rest-select';
import { speedPercent } from './attachment-pictures';
import { MvpAttachmentSelect } from './mvp-attachment-select';
import { MvpCycleSpeedSelect } from './mvp-cycle-speed-select';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpSpeedSelectScreen = laterScreen('MvpSpeedSelectScreen');

const nothing = () => null;

/** Speed, the lit garment and the cycle rest; each choice goes to the unit at once. */
export const MvpAttachmentRow = memo(function MvpAttachmentRow({
  therapyConfig,
}: {
  therapyConfig: TherapyConfig;
}) {
  // It draws nothing of the unit itself: each child follows its own events.
  useTherapyWidget(therapyConfig, TherapyInterests.MvpAttachmentRow, nothing);
  const stack = usePageStack();
  const chooseSpeed = useCallback(() => {
    void stack
      .push(
        TransitionFactory.side<MotorSpeed>(
          <MvpSpeedSelectScreen current={therapyConfig.properties.motorSpeed} />,
          'MvpSpeedSelectScreen',
        ),
      )
      .then((speed) => {
        // Sent even when it is the current speed: the user asked for it.
        if (speed !== undefined) therapyConfig.requestSetMotorSpeed(speedPercent(speed));
      });
  }, [stack, therapyConfig]);
  const setAttachment = useCallback(
    (attachment: AttachmentId) => therapyConfig.requestSetAttachment(attachment),
    [therapyConfig],
  );
  const setCycleHold = useCallback(
    (cycleHold: Duration) => therapyConfig.requestSetCycleHold(cycleHold),
    [therapyConfig],
  );
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'stretch', padding: '0 10px' }}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <MvpCycleSpeedSelect therapyConfig={therapyConfig} onTap={chooseSpeed} />
      </div>
      <div
        style={{ flex: '1 1 0', minWidth: 0, padding: '0 20px', display: 'flex', justifyContent: 'center' }}
      >
        <MvpAttachmentSelect therapyConfig={therapyConfig} onChanged={setAttachment} />
      </div>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        <MvpRestSelect therapyConfig={therapyConfig} onChanged={setCycleHold} />
      </div>
    </div>
  );
});

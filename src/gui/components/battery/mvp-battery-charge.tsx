import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { batteryState } from './battery-state';
import { MvpBatteryIcon } from './mvp-battery-icon';

/** The unit's battery, refreshed on battery reports only. */
export function MvpBatteryCharge({
  therapyConfig,
}: {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
}) {
  const { shown: batteryLevel } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpBatteryCharge,
    (p) => p.batteryLevel,
  );
  const { level, charging } = batteryState(batteryLevel);
  return <MvpBatteryIcon level={level} charging={charging} />;
}

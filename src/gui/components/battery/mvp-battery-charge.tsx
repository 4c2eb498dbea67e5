import type { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { batteryState } from './battery-state';
import { MvpBatteryIcon } from './mvp-battery-icon';

/** The unit's battery, refreshed on battery reports only. */
export function MvpBatteryCharge({
  therapyConfig,
}: {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
}) {
  const properties = useTherapyProperties(therapyConfig, TherapyInterests.MvpBatteryCharge);
  const { level, charging } = batteryState(properties.batteryLevel);
  return <MvpBatteryIcon level={level} charging={charging} />;
}

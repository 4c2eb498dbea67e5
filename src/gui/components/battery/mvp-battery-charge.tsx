import { TherapyInterests, useTherapyWidget } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { batteryState } from './battery-state';
import { MvpBatteryIcon } from './mvp-battery-icon';

/** The unit's battery, refreshed on battery reports only; not drawn until the unit has reported it. */
export function MvpBatteryCharge({ therapyConfig }: { therapyConfig: TherapySource }) {
  const { shown: batteryLevel } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpBatteryCharge,
    (p) => p.batteryLevel,
  );
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpBatteryCharge);
  if (!known) return null;
  const { level, charging } = batteryState(batteryLevel);
  return <MvpBatteryIcon level={level} charging={charging} />;
}

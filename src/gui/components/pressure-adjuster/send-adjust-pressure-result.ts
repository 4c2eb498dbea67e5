import { valueEquals } from '../../../model/value';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import type { TherapyProperties } from '../../../therapy/therapy-properties';

/**
 * Sends what the adjust-pressure screen handed back: the four limits every time, then the
 * chamber states only when they differ from the unit's current ones.
 */
export function sendAdjustPressureResult(
  config: Pick<TherapyConfig, 'properties' | 'requestSetChamberPressureLimit' | 'requestSetChamberEnable'>,
  result: TherapyProperties,
): void {
  config.requestSetChamberPressureLimit([...result.pressureLimits]);
  if (valueEquals(result.enableStates, config.properties.enableStates)) return;
  config.requestSetChamberEnable([...result.enableStates]);
}

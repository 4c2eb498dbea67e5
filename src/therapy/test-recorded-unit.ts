/*
 * Makes a unit for recorder tests that has reported all its settings and changes only when emit is
 * called. The unit and emit share one config object, so new properties are in place before the
 * events that announce them go out.
 */
import { DeviceConnectionState } from '../model/device-connection-state';
import { DeviceModel } from '../model/device-model';
import { Pressure, RunState } from '../model';
import { StreamController } from '../util/stream';
import type { RecordedUnit } from './session-recorder';
import { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import { TherapyKnown } from './therapy-known';
import { TherapyPropertiesFactory } from './therapy-properties';

/** A unit whose reports the test makes up: the run state and the pressures. */
export function scriptedUnit(): {
  unit: RecordedUnit;
  emit: (run: 'running' | 'idle', pressures: number[]) => void;
} {
  const events = new StreamController<TherapyEvent>();
  const therapyConfig = {
    properties: TherapyPropertiesFactory.defaultProperties.copyWith({ newName: 'NIVRA-01' }),
    events: events.stream,
    known: TherapyKnown.complete(),
  };
  const unit: RecordedUnit = {
    model: DeviceModel.NIVRA,
    therapyConfig,
    connectionStates: new StreamController<DeviceConnectionState>(),
  };
  const emit = (run: 'running' | 'idle', pressures: number[]) => {
    const runState = run === 'running' ? RunState.running : RunState.idle;
    const before = therapyConfig.properties.runState;
    therapyConfig.properties = therapyConfig.properties.copyWith({
      newRunState: runState,
      newActualPressures: pressures.map((v) => new Pressure(v)),
    });
    // The run state goes out only when it changed, and ahead of the pressures, because the
    // recorder ignores pressures while no record is open. For the same reason pressures sent along
    // with a change to idle are not recorded.
    if (before !== runState) events.add(new TherapyEvent(TherapyEventId.RUN_STATE, therapyConfig.properties));
    events.add(new TherapyEvent(TherapyEventId.ACTUAL_PRESSURES, therapyConfig.properties));
  };
  return { unit, emit };
}

import { act } from '@testing-library/react';
import { Device } from '../../device/device';
import type { DeviceModel } from '../../model/device-model';
import { TherapyEvent } from '../../therapy/therapy-event';
import type { TherapyEventId } from '../../therapy/therapy-event-id';
import { TherapyKnown } from '../../therapy/therapy-known';
import { TherapyPropertiesFactory, type TherapyPropertiesChanges } from '../../therapy/therapy-properties';
import { neverStream, StreamController } from '../../util/stream';

/**
 * A config the test drives: `report` replaces the properties and raises the event, as the unit's
 * messages do. Everything counts as reported by the unit unless `known` says otherwise.
 */
export function fakeConfig(changes: TherapyPropertiesChanges = {}, known = TherapyKnown.complete()) {
  const events = new StreamController<TherapyEvent>();
  const config = {
    events: events.stream,
    properties: TherapyPropertiesFactory.defaultProperties.copyWith(changes),
    known,
  };
  const report = (id: TherapyEventId, next: TherapyPropertiesChanges) =>
    act(() => {
      config.properties = config.properties.copyWith(next);
      events.add(new TherapyEvent(id, config.properties));
    });
  return { config, report };
}

/** A real device of the given model that hears nothing and whose writes go nowhere; spy on its config. */
export function quietDevice(model: DeviceModel): Device {
  return new Device({
    notifications: neverStream(),
    model,
    writePacket: () => {},
    onDisconnect: async () => {},
  });
}

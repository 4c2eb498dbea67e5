import { act } from '@testing-library/react';
import { Device } from '../../device/device';
import type { TherapyConfig } from '../../therapy/therapy-config';
import type { DeviceModel } from '../../model/device-model';
import { TherapyEvent } from '../../therapy/therapy-event';
import type { TherapyEventId } from '../../therapy/therapy-event-id';
import { kReportedFields, TherapyKnown } from '../../therapy/therapy-known';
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
  /** The unit reports these fields for the first time (without changing them). */
  const learn = (...ids: TherapyEventId[]) => act(() => ids.forEach((id) => known.mark(id)));
  return { config, report, learn };
}

/**
 * A real device of the given model that hears nothing and whose writes go nowhere; spy on its
 * config. Its defaults count as the unit's own report unless `reading` keeps them unknown.
 */
export function quietDevice(model: DeviceModel, { reading = false } = {}): Device {
  const device = new Device({
    notifications: neverStream(),
    model,
    writePacket: () => {},
    onDisconnect: async () => {},
  });
  if (!reading) learnAll(device.therapyConfig);
  return device;
}

/** As if the unit had reported every field, each with the value the config holds now. */
export function learnAll(config: Pick<TherapyConfig, 'known'>): void {
  for (const id of kReportedFields) config.known.mark(id);
}

/*
 * Defines the two link states as singletons that can be compared by identity; unlike the other
 * enumerations, they have no conversion to or from wire codes.
 */
import { EnumMember } from './enum';

export class DeviceConnectionState extends EnumMember {
  static readonly connected = new DeviceConnectionState('connected', 0);
  static readonly disconnected = new DeviceConnectionState('disconnected', 1);
  static readonly values: readonly DeviceConnectionState[] = [
    DeviceConnectionState.connected,
    DeviceConnectionState.disconnected,
  ];

  private constructor(name: string, index: number) {
    super('DeviceConnectionState', name, index);
  }
}

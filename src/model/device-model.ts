import { EnumMember } from './enum';

export class DeviceModel extends EnumMember {
  static readonly NIVRA = new DeviceModel('NIVRA', 0);
  static readonly KELVO = new DeviceModel('KELVO', 1);
  static readonly values: readonly DeviceModel[] = [DeviceModel.NIVRA, DeviceModel.KELVO];

  private constructor(name: string, index: number) {
    super('DeviceModel', name, index);
  }

  /** The model characteristic's last byte 1 means KELVO; anything else, an empty value included, NIVRA. */
  static fromModelValue(value: ArrayLike<number>): DeviceModel {
    return value.length > 0 && value[value.length - 1] === 1 ? DeviceModel.KELVO : DeviceModel.NIVRA;
  }
}

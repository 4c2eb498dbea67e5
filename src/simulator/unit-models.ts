import { DeviceModel } from '../model/device-model';

/** Where a NIVRA and a KELVO unit differ; everything else they do alike. */
export interface ModelTraits {
  readonly model: DeviceModel;
  /** The model characteristic: a hardware revision, then the model. */
  readonly modelBytes: readonly number[];
  /** Third byte of the default serial number. */
  readonly serialByte: number;
  readonly limits: readonly number[];
  readonly holdTimesS: readonly number[];
  readonly cycleHoldS: number;
  readonly base: number;
  /** The KELVO dial sets one level for all four chambers: the limits follow the base. */
  readonly limitsFollowBase: boolean;
}

const nivra: ModelTraits = {
  model: DeviceModel.NIVRA,
  modelBytes: [1, 0],
  serialByte: 0xa1,
  limits: [80, 70, 60, 50],
  holdTimesS: [5, 5, 5, 5],
  cycleHoldS: 15,
  base: 100,
  limitsFollowBase: false,
};

const kelvo: ModelTraits = {
  model: DeviceModel.KELVO,
  modelBytes: [1, 1],
  serialByte: 0xb2,
  limits: [100, 100, 100, 100],
  holdTimesS: [3, 3, 3, 3],
  cycleHoldS: 10,
  base: 100,
  limitsFollowBase: true,
};

export function modelTraits(model: DeviceModel | 'NIVRA' | 'KELVO'): ModelTraits {
  return model === 'KELVO' || model === DeviceModel.KELVO ? kelvo : nivra;
}

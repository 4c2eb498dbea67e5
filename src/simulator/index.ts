/**
 * The simulated control units and the simulated BLE central that reaches them.
 * The rules the unit follows where the protocol leaves them open, and the control API,
 * are written down in README.md beside this file.
 */
import { RealClock, type SimClock } from './clock';
import { SimulatedCentral, SimulatedPermissions } from './simulated-central';
import { SimulatedUnit, type SimulatedUnitSpec } from './simulated-unit';
import { SimulatorControl } from './sim-control';

export { ManualClock, RealClock, sleep, type SimClock, type SimTimer } from './clock';
export {
  SimulatedCentral,
  SimulatedPeripheral,
  SimulatedPermissions,
  appearDelay,
  kLatency,
} from './simulated-central';
export {
  SimulatedUnit,
  garblePacket,
  kGarbleKinds,
  type CharacteristicRole,
  type GarbleKind,
  type ReceivedRequest,
  type SimulatedUnitSpec,
  type UnitFaults,
  type UnitSnapshot,
} from './simulated-unit';
export { SimulatorControl, exposeSimulator, type UnitSummary } from './sim-control';
export { WarningCode, type WarningName } from './protocol';

export const kDefaultUnits: readonly SimulatedUnitSpec[] = [
  { model: 'NIVRA', name: 'NIVRA-01', serial: [0x4e, 0x01, 0x20, 0x25], battery: 80 },
  { model: 'KELVO', name: 'KELVO-01', serial: [0x4b, 0x01, 0x20, 0x25], battery: 65 },
];

export interface SimulatedBleOptions<C extends SimClock = SimClock> {
  units?: readonly (SimulatedUnitSpec | SimulatedUnit)[];
  /** Defaults to a real clock running at `speed`. */
  clock?: C;
  speed?: number;
}

export interface SimulatedBle<C extends SimClock = SimClock> {
  central: SimulatedCentral;
  permissions: SimulatedPermissions;
  units: SimulatedUnit[];
  clock: C;
  control: SimulatorControl;
}

/** A simulated adapter with units on offer; by default one NIVRA and one KELVO. */
export function createSimulatedBle<C extends SimClock = RealClock>(
  options: SimulatedBleOptions<C> = {},
): SimulatedBle<C> {
  const clock = (options.clock ?? new RealClock(options.speed ?? 1)) as C;
  if (options.clock && options.speed !== undefined) clock.speed = options.speed;
  const units = (options.units ?? kDefaultUnits).map((u) =>
    u instanceof SimulatedUnit ? u : new SimulatedUnit(u, clock),
  );
  const central = new SimulatedCentral(units, clock);
  const permissions = new SimulatedPermissions(central, clock);
  const makeUnit = (spec: SimulatedUnitSpec) => {
    const unit = new SimulatedUnit(spec, clock);
    units.push(unit);
    central.addUnit(unit);
    return unit;
  };
  const control = new SimulatorControl({ central, permissions, units, clock, makeUnit });
  return { central, permissions, units, clock, control };
}

/** The `speed` query parameter ("?speed=10" runs ten times faster); 1 when absent or not a positive number. */
export function simulatorSpeedFrom(search: string): number {
  const value = Number(new URLSearchParams(search).get('speed'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

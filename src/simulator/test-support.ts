import { MessagePacketizer } from '../message/message-packetizer';
import { packetChecksum } from '../message/packet';
import { ManualClock } from './clock';
import { SimulatedUnit, type SimulatedUnitSpec } from './simulated-unit';

/** A unit on a manual clock, linked, with the app's side of the wire for tests. */
export function linkedUnit(spec: Partial<SimulatedUnitSpec> = {}) {
  const clock = new ManualClock();
  const unit = new SimulatedUnit(
    { model: 'NIVRA', name: 'NIVRA-01', serial: [0x12, 0x0a, 0x00, 0xff], ...spec },
    clock,
  );
  unit.attachLink();
  const packets: number[][] = [];
  unit.notifications.listen((v) => packets.push([...v]));
  const app = new MessagePacketizer();
  return {
    clock,
    unit,
    packets,
    /** Sends one request as the app would: packetized with the app's own sequence. */
    request(bytes: readonly number[]) {
      for (const p of app.getPackets([190, ...bytes])) unit.receive(p);
    },
    /** Messages received so far as [id, ...payload], checked as the app checks them; then forgotten. */
    take(): number[][] {
      const out = packets.map(messageOf);
      packets.length = 0;
      return out;
    },
  };
}

/** The message of one unit packet, [id, ...payload], after the framing checks. */
export function messageOf(packet: readonly number[]): number[] {
  if (packet.length !== 20) throw new Error(`packet of ${packet.length} bytes`);
  const n = packet[2] as number;
  if (packetChecksum(packet, 0, 3 + n) !== packet[3 + n]) throw new Error('bad checksum');
  if (packet[3] !== 190) throw new Error(`start byte ${packet[3]}`);
  return packet.slice(4, 3 + n);
}

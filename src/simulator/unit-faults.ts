import { kPacketFill, kPacketSize, packetChecksum } from '../message/packet';
import { kStartByte } from './protocol';

export type GarbleKind = 'checksum' | 'length' | 'unknown-id' | 'short-payload' | 'no-id';
export const kGarbleKinds: readonly GarbleKind[] = [
  'checksum',
  'length',
  'unknown-id',
  'short-payload',
  'no-id',
];

export type CharacteristicRole = 'rx' | 'tx' | 'model' | 'pressure';

/** Misbehaviour on demand; the simulated central reads the link-level ones. */
export interface UnitFaults {
  /** Ignores every write and sends nothing, as a hung unit would. */
  silent: boolean;
  /** Takes property-sync requests but answers none, as a unit still starting up would. */
  holdSync: boolean;
  /** The next this many writes are rejected. */
  failWrites: number;
  refuseConnect: boolean;
  /** Extra simulated milliseconds a connect takes, as a unit at the edge of range would. */
  connectDelayMs: number;
  /** Offers no therapy service at all. */
  missingService: boolean;
  /** Characteristics left out of the therapy service. */
  missing: Set<CharacteristicRole>;
  /** One entry per coming notification on tx, applied in order. */
  garbles: GarbleKind[];
  /** Reports service and characteristic UUIDs in upper case. */
  upperCaseUuids: boolean;
}

/** A healthy unit's faults: a fresh object each time, since faults are changed in place. */
export function noFaults(): UnitFaults {
  return {
    silent: false,
    holdSync: false,
    failWrites: 0,
    refuseConnect: false,
    connectDelayMs: 0,
    missingService: false,
    missing: new Set(),
    garbles: [],
    upperCaseUuids: false,
  };
}

function repack(packet: readonly number[], payload: readonly number[]): number[] {
  const out = [packet[0] ?? 1, packet[1] ?? 1, payload.length, ...payload];
  out.push(packetChecksum(out, 0, out.length));
  while (out.length < kPacketSize) out.push(kPacketFill);
  return out;
}

/** Spoils one packet the way the fault says; each result fails one of the app's checks. */
export function garblePacket(packet: readonly number[], kind: GarbleKind): number[] {
  const n = packet[2] ?? 0;
  const payload = packet.slice(3, 3 + n);
  switch (kind) {
    case 'checksum': {
      const out = [...packet];
      out[3 + n] = ((out[3 + n] ?? 0) + 1) % 255;
      return out;
    }
    case 'length':
      return [...packet, kPacketFill, kPacketFill, kPacketFill, kPacketFill, kPacketFill];
    case 'unknown-id':
      // 164 is the one id between 161 and 177 that the app does not know.
      return repack(packet, [payload[0] ?? kStartByte, 164, ...payload.slice(2)]);
    case 'short-payload':
      return repack(packet, payload.slice(0, 2));
    case 'no-id':
      return repack(packet, payload.slice(0, 1));
  }
}

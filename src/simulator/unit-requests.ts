/*
 * Turns raw bytes written to the unit into checked requests, then carries each one out on the
 * unit's state. The unit passes a written value to readPackets, which yields one entry per packet,
 * and hands each entry that carries a request to applyRequest. Simple settings are stored in the
 * shared state and reported from here, while run state, run time and base limit go through the
 * session. A refused request comes back as a reason string and leaves the state untouched, because
 * the checks come before the first assignment.
 */
import { kMaxPacketPayload, kPacketSize, packetChecksum } from '../message/packet';
import { EnableCode, kMotorSpeeds, kStartByte, Report, Request, RunCode } from './protocol';
import type { UnitReports } from './unit-reports';
import type { UnitSession } from './unit-session';
import {
  clampPressure,
  kMaxNameBytes,
  kMaxRunTimeSeconds,
  kMinRunTimeSecondsAfterDec,
  kRunTimeStepSeconds,
  type UnitState,
} from './unit-state';

/** One packet written to the unit: the request it carries, or why the unit drops it. */
export type WrittenPacket =
  { packet: number[]; id: number; value: number[] } | { packet: number[]; reason: string };

/** Splits a written value into its 20-byte packets and checks each as the unit does. */
export function readPackets(bytes: readonly number[]): WrittenPacket[] {
  // A write that is empty or not a whole number of packets is dropped as one entry, without
  // looking for good packets inside it: 25 bytes give "packet size 25".
  if (bytes.length === 0 || bytes.length % kPacketSize !== 0) {
    return [{ packet: [...bytes], reason: `packet size ${bytes.length}` }];
  }
  const out: WrittenPacket[] = [];
  for (let o = 0; o < bytes.length; o += kPacketSize) {
    const packet = bytes.slice(o, o + kPacketSize);
    const n = packet[2] as number;
    // This must precede the checksum test, since the checksum's position, index 3 + n, depends on
    // the length.
    if (n > kMaxPacketPayload) {
      out.push({ packet, reason: `payload length ${n}` });
      continue;
    }
    // The checksum covers the three header bytes and the payload, not the fill after it. With n =
    // 3 it covers indexes 0 to 5 and sits at index 6.
    if (packetChecksum(packet, 0, 3 + n) !== packet[3 + n]) {
      out.push({ packet, reason: 'bad checksum' });
      continue;
    }
    const payload = packet.slice(3, 3 + n);
    // Start byte and id are the minimum; a payload of exactly two is a request with an empty
    // value.
    if (payload.length < 2) {
      out.push({ packet, reason: 'no request id' });
      continue;
    }
    if (payload[0] !== kStartByte) {
      out.push({ packet, reason: `start byte ${payload[0]}` });
      continue;
    }
    out.push({ packet, id: payload[1] as number, value: payload.slice(2) });
  }
  return out;
}

/** What a request can reach of the unit. */
export interface RequestTarget {
  readonly state: UnitState;
  readonly session: UnitSession;
  readonly reports: UnitReports;
  /**
   * A function rather than a flag, because the target is built once while the link comes and goes.
   */
  isLinked(): boolean;
  shutdown(): void;
}

/** Applies one request; returns why it was dropped, or undefined. */
export function applyRequest(t: RequestTarget, id: number, v: number[]): string | undefined {
  const { state: s, session, reports } = t;
  // Called only where the value is already known to be too short, so those branches do return a
  // reason. Surplus bytes are ignored.
  const need = (count: number) => (v.length < count ? `request ${id} needs ${count} value bytes` : undefined);
  switch (id) {
    case Request.setAttachment: {
      const code = v[0];
      if (code === undefined) return need(1);
      if (code > 3) return `attachment code ${code}`;
      s.attachment = code;
      reports.send(Report.attachment, [code]);
      return undefined;
    }
    case Request.setRunState: {
      const code = v[0];
      if (code === undefined) return need(1);
      if (code > RunCode.deflate) return `run-state code ${code}`;
      session.requestRunState(code as RunCode);
      return undefined;
    }
    case Request.setRunTime: {
      const minutes = v[0];
      if (minutes === undefined) return need(1);
      // The remote offers the time still to run, so mid-session the value counts from now.
      const run = s.isSessionActive() ? s.runElapsedSeconds() : 0;
      // With 300 s elapsed in an active session, a value of 20 gives 300 + 1200 = 1500 s;
      // otherwise the total is 1200 s.
      session.setRunTotal(run + minutes * 60);
      return undefined;
    }
    case Request.setMode: {
      const code = v[0];
      if (code === undefined) return need(1);
      if (code > 3) return `mode code ${code}`;
      s.mode = code;
      reports.send(Report.mode, [code]);
      // The session shares this state, so the mode has to be stored before the cycle restarts.
      session.restartCycle();
      return undefined;
    }
    case Request.setCycleHold: {
      const seconds = v[0];
      if (seconds === undefined) return need(1);
      s.cycleHoldS = seconds;
      reports.cycleHold();
      return undefined;
    }
    case Request.setChamberPressureLimit:
      if (v.length < 4) return need(4);
      s.limits = v.slice(0, 4).map(clampPressure);
      reports.limits();
      return undefined;
    case Request.setChamberHoldTime:
      if (v.length < 4) return need(4);
      s.holdTimesS = v.slice(0, 4);
      reports.holdTimes();
      return undefined;
    case Request.setChamberEnable: {
      if (v.length < 4) return need(4);
      const codes = v.slice(0, 4);
      // One bad code refuses all four, so the chambers are never partly updated.
      if (codes.some((c) => c > EnableCode.reduce)) return `enable codes ${codes.join(',')}`;
      s.enable = codes;
      reports.send(Report.enableStates, codes);
      session.ensureTicking();
      return undefined;
    }
    case Request.setBasePressureLimit: {
      const p = v[0];
      if (p === undefined) return need(1);
      session.setBase(p);
      return undefined;
    }
    case Request.setName: {
      const n = v[0];
      if (n === undefined) return need(1);
      // The declared length must be present in full, even when the name is then cut to
      // kMaxNameBytes. [3, 65, 66] is refused as "name of 3 bytes has 2".
      if (v.length < 1 + n) return `name of ${n} bytes has ${v.length - 1}`;
      s.nameBytes = v.slice(1, 1 + Math.min(n, kMaxNameBytes));
      reports.name();
      return undefined;
    }
    case Request.incRunTime:
      // A step past the maximum lands on it instead of being refused.
      session.setRunTotal(Math.min(kMaxRunTimeSeconds, s.runTotalS + kRunTimeStepSeconds));
      return undefined;
    case Request.decRunTime:
      session.setRunTotal(Math.max(kMinRunTimeSecondsAfterDec, s.runTotalS - kRunTimeStepSeconds));
      return undefined;
    case Request.setMotorSpeed: {
      const percent = v[0];
      if (percent === undefined) return need(1);
      // An unlisted speed is refused here, whereas a program replaces it with 100.
      if (!kMotorSpeeds.includes(percent)) return `motor speed ${percent}`;
      s.speed = percent;
      reports.send(Report.motorSpeed, [percent]);
      return undefined;
    }
    case Request.decBasePressureLimit:
    case Request.incBasePressureLimit: {
      const step = v[0];
      if (step === undefined) return need(1);
      // The value is a step, not a limit: from a base of 100, a step of 10 hands setBase 110 or
      // 90.
      session.setBase(s.base + (id === Request.incBasePressureLimit ? step : -step));
      return undefined;
    }
    case Request.propertySync: {
      const n = v[0];
      if (n === undefined) return need(1);
      if (n < 1 || n > 4) return `sync packet ${n}`;
      reports.sync(n, t.isLinked());
      return undefined;
    }
    case Request.setProgram:
      if (v.length < 13) return need(13);
      return applyProgram(t, v);
    case Request.shutdown:
      // Reports sent after this do not leave, as the unit is off and unlinked.
      t.shutdown();
      return undefined;
    default:
      return `unknown request ${id}`;
  }
}

/**
 * The value holds mode, attachment, minutes, cycle hold and speed, then four hold times and four
 * limits. The caller must have checked for 13 bytes, which the cast relies on.
 */
function applyProgram({ state: s, session, reports }: RequestTarget, v: number[]): string | undefined {
  const [mode, attachment, minutes, cycleHold, speed] = v as [number, number, number, number, number];
  // Both codes are checked before anything is stored, so a program is taken whole or not at all.
  if (mode > 3) return `mode code ${mode}`;
  if (attachment > 3) return `attachment code ${attachment}`;
  s.mode = mode;
  s.attachment = attachment;
  s.cycleHoldS = cycleHold;
  // Like the app: 50 and 75 are their speeds, anything else is full speed.
  s.speed = speed === 50 || speed === 75 ? speed : 100;
  s.holdTimesS = v.slice(5, 9);
  s.limits = v.slice(9, 13).map(clampPressure);
  reports.send(Report.mode, [s.mode]);
  reports.send(Report.attachment, [s.attachment]);
  // Minutes are the whole total here, even during a session, unlike in setRunTime.
  session.setRunTotal(minutes * 60);
  reports.cycleHold();
  reports.send(Report.motorSpeed, [s.speed]);
  reports.holdTimes();
  reports.limits();
  session.restartCycle();
  return undefined;
}

import type {
  AttachmentId,
  ChamberEnableState,
  Duration,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
} from '../model';

export const kRequestStartByte = 190;
/** Longest name the unit takes, in UTF-8 bytes. */
export const kMaxNameBytes = 13;

/** A request to the unit: [190, id, ...value bytes], every byte cut to its low 8 bits. */
export abstract class RequestMessage<T> {
  constructor(readonly value: T) {}

  abstract readonly id: number;
  abstract get valueToBytes(): number[];

  get message(): number[] {
    return [kRequestStartByte, this.id, ...this.valueToBytes].map((b) => b & 0xff);
  }
}

const seconds = (d: Duration) => d.inSeconds;

export class RequestSetAttachment extends RequestMessage<AttachmentId> {
  readonly id = 1;
  get valueToBytes(): number[] {
    return [this.value.code];
  }
}

export class RequestSetRunState extends RequestMessage<RunState> {
  readonly id = 2;
  get valueToBytes(): number[] {
    return [this.value.sentCode];
  }
}

export class RequestSetRunTime extends RequestMessage<Duration> {
  readonly id = 3;
  get valueToBytes(): number[] {
    return [this.value.inMinutes];
  }
}

export class RequestSetMode extends RequestMessage<ModeId> {
  readonly id = 4;
  get valueToBytes(): number[] {
    return [this.value.code];
  }
}

export class RequestSetCycleHold extends RequestMessage<Duration> {
  readonly id = 5;
  get valueToBytes(): number[] {
    return [seconds(this.value)];
  }
}

/** Chambers 1..4; only the first four elements are sent. */
export class RequestSetChamberPressureLimit extends RequestMessage<readonly Pressure[]> {
  readonly id = 6;
  get valueToBytes(): number[] {
    return this.value.slice(0, 4).map((p) => p.value);
  }
}

export class RequestSetChamberHoldTime extends RequestMessage<readonly Duration[]> {
  readonly id = 7;
  get valueToBytes(): number[] {
    return this.value.slice(0, 4).map(seconds);
  }
}

export class RequestSetChamberEnable extends RequestMessage<readonly ChamberEnableState[]> {
  readonly id = 8;
  get valueToBytes(): number[] {
    return this.value.slice(0, 4).map((s) => s.code);
  }
}

export class RequestSetBasePressureLimit extends RequestMessage<Pressure> {
  readonly id = 9;
  get valueToBytes(): number[] {
    return [this.value.value];
  }
}

/** UTF-8 bytes of `name`, at most `max`, cut only between characters. */
export function utf8Prefix(name: string, max: number): number[] {
  const encoder = new TextEncoder();
  const bytes: number[] = [];
  for (const ch of name) {
    const encoded = encoder.encode(ch);
    if (bytes.length + encoded.length > max) break;
    bytes.push(...encoded);
  }
  return bytes;
}

/** The unit's name as a byte count and its UTF-8 bytes, so that non-ASCII names survive. */
export class RequestSetName extends RequestMessage<string> {
  readonly id = 10;
  get valueToBytes(): number[] {
    const bytes = utf8Prefix(this.value, kMaxNameBytes);
    return [bytes.length, ...bytes];
  }
}

export class RequestIncRunTime extends RequestMessage<number> {
  readonly id = 11;
  get valueToBytes(): number[] {
    return [];
  }
}

export class RequestDecRunTime extends RequestMessage<number> {
  readonly id = 12;
  get valueToBytes(): number[] {
    return [];
  }
}

/** The caller picks 100, 75 or 50 percent. */
export class RequestSetMotorSpeed extends RequestMessage<number> {
  readonly id = 23;
  get valueToBytes(): number[] {
    return [this.value];
  }
}

export class RequestDecBasePressureLimit extends RequestMessage<number> {
  readonly id = 30;
  get valueToBytes(): number[] {
    return [this.value];
  }
}

export class RequestIncBasePressureLimit extends RequestMessage<number> {
  readonly id = 31;
  get valueToBytes(): number[] {
    return [this.value];
  }
}

/** Asks the unit for sync packet 12 + n. */
export class RequestPropertySync extends RequestMessage<number> {
  readonly id = 200;
  get valueToBytes(): number[] {
    return [this.value];
  }
}

/** What a program request carries; the therapy layer's program record is one. */
export interface ProgramSettings {
  readonly modeId: ModeId;
  readonly attachmentId: AttachmentId;
  readonly runTime: Duration;
  readonly cycleHold: Duration;
  readonly motorSpeed: MotorSpeed;
  /** Chambers one to four. */
  readonly holdTimes: readonly Duration[];
  readonly pressureLimits: readonly Pressure[];
}

export class RequestSetProgram extends RequestMessage<ProgramSettings> {
  readonly id = 211;
  get valueToBytes(): number[] {
    const p = this.value;
    return [
      p.modeId.code,
      p.attachmentId.code,
      p.runTime.inMinutes,
      seconds(p.cycleHold),
      p.motorSpeed.percent,
      ...p.holdTimes.map(seconds),
      ...p.pressureLimits.map((l) => l.value),
    ];
  }
}

export class RequestShutdown extends RequestMessage<number> {
  readonly id = 249;
  get valueToBytes(): number[] {
    return [];
  }
}

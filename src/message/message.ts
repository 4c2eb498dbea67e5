import { dataError } from '../util/data-error';

// Made outside the hot function, so that its closure does not make the caller keep a context.
function tooShort(length: number): RangeError {
  return dataError(() => new RangeError(`Packet payload too short for a message: ${length} bytes`));
}

/** One message received from the unit: its id and the bytes after it. */
export class Message {
  /**
   * The payload is `source` from `start` on. A received message keeps its packet's bytes and is
   * decoded from there; only reading `payload` makes a copy.
   */
  constructor(
    readonly id: number,
    readonly source: readonly number[],
    readonly start = 0,
  ) {}

  /** A packet payload is [start byte, id, ...payload]; one without an id is not a message. */
  static fromPacketPayload(bytes: readonly number[]): Message {
    if (bytes.length < 2) throw tooShort(bytes.length);
    return new Message(bytes[1] as number, bytes, 2);
  }

  /** Nothing makes a message invalid once it is made. */
  get isValid(): boolean {
    return true;
  }

  get payload(): readonly number[] {
    return this.start === 0 ? this.source : this.source.slice(this.start);
  }
}

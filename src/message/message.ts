import { dataError } from '../util/data-error';

// Made outside the hot function, so that its closure does not make the caller keep a context.
function tooShort(length: number): RangeError {
  return dataError(() => new RangeError(`Packet payload too short for a message: ${length} bytes`));
}

/** One message received from the unit: its id and the bytes after it. */
export class Message {
  readonly isValid = true;
  private _payload: readonly number[] | undefined;

  /**
   * The payload is `source` from `start` on. A received message keeps its packet's bytes and is
   * decoded from there, so no copy is made unless `payload` is read.
   */
  constructor(
    readonly id: number,
    readonly source: readonly number[],
    readonly start = 0,
  ) {
    this._payload = start === 0 ? source : undefined;
  }

  /** A packet payload is [start byte, id, ...payload]; one without an id is not a message. */
  static fromPacketPayload(bytes: readonly number[]): Message {
    if (bytes.length < 2) throw tooShort(bytes.length);
    return new Message(bytes[1] as number, bytes, 2);
  }

  get payload(): readonly number[] {
    return (this._payload ??= this.source.slice(this.start));
  }
}

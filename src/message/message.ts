import { dataError } from '../util/data-error';

/** One message received from the unit: its id and the bytes after it. */
export class Message {
  readonly isValid = true;

  constructor(
    readonly id: number,
    readonly payload: readonly number[],
  ) {}

  /** A packet payload is [start byte, id, ...payload]; one without an id is not a message. */
  static fromPacketPayload(bytes: readonly number[]): Message {
    if (bytes.length < 2)
      throw dataError(() => new RangeError(`Packet payload too short for a message: ${bytes.length} bytes`));
    return new Message(bytes[1] as number, bytes.slice(2));
  }
}

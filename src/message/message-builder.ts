import { diagnosticsEnabled, printDiagnostic } from '../util/diagnostics';
import { StreamController, type Stream } from '../util/stream';
import { dataError } from '../util/data-error';
import { kMaxPacketPayload, kPacketSize, packetChecksum } from './packet';

// The texts are made by these helpers, not by closures in `handle`: a closure there would put its
// locals in a heap context on every packet, whether a text is ever made or not.
const packetsText = (payload: readonly number[]) => () => `PACKETS: [${payload.join(', ')}]`;
const moreThanOneText = (length: number) => () => `Recieved more than one packet! (${length} bytes)`;
const badLengthText = (n: number) => () => `Bad packet length: ${n}`;
const badCrc = () => new Error('Bad CRC');

/**
 * Checks the unit's notifications and emits the payload of every valid packet.
 * A bad checksum is raised as "Bad CRC" to the uncaught-error reporter and loses the
 * rest of that notification; the next notification is handled normally.
 */
export class MessageBuilder {
  private readonly output = new StreamController<number[]>();

  constructor(notifications: Stream<ArrayLike<number>>) {
    // Kept for the device's life: after close, late notifications are still checked.
    notifications.listen((bytes) => this.handle(bytes));
  }

  /** Payloads of valid packets, in arrival order. */
  get stream(): Stream<number[]> {
    return this.output.stream;
  }

  get isClosed(): boolean {
    return this.output.isClosed;
  }

  /** Closes the output; notifications still arriving are checked but no longer emitted. */
  close(): void {
    this.output.close();
  }

  private handle(bytes: ArrayLike<number>): void {
    const length = bytes.length;
    if (length > kPacketSize) printDiagnostic(moreThanOneText(length));
    if (length % kPacketSize !== 0) {
      printDiagnostic("Something's wrong with the packets buffer!");
      return;
    }
    for (let o = 0; o < length; o += kPacketSize) {
      const n = bytes[o + 2] as number;
      // A length past the packet's end would make us read bytes that are not this packet's.
      if (n > kMaxPacketPayload) {
        printDiagnostic(badLengthText(n));
        continue;
      }
      if (packetChecksum(bytes, o, o + 3 + n) !== bytes[o + 3 + n]) throw dataError(badCrc);
      if (this.output.isClosed) continue;
      // Exactly its length: an array grown by push holds spare slots.
      const payload = new Array<number>(n);
      for (let i = 0; i < n; i++) payload[i] = bytes[o + 3 + i] as number;
      this.output.add(payload);
      if (diagnosticsEnabled()) printDiagnostic(packetsText(payload));
    }
  }
}

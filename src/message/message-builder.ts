import { diagnosticsEnabled, printDiagnostic } from '../util/diagnostics';
import { StreamController, type Stream } from '../util/stream';
import { dataError } from '../util/data-error';
import { kMaxPacketPayload, kPacketSize, packetChecksum } from './packet';

function formatBytes(bytes: readonly number[]): string {
  return `[${bytes.join(', ')}]`;
}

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
    if (length > kPacketSize) printDiagnostic(() => `Recieved more than one packet! (${length} bytes)`);
    if (length % kPacketSize !== 0) {
      printDiagnostic("Something's wrong with the packets buffer!");
      return;
    }
    for (let o = 0; o < length; o += kPacketSize) {
      const n = bytes[o + 2] as number;
      // A length past the packet's end would make us read bytes that are not this packet's.
      if (n > kMaxPacketPayload) {
        printDiagnostic(() => `Bad packet length: ${n}`);
        continue;
      }
      if (packetChecksum(bytes, o, o + 3 + n) !== bytes[o + 3 + n])
        throw dataError(() => new Error('Bad CRC'));
      if (this.output.isClosed) continue;
      const payload: number[] = [];
      for (let i = o + 3; i < o + 3 + n; i++) payload.push(bytes[i] as number);
      this.output.add(payload);
      if (diagnosticsEnabled()) printDiagnostic(() => `PACKETS: ${formatBytes(payload)}`);
    }
  }
}

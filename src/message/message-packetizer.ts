import { kMaxPacketPayload, kPacketFill, kPacketSize, packetChecksum } from './packet';

/** Cuts outgoing messages into 20-byte packets; one per connection, sequence starting at 1. */
export class MessagePacketizer {
  readonly packetSize = kPacketSize;
  private sequence = 1;

  getPackets(bytes: ArrayLike<number>): number[][] {
    const count = Math.ceil(bytes.length / kMaxPacketPayload);
    const packets: number[][] = [];
    for (let i = 0; i < count; i++) {
      const start = kMaxPacketPayload * i;
      const end = Math.min(start + kMaxPacketPayload, bytes.length);
      const packet = [this.sequence, count - i, end - start];
      for (let j = start; j < end; j++) packet.push((bytes[j] as number) & 0xff);
      packet.push(packetChecksum(packet, 0, packet.length));
      while (packet.length < kPacketSize) packet.push(kPacketFill);
      packets.push(packet);
      // The sequence never takes 0: after 255 comes 1.
      this.sequence = this.sequence >= 255 ? 1 : this.sequence + 1;
    }
    return packets;
  }
}

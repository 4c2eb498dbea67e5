export const kPacketSize = 20;
export const kMaxPacketPayload = 16;
export const kPacketFill = 0xff;

/** Sum modulo 255 (not 256), so a checksum is always 0..254. */
export function packetChecksum(bytes: ArrayLike<number>, start: number, endExclusive: number): number {
  let sum = 0;
  for (let i = start; i < endExclusive; i++) sum += bytes[i] as number;
  return sum % 255;
}

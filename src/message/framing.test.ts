import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { StreamController } from '../util/stream';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { MessageBuilder } from './message-builder';
import { MessagePacketizer } from './message-packetizer';
import { Message } from './message';

const fill = (n: number) => new Array<number>(n).fill(0xff);

describe('MessagePacketizer', () => {
  it('frames a request with sequence, count, length, checksum and fill', () => {
    expect(new MessagePacketizer().getPackets([190, 4, 2])).toEqual([[1, 1, 3, 190, 4, 2, 201, ...fill(13)]]);
  });

  it.each([
    // 1 + 1 + 2 + 250 + 1 = 255 and 1 + 1 + 3 + 250 + 254 + 1 = 510: both give 0, never 255.
    [[250, 1], 0],
    [[250, 254, 1], 0],
  ])('checksum of %j is %i', (msg, sum) => {
    const [packet] = new MessagePacketizer().getPackets(msg);
    expect(packet?.[3 + msg.length]).toBe(sum);
  });

  it('fills 16 bytes exactly, splits 17, and gives nothing for an empty message', () => {
    const p = new MessagePacketizer();
    const sixteen = Array.from({ length: 16 }, (_, i) => i);
    const [full] = p.getPackets(sixteen);
    expect(full).toHaveLength(20);
    expect(full?.slice(0, 3)).toEqual([1, 1, 16]);
    expect(full?.[19]).toBe((1 + 1 + 16 + sixteen.reduce((a, b) => a + b)) % 255);
    const two = p.getPackets(Array.from({ length: 17 }, () => 7));
    expect(two.map((q) => q.slice(0, 3))).toEqual([
      [2, 2, 16],
      [3, 1, 1],
    ]);
    expect(p.getPackets([])).toEqual([]);
  });

  it('wraps the sequence from 255 to 1, never 0', () => {
    const p = new MessagePacketizer();
    const seqs: number[] = [];
    for (let i = 0; i < 256; i++) seqs.push(p.getPackets([190, 0])[0]?.[0] ?? -1);
    expect(seqs[254]).toBe(255);
    expect(seqs[255]).toBe(1);
    expect(seqs).not.toContain(0);
  });
});

describe('MessageBuilder', () => {
  let printed: string[];
  let errors: unknown[];
  let restore: Array<() => void>;
  beforeEach(() => {
    printed = [];
    errors = [];
    restore = [setDiagnosticPrinter((t) => printed.push(t)), setUncaughtErrorReporter((e) => errors.push(e))];
  });
  afterEach(() => restore.forEach((r) => r()));

  function setup() {
    const input = new StreamController<ArrayLike<number>>();
    const builder = new MessageBuilder(input.stream);
    const out: number[][] = [];
    builder.stream.listen((p) => out.push(p));
    return { input, builder, out };
  }
  // The builder does not examine sequence numbers, so every fixture packet may carry 1.
  const packet = (msg: number[]) => new MessagePacketizer().getPackets(msg)[0]!;

  it('emits the payload of a valid packet and prints it', () => {
    const { input, out } = setup();
    input.add(packet([190, 162, 80]));
    expect(out).toEqual([[190, 162, 80]]);
    expect(printed).toEqual(['PACKETS: [190, 162, 80]']);
  });

  it('splits a 40-byte notification into two payloads, with one diagnostic', () => {
    const { input, out } = setup();
    input.add([...packet([190, 163, 1]), ...packet([190, 162, 40])]);
    expect(out).toEqual([
      [190, 163, 1],
      [190, 162, 40],
    ]);
    expect(printed.filter((t) => t === 'Recieved more than one packet! (40 bytes)')).toHaveLength(1);
  });

  it('drops a notification whose length is not a multiple of 20', () => {
    const { input, out } = setup();
    input.add(new Array(25).fill(0));
    expect(out).toEqual([]);
    expect(printed).toEqual([
      'Recieved more than one packet! (25 bytes)',
      "Something's wrong with the packets buffer!",
    ]);
    input.add([]);
    expect(printed).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('raises Bad CRC after the good packets and keeps handling later notifications', () => {
    const { input, out } = setup();
    const bad = packet([190, 162, 41]);
    bad[6] = (bad[6]! + 1) % 255;
    input.add([...packet([190, 163, 1]), ...bad, ...packet([190, 162, 42])]);
    expect(out).toEqual([[190, 163, 1]]);
    expect(errors.map(String)).toEqual(['Error: Bad CRC']);
    input.add(packet([190, 162, 43]));
    expect(out).toEqual([
      [190, 163, 1],
      [190, 162, 43],
    ]);
  });

  it('rejects a packet whose length byte points past its end, reading nothing beyond it', () => {
    const { input, out } = setup();
    const liar = [1, 1, 200, ...new Array(17).fill(0)];
    input.add([...liar, ...packet([190, 162, 44])]);
    expect(out).toEqual([[190, 162, 44]]);
    expect(printed[1]).toBe('Bad packet length: 200');
    expect(errors).toEqual([]);
  });

  it('emits nothing once closed, but still checks', () => {
    const { input, builder, out } = setup();
    builder.close();
    input.add(packet([190, 162, 80]));
    expect(out).toEqual([]);
    expect(printed.some((t) => t.startsWith('PACKETS'))).toBe(false);
  });

  it('round-trips every message of 0 to 16 bytes through packetizer and builder', () => {
    const { input, out } = setup();
    const p = new MessagePacketizer();
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 16 }), (msg) => {
        out.length = 0;
        for (const pk of p.getPackets(msg)) input.add(pk);
        expect(out).toEqual(msg.length === 0 ? [] : [msg]);
      }),
      { numRuns: 2000 },
    );
    expect(errors).toEqual([]);
  });
});

describe('Message', () => {
  it('takes the id and the bytes after it; a payload without an id is refused', () => {
    const m = Message.fromPacketPayload([190, 163, 2]);
    expect([m.id, m.payload, m.isValid]).toEqual([163, [2], true]);
    expect(() => Message.fromPacketPayload([190])).toThrow(RangeError);
  });
});

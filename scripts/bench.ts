/**
 * Throughput of the receive path: notifications → MessageBuilder → Message → decoding →
 * TherapySubsriber → TherapyConfig events, in one process on one core.
 * Run with `npm run bench`; pass a count to change the number of notifications.
 */
import { Message } from '../src/message/message';
import { MessageBuilder } from '../src/message/message-builder';
import { kPacketSize, packetChecksum } from '../src/message/packet';
import { TherapyConfig } from '../src/therapy/therapy-config';
import { TherapySubsriber } from '../src/therapy/therapy-subscriber';
import { setDiagnosticPrinter } from '../src/util/diagnostics';
import { setUncaughtErrorReporter } from '../src/util/report-error';
import { StreamController } from '../src/util/stream';

const count = Number(process.argv[2] ?? 1_000_000);
/**
 * Must stay a power of two, because feed wraps its index with a mask of poolSize - 1. With 65536
 * entries, index 65536 masks to 0 and index 65537 to 1.
 */
const poolSize = 1 << 16;

// A small deterministic generator so every run feeds the same mix.
let seed = 0x2545f491;
/**
 * Advances the shared seed and returns an integer from 0 to n - 1. The shifts leave a signed
 * 32-bit value, so `>>> 0` makes it unsigned first; without that, the remainder could be negative.
 * Since all callers draw from one seed, adding or reordering a call changes everything generated
 * after it.
 */
function rand(n: number): number {
  seed ^= seed << 13;
  seed ^= seed >>> 17;
  seed ^= seed << 5;
  return (seed >>> 0) % n;
}

/**
 * Lays out a random first byte from 1 to 255, a 1, the payload length, the payload and then the
 * checksum, leaving the rest at 0xff. The checksum covers the bytes before it, so it has to be
 * written last. For the payload [190, 162, 50] the length is 3 and the checksum lands at index 6.
 * A crcDelta from 1 to 254 is no multiple of 255, so it changes the stored byte.
 */
function packet(payload: readonly number[], crcDelta = 0): Uint8Array {
  const p = new Uint8Array(kPacketSize).fill(0xff);
  p[0] = 1 + rand(255);
  p[1] = 1;
  p[2] = payload.length;
  p.set(payload, 3);
  p[3 + payload.length] = (packetChecksum(p, 0, 3 + payload.length) + crcDelta) % 255;
  return p;
}
const msg = (id: number, payload: readonly number[]) => packet([190, id, ...payload]);

/**
 * Advances once per generated 165 message, which carries it as minutes and seconds: 125 gives 2
 * and 5. The minutes wrap at 45.
 */
let elapsed = 0;
const kinds: Array<[weight: number, make: () => Uint8Array]> = [
  [40, () => msg(169, [rand(200), rand(200), rand(200), rand(200)])],
  [15, () => (elapsed++, msg(165, [45, 0, Math.trunc(elapsed / 60) % 45, elapsed % 60]))],
  [5, () => msg(162, [40 + rand(60)])],
  [5, () => msg(163, [rand(3)])],
  [4, () => msg(167, [15, rand(15)])],
  [3, () => msg(171, [5, 5, 5, 5, rand(5), rand(5), rand(5), rand(5)])],
  [5, () => msg(13, [45, 0, rand(45), rand(60), rand(4), 5, rand(5), 5, rand(5), 5, rand(5), 5, rand(5)])],
  [
    5,
    () =>
      msg(14, [
        15,
        rand(15),
        120,
        120,
        110,
        100,
        rand(200),
        rand(200),
        rand(200),
        rand(200),
        1,
        1,
        1,
        rand(4),
      ]),
  ],
  [5, () => msg(15, [...Array.from('NIVRA-0042', (c) => c.charCodeAt(0)), 0, 0, 0, rand(4)])],
  [5, () => msg(16, [0x12, 0x0a, 0x00, 0xff, 60, 100, 1, 40 + rand(60), 1, 0, 1])],
];
// Malformed ones, about 3 % of the traffic.
const malformed: Array<[weight: number, make: () => Uint8Array]> = [
  [1, () => packet([190, 169, 1, 2, 3, 4], 1 + rand(254))], // bad CRC
  [1, () => packet([190, 162, 50]).subarray(0, 19)], // wrong length
  [0.5, () => msg(164, [1, 2, 3])], // unknown id
  [0.5, () => msg(169, [1, 2, 3])], // too short
];
/**
 * Picks a maker in proportion to its weight, so weights need not add up to 100. The weights in
 * `kinds` sum to 92: a draw of 500,000 gives r = 46, the first entry takes off 40, and the
 * remaining 6 is below 15, so the second entry is used.
 */
function makeNotification(from: Array<[number, () => Uint8Array]>): Uint8Array {
  const weightSum = from.reduce((s, [w]) => s + w, 0);
  let r = (rand(1_000_000) / 1_000_000) * weightSum;
  for (const [w, make] of from) {
    if (r < w) return make();
    r -= w;
  }
  // Reached only if rounding in the subtractions leaves r at or above the last weight.
  return (from[0] as [number, () => Uint8Array])[1]();
}

/**
 * Present only when node runs with --expose-gc. Otherwise the heap figures include garbage not yet
 * collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const heapMiB = () => {
  gc?.();
  return process.memoryUsage().heapUsed / (1 << 20);
};

setDiagnosticPrinter(null);
let errors = 0;
setUncaughtErrorReporter(() => {
  errors++;
});

const fmt = (x: number) => x.toLocaleString('en-US', { maximumFractionDigits: 1 });

/**
 * Builds a fresh pipeline for each call, with the listeners attached before anything is fed.
 * Nothing here awaits, so events and errors count only what is delivered synchronously inside
 * `add`.
 */
function run(label: string, pool: readonly Uint8Array[], total: number): void {
  const notifications = new StreamController<Uint8Array>();
  const builder = new MessageBuilder(notifications.stream);
  const messages = new StreamController<Message>();
  builder.stream.listen((payload) => messages.add(Message.fromPacketPayload(payload)));
  const config = new TherapyConfig(() => {});
  new TherapySubsriber(messages.stream, config);
  let events = 0;
  config.events.listen(() => {
    events++;
  });
  const feed = (count: number, offset: number) => {
    for (let i = 0; i < count; i++) notifications.add(pool[(offset + i) & (poolSize - 1)] as Uint8Array);
  };

  feed(200_000, 0); // warm-up: let the JIT settle before measuring
  // The warm-up went through the same listeners, so both counters restart here. `errors` is shared
  // by all runs because the reporter is installed once for the process.
  errors = 0;
  events = 0;
  const heapBefore = heapMiB();
  const samples: number[] = [];
  const start = process.hrtime.bigint();
  // Splits the run into at most ten batches with a heap sample after each. A total of 25 gives a
  // step of 3, hence nine batches, the last holding one notification.
  const step = Math.ceil(total / 10);
  for (let done = 0; done < total; done += step) {
    feed(Math.min(step, total - done), done);
    samples.push(process.memoryUsage().heapUsed / (1 << 20));
  }
  // The clock is read before heapMiB so that a forced collection is not timed.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  const heapAfter = heapMiB();
  config.disable();

  console.log(`${label}:`);
  console.log(
    `  ${fmt(total)} notifications in ${seconds.toFixed(3)} s = ${fmt(total / seconds)} per second`,
  );
  console.log(`  events raised: ${fmt(events)}, protocol errors reported: ${fmt(errors)}`);
  console.log(`  heap used: ${fmt(heapBefore)} MiB before, ${fmt(heapAfter)} MiB after`);
  console.log(`  heap during the run (no gc): ${samples.map(fmt).join(', ')} MiB`);
}

const valid = Array.from({ length: poolSize }, () => makeNotification(kinds));
const bad = Array.from({ length: poolSize }, () => makeNotification(malformed));
const mixed = valid.map((v, i) => (rand(100) < 3 ? (bad[i] as Uint8Array) : v));
/**
 * Compares by identity, since a replaced slot holds a different array object. This reports the
 * share actually drawn, not the nominal 3 %.
 */
const badShare = mixed.filter((m, i) => m !== valid[i]).length / poolSize;

console.log(`gc: ${gc ? 'forced before each heap figure' : 'not exposed (run node with --expose-gc)'}`);
run(`mix with ${fmt(badShare * 100)} % malformed`, mixed, count);
run('valid notifications only', valid, count);
// Each raised error costs a stack capture, so a tenth is enough to see what one costs.
run('malformed notifications only', bad, Math.ceil(count / 10));

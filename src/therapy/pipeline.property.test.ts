/*
 * Feeds generated device notifications through the whole receive chain and checks rules that must
 * hold whatever arrives. The generators build on each other: payload bytes are framed by packet,
 * given a start byte and id by message, then mixed into valid, invalid and arbitrary
 * notifications. withPipeline gives each generated case a new chain and an empty error list,
 * because errors thrown while handling reach the tests through the global reporter installed
 * before each test. The tests look at the config and its events as soon as notify returns, so they
 * rely on delivery being synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { RunState } from '../model';
import { TherapyConfig } from './therapy-config';
import type { TherapyEvent } from './therapy-event';
import { TherapySubsriber } from './therapy-subscriber';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { StreamController } from '../util/stream';
import { Message } from '../message/message';
import { MessageBuilder } from '../message/message-builder';
import { kPacketSize, packetChecksum } from '../message/packet';

/** Notifications → builder → messages → subscriber → config, wired as a device wires them. */
function makePipeline() {
  const notifications = new StreamController<Uint8Array>();
  const builder = new MessageBuilder(notifications.stream);
  const messages = new StreamController<Message>();
  builder.stream.listen((payload) => messages.add(Message.fromPacketPayload(payload)));
  const config = new TherapyConfig(() => {});
  // Built for its listening alone, so no reference is kept. It has to exist before the first
  // notify, or decoded messages would have nobody to apply them.
  new TherapySubsriber(messages.stream, config);
  const events: TherapyEvent[] = [];
  config.events.listen((e) => events.push(e));
  return { notify: (bytes: Uint8Array) => notifications.add(bytes), config, events };
}

/** One 20-byte packet carrying `payload` (at most 16 bytes); `crcDelta` 1..254 spoils the checksum. */
function packet(payload: readonly number[], crcDelta = 0): Uint8Array {
  const p = new Uint8Array(kPacketSize).fill(0xff);
  p[0] = 1;
  p[1] = 1;
  p[2] = payload.length;
  p.set(payload, 3);
  // The checksum covers the three header bytes and the payload and sits right behind them, at
  // index 19 for a full 16-byte payload. With a checksum of 250 and a delta of 10 the stored byte
  // is 260 % 255 = 5; no delta from 1 to 254 can lead back to the same remainder.
  p[3 + payload.length] = (packetChecksum(p, 0, 3 + payload.length) + crcDelta) % 255;
  return p;
}

/**
 * The 190 and the id take two of the packet's 16 payload bytes, which is why the generators stop
 * at 14 bytes for the rest.
 */
const message = (id: number, payload: readonly number[]) => packet([190, id, ...payload]);
const concat = (parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
};

// Payload length each id needs; 177 takes any length.
const layoutLength: Record<number, number> = {
  13: 13,
  14: 14,
  15: 14,
  16: 11,
  161: 1,
  162: 1,
  163: 1,
  165: 4,
  166: 1,
  167: 2,
  168: 4,
  169: 4,
  170: 4,
  171: 8,
  172: 1,
  173: 1,
  174: 1,
  175: 1,
  176: 1,
  177: 0,
};
/**
 * Object keys come back as strings; without the conversion the includes test in unknownId would
 * never match a number.
 */
const knownIds = Object.keys(layoutLength).map(Number);

const byte = fc.integer({ min: 0, max: 255 });
const bytes = (maxLength: number) => fc.array(byte, { maxLength });
/**
 * Lengths run from what the id needs up to the 14 bytes that fit, so trailing extra bytes count as
 * valid too: 165 gets 4 to 14 bytes, while 14 and 15 get exactly 14.
 */
const validMessage = fc
  .constantFrom(...knownIds)
  .chain((id) =>
    fc.tuple(fc.constant(id), fc.array(byte, { minLength: layoutLength[id] ?? 0, maxLength: 14 })),
  );
const unknownId = byte.filter((id) => !knownIds.includes(id));

/** Notifications that must be dropped whole: each is reported or ignored, none applies anything. */
const invalidNotification: fc.Arbitrary<Uint8Array> = fc.oneof(
  // Length not a multiple of 20.
  fc.uint8Array({ minLength: 1, maxLength: 70 }).filter((b) => b.length % kPacketSize !== 0),
  // Checksum wrong, possibly followed by packets that would be valid.
  fc
    .tuple(bytes(16), fc.integer({ min: 1, max: 254 }), fc.array(validMessage, { maxLength: 2 }))
    .map(([p, delta, rest]) => concat([packet(p, delta), ...rest.map(([id, pl]) => message(id, pl))])),
  // A length byte pointing past the packet.
  fc.uint8Array({ minLength: 20, maxLength: 20 }).map((b) => {
    // Maps any byte into 17..255: 0 gives 17, 238 gives 255 and 239 gives 17 again. From 17 on,
    // the checksum would lie at index 20 or later, outside the packet.
    b[2] = 17 + ((b[2] as number) % 239);
    return b;
  }),
  // No id at all.
  bytes(1).map((p) => packet(p)),
  // An id outside the tables.
  fc.tuple(unknownId, bytes(14)).map(([id, p]) => message(id, p)),
  // A known id with too short a payload.
  fc
    .constantFrom(...knownIds.filter((id) => (layoutLength[id] ?? 0) > 0))
    .chain((id) => fc.tuple(fc.constant(id), bytes((layoutLength[id] ?? 1) - 1)))
    .map(([id, p]) => message(id, p)),
);

/**
 * Purely random bytes seldom carry a matching checksum, so framed packets and real messages are
 * mixed in to get past the first checks.
 */
const anyNotification: fc.Arbitrary<Uint8Array> = fc.oneof(
  fc.uint8Array({ maxLength: 80 }),
  fc.uint8Array({ minLength: 20, maxLength: 20 }),
  bytes(16).map((p) => packet(p)),
  validMessage.map(([id, p]) => message(id, p)),
  invalidNotification,
  fc
    .array(validMessage, { minLength: 2, maxLength: 3 })
    .map((ms) => concat(ms.map(([id, p]) => message(id, p)))),
);

const knownError = (e: unknown) =>
  e instanceof RangeError ||
  (e instanceof Error && (e.message === 'Bad CRC' || /^Invalid message ID - Received: \d+$/.test(e.message)));

let errors: unknown[];
let restore: Array<() => void>;
beforeEach(() => {
  // A config starts sync timers when it is built; with a fake clock that no test here advances,
  // they never fire during a case.
  vi.useFakeTimers();
  errors = [];
  // The reporter looks up the errors variable at each call, so it follows the new array that
  // withPipeline assigns. Both setters return an undo function, kept for afterEach.
  restore = [setDiagnosticPrinter(null), setUncaughtErrorReporter((e) => errors.push(e))];
});
afterEach(() => {
  restore.forEach((r) => r());
  vi.useRealTimers();
});

function withPipeline(run: (p: ReturnType<typeof makePipeline>) => void): void {
  // One test runs many generated cases but beforeEach runs once per test, so the list is emptied
  // here or errors of one case would count against the next.
  errors = [];
  const p = makePipeline();
  try {
    run(p);
  } finally {
    // Runs after a failed expectation as well, since fast-check goes on with smaller cases and
    // each would otherwise leave its sync timers behind.
    p.config.disable();
  }
}

describe('receive pipeline', () => {
  it('lets nothing escape but known protocol errors through the reporter', () => {
    fc.assert(
      fc.property(fc.array(anyNotification, { maxLength: 30 }), (notifications) =>
        withPipeline(({ notify }) => {
          for (const n of notifications) expect(() => notify(n)).not.toThrow();
          expect(errors.filter((e) => !knownError(e))).toEqual([]);
        }),
      ),
    );
  });

  it('never changes the state for an invalid notification', () => {
    fc.assert(
      fc.property(fc.array(validMessage, { maxLength: 5 }), invalidNotification, (setup, bad) =>
        withPipeline(({ notify, config, events }) => {
          // Brings the config into some arbitrary state first, so that a change back to the
          // defaults would show as well.
          for (const [id, p] of setup) notify(message(id, p));
          const before = config.properties;
          const eventCount = events.length;
          notify(bad);
          // Compares identity, not content: even an equal copy put in place of the properties
          // fails.
          expect(config.properties).toBe(before);
          expect(events).toHaveLength(eventCount);
        }),
      ),
    );
  });

  it('still applies a valid message after any garbage', () => {
    fc.assert(
      fc.property(fc.array(anyNotification, { maxLength: 20 }), byte, byte, (garbage, battery, runCode) =>
        withPipeline(({ notify, config }) => {
          for (const n of garbage) notify(n);
          notify(message(162, [battery]));
          notify(message(163, [runCode]));
          expect(config.properties.batteryLevel).toBe(battery);
          expect(config.properties.runState).toBe(RunState.fromCode(runCode));
        }),
      ),
    );
  });

  // A received message is decoded from its packet's bytes, past the start byte and id; the
  // decoding tables are pinned on messages made from the payload alone.
  it('decodes a received message as it decodes one made from its payload', () => {
    fc.assert(
      fc.property(fc.array(validMessage, { minLength: 1, maxLength: 12 }), (ms) =>
        withPipeline(({ notify, config }) => {
          // A second config takes the same messages without packets or builder, and serves as the
          // expected result. It lies outside withPipeline's care, hence its own disable in the
          // finally block.
          const direct = new TherapyConfig(() => {});
          const messages = new StreamController<Message>();
          new TherapySubsriber(messages.stream, direct);
          try {
            for (const [id, p] of ms) {
              notify(message(id, p));
              messages.add(new Message(id, p));
              // Checked after each message, so a difference shows at the message that caused it
              // and can't be hidden by a later one.
              expect(config.properties.equals(direct.properties)).toBe(true);
            }
          } finally {
            direct.disable();
          }
          expect(errors).toEqual([]);
        }),
      ),
    );
  });

  it('raises events exactly for changes, except 168 and 170 which always raise once', () => {
    fc.assert(
      fc.property(fc.array(validMessage, { minLength: 1, maxLength: 40 }), (ms) =>
        withPipeline(({ notify, config, events }) => {
          for (const [id, p] of ms) {
            const before = config.properties;
            const from = events.length;
            notify(message(id, p));
            const raised = events.slice(from);
            if (id === 168 || id === 170) expect(raised).toHaveLength(1);
            else if (before.equals(config.properties)) {
              // A message that repeats known values must leave the very same object in place, not
              // an equal one.
              expect(config.properties).toBe(before);
              expect(raised).toEqual([]);
            } else expect(raised.length).toBeGreaterThan(0);
            // One message may raise several events; the last has to carry the object the config
            // ends up with. With no event raised there is nothing to compare and the check passes.
            expect(raised.length === 0 || raised[raised.length - 1]?.properties === config.properties).toBe(
              true,
            );
            expect(new Set(raised.map((e) => e.id)).size).toBe(raised.length);
          }
          expect(errors).toEqual([]);
        }),
      ),
    );
  });
});

/*
 * Checks how events of the unit reach the components that show them, and when a repeated event is
 * held back. Events are added by hand to a stream, and the tests record what each component was
 * given. The first group covers components that share one listener on a config: joining, leaving,
 * choosing kinds of event, and failing. The second covers therapyEventsOf, which passes a single
 * kind of event. In both, an event is a repeat when it equals the one just before it in value,
 * though it is a different object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorReporter } from '../util/report-error';
import { StreamController } from '../util/stream';
import { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import { TherapyPropertiesFactory } from './therapy-properties';
import { therapyEventsOf, TherapyInterests, TherapyWidgetState } from './therapy-widget';

const base = TherapyPropertiesFactory.defaultProperties;
/**
 * Builds a new event and new properties on each call, so two calls with 40 are equal in value
 * only.
 */
const battery = (level: number) =>
  new TherapyEvent(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: level }));

/**
 * Gives each test its own stream and config, so listener counts and repeats in one test cannot
 * affect another.
 */
function unit() {
  const controller = new StreamController<TherapyEvent>();
  const config = { events: controller.stream, properties: base };
  const seen = new Map<string, number[]>();
  const component = (name: string, onTake?: () => void) => {
    seen.set(name, []);
    const state = new TherapyWidgetState(config, TherapyInterests.MvpBatteryCharge, (p) => {
      // Runs before the level is recorded, so a component whose callback throws here leaves its
      // list empty.
      onTake?.();
      seen.get(name)?.push(p.batteryLevel);
    });
    state.subscribe();
    return state;
  };
  return { controller, component, seen };
}

let restore: (() => void) | undefined;
// Puts the error reporter back after tests that replaced it; until one has done so, the optional
// call does nothing.
afterEach(() => restore?.());

describe('TherapyWidgetState on a shared listener', () => {
  it('holds one listener for all components of a config, ended with the last of them', () => {
    const u = unit();
    const states = ['a', 'b', 'c'].map((n) => u.component(n));
    // Three components but one listener on the stream: the count must stay at 1 until the third is
    // disposed.
    expect(u.controller.listenerCount).toBe(1);
    states[0]?.dispose();
    states[1]?.dispose();
    expect(u.controller.listenerCount).toBe(1);
    states[2]?.dispose();
    expect(u.controller.hasListener).toBe(false);
    // A component after them all listens again, and gets the next event even if equal to the last.
    u.controller.add(battery(40));
    u.component('d');
    u.controller.add(battery(40));
    expect(u.seen.get('d')).toEqual([40]);
  });

  // The second 40 is a repeat for early but the first event for late, which joined after the one
  // before. The third is a repeat for both, and 41 is new to both, so each list ends as 40, 41.
  it('drops a repeat for each component that was given the event before it, not for one that joined since', () => {
    const u = unit();
    u.component('early');
    u.controller.add(battery(40));
    u.component('late');
    u.controller.add(battery(40));
    u.controller.add(battery(40));
    u.controller.add(battery(41));
    expect(Object.fromEntries(u.seen)).toEqual({ early: [40, 41], late: [40, 41] });
  });

  it('gives an event to the components that take its kind, as they join and leave between events', () => {
    const controller = new StreamController<TherapyEvent>();
    const config = { events: controller.stream, properties: base };
    const got: string[] = [];
    const component = (name: string, interest: (typeof TherapyInterests)[keyof typeof TherapyInterests]) => {
      const state = new TherapyWidgetState(config, interest, (p) =>
        got.push(`${name} ${p.batteryLevel} ${p.name}`),
      );
      state.subscribe();
      return state;
    };
    const name = (text: string) => new TherapyEvent(TherapyEventId.NAME, base.copyWith({ newName: text }));
    component('charge', TherapyInterests.MvpBatteryCharge);
    const label = component('name', TherapyInterests.DeviceName);
    controller.add(battery(10));
    controller.add(name('a'));
    component('row', TherapyInterests.MvpAttachmentRow);
    controller.add(battery(20));
    label.dispose();
    controller.add(name('b'));
    // None of the components present takes a warning, so this adds no entry, even though the
    // battery level inside it has changed.
    controller.add(new TherapyEvent(TherapyEventId.WARNING, base.copyWith({ newBatteryLevel: 30 })));
    // The label gets a but not b, as it was disposed in between. The row joined after a and takes
    // both kinds, so it shows 20 and then b, with the default level of 50 that the name event
    // carries.
    expect(got).toEqual(['charge 10 ', 'name 50 a', 'charge 20 ', 'row 20 ', 'row 50 b']);
  });

  it('reports a component that throws, and the others still get the event', () => {
    const errors: unknown[] = [];
    restore = setUncaughtErrorReporter((e) => errors.push(e));
    const u = unit();
    u.component('before');
    // Placed between the two others, so the test shows that a failure stops neither those
    // subscribed earlier nor those subscribed later.
    u.component('broken', () => {
      throw new Error('broken rebuild');
    });
    u.component('after');
    u.controller.add(battery(30));
    expect(errors).toEqual([new Error('broken rebuild')]);
    expect([u.seen.get('before'), u.seen.get('after')]).toEqual([[30], [30]]);
  });
  it('refuses an event of an unknown kind each time it comes, and it counts as no event before the next', () => {
    const errors: unknown[] = [];
    restore = setUncaughtErrorReporter((e) => errors.push(e));
    const u = unit();
    u.component('charge');
    // The cast gets a number past the enum type that is none of the known ids.
    const stray = new TherapyEvent(99 as unknown as TherapyEventId, base);
    u.controller.add(battery(40));
    u.controller.add(stray);
    u.controller.add(stray);
    u.controller.add(battery(40)); // still a repeat of the event before the strays
    u.controller.add(battery(41));
    // Two errors for two strays: the second is refused like the first and not dropped as a repeat.
    expect(errors.map((e) => (e as Error).message)).toEqual([
      'Uknown TherapyEventID: 99',
      'Uknown TherapyEventID: 99',
    ]);
    expect(u.seen.get('charge')).toEqual([40, 41]);
  });
});

describe('therapyEventsOf', () => {
  // Repeats are judged on the whole stream, before the kind is chosen. The battery event between
  // the second and third w1 makes the third pass, so the seven events give w1, w1, w2.
  it('passes its kind of event unless it repeats the event just before it, of whatever kind', () => {
    const controller = new StreamController<TherapyEvent>();
    const got: string[] = [];
    therapyEventsOf({ events: controller.stream }, TherapyEventId.WARNING).listen((e) =>
      got.push(e.properties.name),
    );
    const warning = (name: string) =>
      new TherapyEvent(TherapyEventId.WARNING, base.copyWith({ newName: name }));
    const events = [
      warning('w1'),
      warning('w1'), // a repeat: dropped
      battery(30),
      warning('w1'), // equal to the last warning, but not to the event just before it
      battery(30),
      battery(30),
      warning('w2'),
    ];
    for (const e of events) controller.add(e);
    expect(got).toEqual(['w1', 'w1', 'w2']);
  });
});

import { memo, useLayoutEffect, useReducer, useState, type FunctionComponent } from 'react';
import type { TherapyConfig } from '../therapy/therapy-config';
import type { TherapyProperties } from '../therapy/therapy-properties';
import { TherapyWidgetState, type TherapyInterest } from '../therapy/therapy-widget';
import { usePageLayer } from './navigation/page-stack-view';
import { requestRender } from './render-frames';

export { TherapyInterests, type TherapyInterest } from '../therapy/therapy-widget';

/** Value equality for what a component takes from the properties: values, lists and plain records. */
export function sameShown(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameShown(x, b[i]));
  }
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype)
    return false;
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => sameShown((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * A component that rebuilds only when its props show something else: values compared by value.
 * For leaf components; children elements are compared by identity only through their owner.
 */
export function memoShown<P extends object>(component: FunctionComponent<P>) {
  return memo(component, sameShown);
}

/** What one component takes from a snapshot, and whether that has changed since it rendered. */
class Selection<T> {
  private shown: T;
  private shownFrom: TherapyProperties;
  // What the component last showed; a round that would show the same is skipped.
  protected rendered: T;
  protected rebuild: (() => void) | undefined;

  constructor(
    private readonly source: () => TherapyProperties,
    private readonly select: (properties: TherapyProperties) => T,
    private readonly same: (a: T, b: T) => boolean,
  ) {
    this.shownFrom = source();
    this.shown = select(this.shownFrom);
    this.rendered = this.shown;
  }

  /** `rebuild` renders the component again, until the returned function is called. */
  bind(rebuild: () => void): () => void {
    this.rebuild = rebuild;
    return () => {
      this.rebuild = undefined;
    };
  }

  /** What the component renders now. */
  read(): T {
    this.rendered = this.current();
    return this.rendered;
  }

  /** Renders the component again if what it shows has changed. */
  check(): void {
    if (!this.rebuild) return;
    const now = this.current();
    if (now !== this.rendered) this.show(now);
  }

  protected show(_now: T): void {
    this.rebuild?.();
  }

  /** The latest snapshot's selection; the same object for as long as it shows the same. */
  private current(): T {
    const latest = this.source();
    if (latest !== this.shownFrom) {
      this.shownFrom = latest;
      const next = this.select(latest);
      if (!this.same(next, this.shown)) this.shown = next;
    }
    return this.shown;
  }
}

/**
 * A component's snapshot as the components inside it read it (`useShownPart`): each of them
 * renders on its own when its part changes, and the owner only when its own part does.
 */
export interface ShownParts {
  readonly snapshot: () => TherapyProperties;
  /** For `useShownPart`: checked in the owner's rounds until the returned function is called. */
  attachPart(part: Selection<unknown>): () => void;
}

/**
 * One component's view of the unit: its snapshot (kept by the therapy layer), what it and
 * the parts inside it take from it, and the React side of being told. Rebuilds are asked for
 * at most once a frame, not at all while the screen is covered, and only for a selection
 * that shows something new.
 */
class ShownStore<T> extends Selection<T> implements ShownParts {
  readonly state: TherapyWidgetState;
  private readonly parts = new Set<Selection<unknown>>();
  covered = false;
  private waiting = false;

  constructor(
    config: Pick<TherapyConfig, 'events' | 'properties'>,
    interest: TherapyInterest,
    select: (properties: TherapyProperties) => T,
    same: (a: T, b: T) => boolean,
  ) {
    const told = { changed: () => {} };
    const state = new TherapyWidgetState(config, interest, () => told.changed());
    super(() => state.properties, select, same);
    this.state = state;
    told.changed = () => this.changed();
  }

  snapshot = (): TherapyProperties => this.state.properties;

  /** Listens for the unit (from the component's mount to its unmount); `rebuild` renders it again. */
  attach(rebuild: () => void): () => void {
    const unbind = this.bind(rebuild);
    this.state.subscribe();
    return () => {
      unbind();
      this.state.dispose();
    };
  }

  attachPart(part: Selection<unknown>): () => void {
    this.parts.add(part);
    return () => this.parts.delete(part);
  }

  uncover(covered: boolean): void {
    this.covered = covered;
    if (!covered && this.waiting) this.changed();
  }

  private changed(): void {
    if (this.covered) {
      // Taken up on uncovering, so the screen shows the current state at once.
      this.waiting = true;
      return;
    }
    this.waiting = false;
    requestRender(this.notify);
  }

  private notify = (): void => {
    if (this.covered || !this.rebuild) return;
    this.check();
    for (const part of this.parts) part.check();
  };
}

/** A part that puts some of its changes on the screen itself, without a render. */
class LiveSelection<T> extends Selection<T> {
  private write: ((value: T) => void) | undefined;

  constructor(
    source: () => TherapyProperties,
    select: (properties: TherapyProperties) => T,
    private readonly drawnAlike: (a: T, b: T) => boolean,
  ) {
    super(source, select, sameShown);
  }

  writeWith(write: (value: T) => void): void {
    this.write = write;
  }

  protected override show(now: T): void {
    if (this.write && this.drawnAlike(now, this.rendered)) {
      this.rendered = now;
      this.write(now);
    } else super.show(now);
  }
}

const whole = (properties: TherapyProperties) => properties;

export interface TherapyWidgetView<T> {
  /** What the component shows, taken from its snapshot. */
  readonly shown: T;
  /** The whole snapshot, for handlers that act on it (stable for the component's life). */
  readonly snapshot: () => TherapyProperties;
  /** The same snapshot for components inside that show parts of it themselves. */
  readonly parts: ShownParts;
}

/**
 * What a component shows of the unit: the snapshot taken at the first render, replaced only
 * by events of `interest`; the component rebuilds only when `select` of the snapshot changes.
 * It stays bound to the first config, interest and selection it was given; the subscription
 * ends when it unmounts.
 */
export function useTherapyWidget<T>(
  config: Pick<TherapyConfig, 'events' | 'properties'>,
  interest: TherapyInterest,
  select: (properties: TherapyProperties) => T,
): TherapyWidgetView<T> {
  const store = useShownStore(config, interest, select, sameShown);
  return { shown: store.read(), snapshot: store.snapshot, parts: store };
}

/**
 * The whole snapshot: taken at the first render, replaced by every event of `interest`, each
 * of which rebuilds the component.
 */
export function useTherapyProperties(
  config: Pick<TherapyConfig, 'events' | 'properties'>,
  interest: TherapyInterest,
): TherapyProperties {
  return useShownStore(config, interest, whole, Object.is).read();
}

function useShownStore<T>(
  config: Pick<TherapyConfig, 'events' | 'properties'>,
  interest: TherapyInterest,
  select: (properties: TherapyProperties) => T,
  same: (a: T, b: T) => boolean,
): ShownStore<T> {
  const [store] = useState(() => new ShownStore<T>(config, interest, select, same));
  // A counter only asks for the render: what to show is read from the store during it. (The
  // library's external-store hook did the same with a layout effect and a second read on
  // every render that showed a change.)
  const [, rebuild] = useReducer(bump, 0);
  const { covered } = usePageLayer();
  // Layout effect: subscribed before anything else gets a chance to raise an event we would miss.
  useLayoutEffect(() => store.attach(rebuild), [store]);
  useLayoutEffect(() => store.uncover(covered), [store, covered]);
  return store;
}

const bump = (n: number): number => n + 1;

/**
 * What a component inside a therapy component shows of its owner's snapshot: no subscription
 * of its own and no interest set, it is checked in the owner's rounds and renders when `select`
 * of the snapshot changes. It stays bound to the first owner and selection it was given.
 */
export function useShownPart<T>(parts: ShownParts, select: (properties: TherapyProperties) => T): T {
  const [part] = useState(() => new Selection<T>(parts.snapshot, select, sameShown));
  return usePart(parts, part);
}

/**
 * `useShownPart` for a value that changes on most frames: a change that `drawnAlike` what is
 * shown goes to `write`, which puts it into the component's elements itself, in the owner's
 * round and never while covered; any other change renders the component. It stays bound to the
 * first owner, selection and `drawnAlike` it was given; `write` is the latest one rendered.
 */
export function useLivePart<T>(
  parts: ShownParts,
  select: (properties: TherapyProperties) => T,
  drawnAlike: (a: T, b: T) => boolean,
  write: (value: T) => void,
): T {
  const [part] = useState(() => new LiveSelection<T>(parts.snapshot, select, drawnAlike));
  // Nothing is written once the component is gone: its rounds end with it (`usePart`).
  useLayoutEffect(() => part.writeWith(write));
  return usePart(parts, part);
}

function usePart<T>(parts: ShownParts, part: Selection<T>): T {
  const [, rebuild] = useReducer(bump, 0);
  useLayoutEffect(() => {
    const unbind = part.bind(rebuild);
    const detach = parts.attachPart(part as Selection<unknown>);
    return () => {
      unbind();
      detach();
    };
  }, [parts, part]);
  return part.read();
}

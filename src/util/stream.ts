import { reportUncaught } from './report-error';

export interface Subscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/**
 * A broadcast stream: every listener gets every later event, synchronously and in order.
 * A listener that throws is reported to the uncaught-error reporter; later events still flow.
 */
export interface Stream<T> {
  listen(onData: (data: T) => void, handlers?: StreamHandlers): Subscription;
  map<R>(convert: (data: T) => R): Stream<R>;
  where(test: (data: T) => boolean): Stream<T>;
  /** Drops an event equal to the one just before it, per subscription. */
  distinct(equals?: (a: T, b: T) => boolean): Stream<T>;
}

type Listen<T> = (onData: (data: T) => void, handlers?: StreamHandlers) => Subscription;

class DerivedStream<T> implements Stream<T> {
  constructor(private readonly listenImpl: Listen<T>) {}

  listen(onData: (data: T) => void, handlers?: StreamHandlers): Subscription {
    return this.listenImpl(onData, handlers);
  }

  map<R>(convert: (data: T) => R): Stream<R> {
    return new DerivedStream<R>((onData, handlers) => this.listen((d) => onData(convert(d)), handlers));
  }

  where(test: (data: T) => boolean): Stream<T> {
    return new DerivedStream<T>((onData, handlers) =>
      this.listen((d) => {
        if (test(d)) onData(d);
      }, handlers),
    );
  }

  distinct(equals: (a: T, b: T) => boolean = Object.is): Stream<T> {
    return new DerivedStream<T>((onData, handlers) => {
      let hasPrevious = false;
      let previous: T | undefined;
      return this.listen((d) => {
        if (hasPrevious && equals(previous as T, d)) return;
        hasPrevious = true;
        previous = d;
        onData(d);
      }, handlers);
    });
  }
}

interface ListenerEntry<T> {
  onData: (data: T) => void;
  handlers: StreamHandlers | undefined;
  active: boolean;
}

type Pending<T> = { kind: 'data'; data: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class StreamController<T> {
  // Copy-on-write: delivery walks the array it started with, so changes during delivery
  // need no snapshot and the hot path allocates nothing.
  private listeners: readonly ListenerEntry<T>[] = [];
  private closed = false;
  private dispatching = false;
  private readonly pending: Pending<T>[] = [];
  readonly stream: Stream<T>;

  constructor() {
    this.stream = new DerivedStream<T>((onData, handlers) => this.subscribe(onData, handlers));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  /** For tests that look for listeners left behind. */
  get listenerCount(): number {
    return this.listeners.length;
  }

  add(data: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    if (this.dispatching) {
      this.pending.push({ kind: 'data', data });
      return;
    }
    this.dispatching = true;
    try {
      this.deliverData(data);
      if (this.pending.length > 0) this.drain();
    } finally {
      this.dispatching = false;
    }
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    this.enqueue({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.enqueue({ kind: 'done' });
  }

  private subscribe(onData: (data: T) => void, handlers?: StreamHandlers): Subscription {
    const entry: ListenerEntry<T> = { onData, handlers, active: !this.closed };
    if (this.closed) {
      // A late listener of a closed stream is told at once that it is done.
      if (handlers?.onDone) queueMicrotask(() => safely(() => handlers.onDone?.()));
    } else {
      this.listeners = [...this.listeners, entry];
    }
    return {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
      },
      get isCanceled() {
        return !entry.active;
      },
    };
  }

  // Events raised by a listener during delivery wait until the current event has reached everyone,
  // so that all listeners see one order.
  private enqueue(event: Pending<T>): void {
    this.pending.push(event);
    if (this.dispatching) return;
    this.dispatching = true;
    try {
      this.drain();
    } finally {
      this.dispatching = false;
    }
  }

  private drain(): void {
    for (let next = this.pending.shift(); next; next = this.pending.shift()) {
      if (next.kind === 'data') this.deliverData(next.data);
      else this.deliverOther(next);
    }
  }

  private deliverData(data: T): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) {
      const l = listeners[i] as ListenerEntry<T>;
      if (!l.active) continue;
      try {
        l.onData(data);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }

  private deliverOther(event: Pending<T>): void {
    for (const l of this.listeners) {
      if (!l.active) continue;
      if (event.kind === 'error') {
        const onError = l.handlers?.onError;
        if (onError) safely(() => onError(event.error));
        else reportUncaught(event.error);
      } else {
        l.active = false;
        const onDone = l.handlers?.onDone;
        if (onDone) safely(onDone);
      }
    }
    if (event.kind === 'done') this.listeners = [];
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportUncaught(e);
  }
}

/** A stream that never delivers anything. */
export function neverStream<T>(): Stream<T> {
  return new StreamController<T>().stream;
}

import type { ReactNode } from 'react';
import { Timer } from '../../util/timer';

export type PageTransitionKind = 'side' | 'standard';

/** A screen to push above the route page; `T` is what the screen hands back when it closes. */
export interface PageRoute<T = unknown> {
  readonly screen: ReactNode;
  readonly transition: PageTransitionKind;
  /** For `popUntil` predicates and diagnostics. */
  readonly name?: string;
  /** Never set: only carries the result type. */
  readonly resultType?: (result: T) => void;
}

/** Opening and closing take the same time for every pushed screen. */
export const kPageTransitionMs = 300;

export const TransitionFactory = {
  /** Slides in from the left edge over the screen below, and back out to the left when closed. */
  side<T = void>(screen: ReactNode, name?: string): PageRoute<T> {
    return { screen, transition: 'side', name };
  },
  /** The ordinary page transition: a short fade and rise. */
  standard<T = void>(screen: ReactNode, name?: string): PageRoute<T> {
    return { screen, transition: 'standard', name };
  },
};

export interface PageStackEntry {
  readonly id: number;
  readonly route: PageRoute<unknown>;
  /** Popped: its result is delivered; it stays on screen until its closing motion has run. */
  readonly closing: boolean;
}

/** What a `popUntil` predicate sees of a route; the route page is the first one. */
export interface StackRouteInfo {
  readonly isFirst: boolean;
  readonly name: string | undefined;
}

interface Pending {
  readonly entry: PageStackEntry;
  readonly resolve: (result: unknown) => void;
}

/**
 * The screens pushed above the one page of the current route. The page itself is not held
 * here and cannot be popped.
 */
export class PageStack {
  static readonly isFirst = (route: StackRouteInfo): boolean => route.isFirst;

  private _entries: readonly PageStackEntry[] = [];
  private readonly open: Pending[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Every pushed screen still on screen, closing ones included, bottom first. Replaced on change. */
  get entries(): readonly PageStackEntry[] {
    return this._entries;
  }

  /** Pushed screens not yet popped. */
  get depth(): number {
    return this.open.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageStackEntry = { id: this.nextId++, route: route as PageRoute<unknown>, closing: false };
      this.open.push({ entry, resolve: resolve as (result: unknown) => void });
      this.changed([...this._entries, entry]);
    });
  }

  /** Closes the top screen and hands `result` to whoever pushed it; false when nothing is pushed. */
  pop(result?: unknown): boolean {
    const top = this.open.pop();
    if (!top) return false;
    const closing: PageStackEntry = { ...top.entry, closing: true };
    this.changed(this._entries.map((e) => (e.id === closing.id ? closing : e)));
    Timer.once(kPageTransitionMs, () => this.changed(this._entries.filter((e) => e.id !== closing.id)));
    top.resolve(result);
    return true;
  }

  /** Pops until `predicate` accepts the top route; stops at the route page in any case. */
  popUntil(predicate: (route: StackRouteInfo) => boolean): void {
    for (;;) {
      const top = this.open[this.open.length - 1];
      const info: StackRouteInfo = top
        ? { isFirst: false, name: top.entry.route.name }
        : { isFirst: true, name: undefined };
      if (!top || predicate(info)) return;
      this.pop();
    }
  }

  private changed(entries: readonly PageStackEntry[]): void {
    this._entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

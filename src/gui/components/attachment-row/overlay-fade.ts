import { easeCurve } from '../switch/switch-geometry';
import type { FrameScheduler } from '../switch/switch-motion';

export const kFadeMs = 300;

/**
 * An opacity that follows its target over 300 ms on the ease curve, starting from wherever it
 * stands when the target changes, as a CSS transition would. Run by the page's frames instead:
 * a CSS transition restarted on every frame (live pressures change that often) costs the
 * browser new animations, their events and a new layering of the page each time.
 */
export class OverlayFade {
  private from: number;
  private to: number;
  private startMs = 0;
  private running = false;

  constructor(value: number) {
    this.from = this.to = value;
  }

  get isRunning(): boolean {
    return this.running;
  }

  valueAt(now: number): number {
    if (!this.running) return this.to;
    const t = (now - this.startMs) / kFadeMs;
    if (t >= 1) {
      this.running = false;
      return this.to;
    }
    return this.from + (this.to - this.from) * easeCurve(Math.max(0, t));
  }

  retarget(to: number, now: number): void {
    if (to === this.to) return;
    this.from = this.valueAt(now);
    this.to = to;
    this.startMs = now;
    this.running = this.from !== to;
  }
}

/**
 * Fades `elements`' opacities towards `targets`, writing the styles directly on each frame
 * while any of them moves; React renders nothing for it.
 */
export class OverlayFader {
  private fades: OverlayFade[] = [];
  private frame: number | undefined;
  private elements: readonly (HTMLElement | null)[] = [];
  // What each element was last given, so that a resting fade writes nothing.
  private readonly written = new WeakMap<HTMLElement, string>();

  constructor(private readonly frames: FrameScheduler) {}

  /**
   * New targets (an element not yet given one is set at once); call again whenever they change.
   * A fade starts from where it stands, so what this frame shows is already on the element: the
   * next frame writes the first step.
   */
  update(elements: readonly (HTMLElement | null)[], targets: readonly number[]): void {
    this.elements = elements;
    const now = this.frames.now();
    targets.forEach((target, i) => {
      const fade = this.fades[i];
      if (fade) fade.retarget(target, now);
      else this.fades[i] = new OverlayFade(target);
    });
    this.paint(now, true);
    if (this.frame === undefined && this.fades.some((f) => f.isRunning)) this.next();
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private next(): void {
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      this.paint(this.frames.now());
      if (this.fades.some((f) => f.isRunning)) this.next();
    });
  }

  private paint(now: number, unwrittenOnly = false): void {
    this.fades.forEach((fade, i) => {
      const el = this.elements[i];
      if (!el || (unwrittenOnly && this.written.has(el))) return;
      const value = String(fade.valueAt(now));
      if (this.written.get(el) === value) return;
      el.style.opacity = value;
      this.written.set(el, value);
    });
  }
}

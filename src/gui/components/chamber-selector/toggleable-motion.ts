import { cubicBezier } from '../switch/switch-geometry';
import { AnimationController, type FrameScheduler } from '../switch/switch-motion';
import { activation } from './chamber-selector-geometry';

export const kToggleDurationMs = 200;
const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * The animated change between dimmed and lit of a two-state control: linear until the value
 * first changes, then ease-in towards lit and ease-out towards dimmed. Kept apart from the DOM
 * so that it runs under a test clock.
 */
export class ToggleableMotion {
  private readonly position: AnimationController;
  private value: boolean;
  private curved = false;
  private attached = false;
  private frame: number | undefined;
  private onRepaint: (() => void) | undefined;

  constructor(
    value: boolean,
    private readonly frames: FrameScheduler,
  ) {
    this.value = value;
    this.position = new AnimationController(kToggleDurationMs, value ? 1 : 0);
  }

  /** 0 dimmed … 1 lit, as painted now. */
  get activation(): number {
    const raw = this.position.value;
    const forward = this.position.direction === 'forward';
    const curve = !this.curved ? (t: number) => t : forward ? easeIn : easeOut;
    const runningForwardOrDone =
      (this.position.isAnimating && forward) || (!this.position.isAnimating && raw === 1);
    return activation(curve(raw), runningForwardOrDone, this.value);
  }

  /** Less motion: lit and dimmed change at once. */
  setStill(still: boolean): void {
    this.position.still = still;
  }

  update(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    this.curved = true;
    if (this.attached) this.run();
  }

  attach(onRepaint: () => void): void {
    if (this.attached) return;
    this.attached = true;
    this.onRepaint = onRepaint;
    if (this.position.value !== (this.value ? 1 : 0)) this.run();
  }

  detach(): void {
    this.attached = false;
    this.position.stop();
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.onRepaint = undefined;
  }

  private run(): void {
    this.position.run(this.value ? 'forward' : 'reverse', this.frames.now());
    this.ensureFrame();
    this.onRepaint?.();
  }

  private ensureFrame(): void {
    if (!this.attached || this.frame !== undefined || !this.position.isAnimating) return;
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      if (!this.attached) return;
      this.position.tick(this.frames.now());
      this.onRepaint?.();
      this.ensureFrame();
    });
  }
}

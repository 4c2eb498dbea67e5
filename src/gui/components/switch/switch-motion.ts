import { Timer } from '../../../util/timer';
import {
  clamp01,
  draggedPosition,
  easeCurve,
  flippedEase,
  kPositionDurationMs,
  kReactionDurationMs,
  kTapDownDeadlineMs,
  lerp,
  reportOnSettle,
  settlesOn,
  slopFor,
  switchPaint,
  type Box,
  type SwitchPaint,
  type TextDirection,
} from './switch-geometry';

export type AnimationDirection = 'forward' | 'reverse';

/** A value running between 0 and 1 over a fixed duration, advanced by explicit clock readings. */
export class AnimationController {
  private _value: number;
  private from = 0;
  private to = 0;
  private startMs = 0;
  private runMs = 0;
  private _animating = false;
  private _direction: AnimationDirection = 'forward';
  /** Called when a run reaches its end (also at once when it starts there). */
  onSettled: ((at: 0 | 1) => void) | undefined;
  /** Runs end where they start for: the user asked for less motion. */
  still = false;

  constructor(
    readonly durationMs: number,
    value: number,
  ) {
    this._value = clamp01(value);
  }

  get value(): number {
    return this._value;
  }

  /** Setting the value stops any run. */
  set value(v: number) {
    this._animating = false;
    this._value = clamp01(v);
  }

  get isAnimating(): boolean {
    return this._animating;
  }

  get direction(): AnimationDirection {
    return this._direction;
  }

  forward(now: number): void {
    this.animateTo(1, 'forward', now);
  }

  reverse(now: number): void {
    this.animateTo(0, 'reverse', now);
  }

  run(direction: AnimationDirection, now: number): void {
    if (direction === 'forward') this.forward(now);
    else this.reverse(now);
  }

  stop(): void {
    this._animating = false;
  }

  tick(now: number): void {
    if (!this._animating) return;
    const t = this.runMs === 0 ? 1 : (now - this.startMs) / this.runMs;
    if (t >= 1) this.settle();
    else this._value = lerp(this.from, this.to, Math.max(0, t));
  }

  private animateTo(target: 0 | 1, direction: AnimationDirection, now: number): void {
    this._direction = direction;
    this.from = this._value;
    this.to = target;
    // A part-way run takes the matching part of the duration.
    this.runMs = this.still ? 0 : this.durationMs * Math.abs(target - this._value);
    this.startMs = now;
    this._animating = true;
    if (this.runMs === 0) this.settle();
  }

  private settle(): void {
    this._value = this.to;
    this._animating = false;
    this.onSettled?.(this.to === 1 ? 1 : 0);
  }
}

export interface FrameScheduler {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

/** The page's own animation frames and clock. */
export const browserFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export interface SwitchInputs {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly direction: TextDirection;
}

interface PointerTrack {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  readonly slop: number;
  tapAlive: boolean;
  tapDownFired: boolean;
  tapDownTimer: Timer | undefined;
}

/**
 * Everything that moves in one switch: the thumb's position and reaction animations and the
 * tap and drag rules. Kept apart from the DOM so that the rules run under a test clock.
 */
export class SwitchMotion {
  readonly position: AnimationController;
  readonly reaction = new AnimationController(kReactionDurationMs, 0);
  private inputs: SwitchInputs;
  private curved = false;
  /** The curve a run from rest chose; kept if it turns around, so the thumb never jumps. */
  private curveDirection: AnimationDirection | undefined;
  private attached = false;
  private dragging = false;
  private pointer: PointerTrack | undefined;
  private frame: number | undefined;
  private reactionWasRunning: AnimationDirection | undefined;
  private onRepaint: (() => void) | undefined;

  constructor(
    inputs: SwitchInputs,
    private readonly frames: FrameScheduler,
  ) {
    this.inputs = inputs;
    this.position = new AnimationController(kPositionDurationMs, inputs.value ? 1 : 0);
    this.position.onSettled = (at) => {
      this.curveDirection = undefined;
      if (this.dragging) return;
      const report = reportOnSettle(at, this.inputs.value);
      if (report !== undefined) this.inputs.onChanged(report);
    };
  }

  get value(): boolean {
    return this.inputs.value;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The thumb's place as drawn: 0 at the off end, 1 at the on end. */
  get positionValue(): number {
    const raw = this.position.value;
    if (!this.curved || raw === 0 || raw === 1) return raw;
    const direction = this.curveDirection ?? this.position.direction;
    return direction === 'reverse' ? flippedEase(raw) : easeCurve(raw);
  }

  get reactionValue(): number {
    return easeCurve(this.reaction.value);
  }

  paint(box: Box): SwitchPaint {
    return switchPaint(box, this.positionValue, this.reactionValue, this.inputs.direction);
  }

  /** Less motion: the thumb and its press halo go to their ends at once. */
  setStill(still: boolean): void {
    this.position.still = still;
    this.reaction.still = still;
  }

  /** The owner rebuilt the switch. */
  update(inputs: SwitchInputs): void {
    const changed = inputs.value !== this.inputs.value;
    const redirected = inputs.direction !== this.inputs.direction;
    this.inputs = inputs;
    if (changed) {
      this.useEaseCurves();
      if (this.attached) this.runPosition(inputs.value ? 'forward' : 'reverse');
    }
    if (redirected) this.repaint();
  }

  /** Shown: `onRepaint` is called whenever the drawing changes. */
  attach(onRepaint?: () => void): void {
    if (this.attached) return;
    this.attached = true;
    this.onRepaint = onRepaint;
    const target = this.inputs.value ? 1 : 0;
    if (!this.dragging && this.position.value !== target) {
      this.runPosition(this.inputs.value ? 'forward' : 'reverse');
    }
    if (this.reactionWasRunning) this.reaction.run(this.reactionWasRunning, this.frames.now());
    this.reactionWasRunning = undefined;
    this.ensureFrame();
    this.repaint();
  }

  /** Hidden: both animations stop where they are. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.reactionWasRunning = this.reaction.isAnimating ? this.reaction.direction : undefined;
    this.position.stop();
    this.reaction.stop();
    this.pointer?.tapDownTimer?.cancel();
    this.pointer = undefined;
    this.dragging = false;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.onRepaint = undefined;
  }

  /** The accessibility tap action and the keyboard: toggle as a tap does. */
  activate(): void {
    this.inputs.onChanged(!this.inputs.value);
  }

  pointerDown(id: number, x: number, y: number, pointerType: string): void {
    if (this.pointer || !this.attached) return;
    const track: PointerTrack = {
      id,
      startX: x,
      startY: y,
      lastX: x,
      slop: slopFor(pointerType),
      tapAlive: true,
      tapDownFired: false,
      tapDownTimer: undefined,
    };
    track.tapDownTimer = Timer.once(kTapDownDeadlineMs, () => this.tapDown(track));
    this.pointer = track;
  }

  pointerMove(id: number, x: number, y: number): void {
    const track = this.pointer;
    if (!track || track.id !== id) return;
    const dx = x - track.startX;
    const dy = y - track.startY;
    if (!this.dragging && track.tapAlive && Math.hypot(dx, dy) > track.slop) this.failTap(track);
    if (!this.dragging && Math.abs(dx) > track.slop) {
      this.dragging = true;
      this.useEaseCurves();
      this.reaction.forward(this.frames.now());
      // The thumb catches up with the finger from where it went down.
      track.lastX = track.startX;
    }
    if (this.dragging) {
      this.position.value = draggedPosition(this.position.value, x - track.lastX, this.inputs.direction);
      track.lastX = x;
      this.ensureFrame();
      this.repaint();
    }
  }

  pointerUp(id: number): void {
    const track = this.pointer;
    if (!track || track.id !== id) return;
    this.pointer = undefined;
    track.tapDownTimer?.cancel();
    if (this.dragging) {
      this.endDrag();
      return;
    }
    if (!track.tapAlive) return;
    if (!track.tapDownFired) this.tapDown(track);
    this.reaction.reverse(this.frames.now());
    this.ensureFrame();
    this.inputs.onChanged(!this.inputs.value);
  }

  pointerCancel(id: number): void {
    const track = this.pointer;
    if (!track || track.id !== id) return;
    this.pointer = undefined;
    if (this.dragging) this.endDrag();
    else this.failTap(track);
  }

  private tapDown(track: PointerTrack): void {
    if (!track.tapAlive || track.tapDownFired) return;
    track.tapDownFired = true;
    this.reaction.forward(this.frames.now());
    this.ensureFrame();
  }

  private failTap(track: PointerTrack): void {
    track.tapDownTimer?.cancel();
    const wasDown = track.tapDownFired;
    track.tapAlive = false;
    if (wasDown && !this.dragging) {
      this.reaction.reverse(this.frames.now());
      this.ensureFrame();
    }
  }

  private endDrag(): void {
    const on = settlesOn(this.positionValue);
    this.dragging = false;
    this.reaction.reverse(this.frames.now());
    this.runPosition(on ? 'forward' : 'reverse');
  }

  private useEaseCurves(): void {
    this.curved = true;
  }

  private runPosition(direction: AnimationDirection): void {
    if (!this.position.isAnimating) this.curveDirection = direction;
    this.position.run(direction, this.frames.now());
    this.ensureFrame();
    this.repaint();
  }

  private ensureFrame(): void {
    if (!this.attached || this.frame !== undefined) return;
    if (!this.position.isAnimating && !this.reaction.isAnimating) return;
    this.frame = this.frames.request(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = undefined;
    if (!this.attached) return;
    const now = this.frames.now();
    this.position.tick(now);
    this.reaction.tick(now);
    this.repaint();
    this.ensureFrame();
  }

  private repaint(): void {
    this.onRepaint?.();
  }
}

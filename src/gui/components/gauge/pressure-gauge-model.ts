import { roundHalfAway } from '../radial-slider/radial-slider-geometry';

/** The gauge is laid out in a square of this side and scaled as a whole. */
export const kGaugeSize = 275;
export const kGaugeMin = 0;
export const kGaugeMax = 200;
export const kGaugeDivisions = 20;
/** Lower left, then clockwise over the top to the lower right. */
export const kGaugeStartAngle = (3 * Math.PI) / 4;
export const kGaugeSweepAngle = (3 * Math.PI) / 2;
/** What the + and − buttons move by. */
export const kGaugeButtonStep = 10;

/** The ring's real value as a whole pressure: the nearest multiple of `step`. */
export function snapToStep(v: number, step: number): number {
  return roundHalfAway(v / step) * step;
}

function clampPressure(p: number): number {
  return Math.min(kGaugeMax, Math.max(kGaugeMin, p));
}

/** Where on the ring a pressure is drawn: the unknown at the bottom, the untrusted held to the ends. */
export function drawnPressure(pressure: number | undefined): number {
  return pressure === undefined ? kGaugeMin : clampPressure(pressure);
}

/** What + asks for, or null while the gauge is at the top. */
export function incremented(pressure: number): number | null {
  return pressure < kGaugeMax ? clampPressure(pressure + kGaugeButtonStep) : null;
}

/** What − asks for, or null while the gauge is at the bottom. */
export function decremented(pressure: number): number | null {
  return pressure > kGaugeMin ? clampPressure(pressure - kGaugeButtonStep) : null;
}

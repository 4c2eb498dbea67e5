import { argbToCss, kPrimaryGreen } from '../../../skin/colors';

export interface RingGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly strokeWidth: number;
}

/** The active dot's ring: a little wider than the dot it replaces, so it reads as a halo. */
export function progressRing(width: number, height: number = width): RingGeometry {
  return { cx: width / 2, cy: height / 2, r: (width / 2) * 1.15, strokeWidth: 1.33 };
}

/** Draws the ring of the active page's dot, nothing else. */
export function ProgressCirclePainter({ size }: { size: number }) {
  const ring = progressRing(size);
  return (
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.r}
        fill="none"
        stroke={argbToCss(kPrimaryGreen)}
        strokeWidth={ring.strokeWidth}
      />
    </svg>
  );
}

import { describe, expect, it } from 'vitest';
import { BorderRadius, BorderSide, QuadrilateralBorder, Rects, type Point } from './quadrilateral-border';

const rect = Rects.fromLTWH(10, 20, 200, 50); // h = 50
const k70 = 50 * Math.cos(70 * 0.017453292519943295); // 17.10…

function corners(leftAngle: number, rightAngle: number): Point[] {
  return new QuadrilateralBorder({ leftAngle, rightAngle }).getOuterPath(rect);
}

describe('QuadrilateralBorder polygon', () => {
  // lower left, upper left, upper right, lower right
  it.each<[string, number, number, [number, number, number, number]]>([
    ['plain rectangle', 0, 0, [10, 10, 210, 210]],
    ['leaning right (buttons)', 70, 70, [10, 10 + k70, 210, 210 - k70]],
    ['upright left, upper right in (Select All)', 90, -70, [10, 10, 210 - k70, 210]],
    ['slanted left, upright right (level button)', 70, 90, [10, 10 + k70, 210, 210]],
    ['negative left moves the lower-left corner', -70, 0, [10 + k70, 10, 210, 210]],
  ])('%s: %d° / %d°', (_name, left, right, xs) => {
    const points = corners(left, right);
    points.forEach((p, i) => expect(p.x).toBeCloseTo(xs[i] ?? Number.NaN, 9));
    expect(points.map((p) => p.y)).toEqual([70, 20, 20, 70]);
  });

  it('at 90° and 90° stays a rectangle to within rounding of cos 90°', () => {
    const [ll, ul, ur, lr] = corners(90, 90);
    expect(ll?.x).toBe(10);
    expect(Math.abs((ul?.x ?? 0) - 10)).toBeLessThan(1e-14);
    expect(ur?.x).toBe(210);
    expect(Math.abs((lr?.x ?? 0) - 210)).toBeLessThan(1e-13);
  });

  it('makes the inner polygon from the rectangle shrunk by the side width', () => {
    const border = new QuadrilateralBorder({
      side: new BorderSide({ width: 2 }),
      leftAngle: 0,
      rightAngle: 0,
    });
    expect(border.getInnerPath(rect)).toEqual([
      { x: 12, y: 68 },
      { x: 12, y: 22 },
      { x: 208, y: 22 },
      { x: 208, y: 68 },
    ]);
    expect(border.dimensions).toEqual({ left: 2, top: 2, right: 2, bottom: 2 });
  });
});

describe('QuadrilateralBorder paint', () => {
  const visible = new QuadrilateralBorder({ side: new BorderSide({ color: 0xff6bbe4c, width: 1 }) });

  it.each([
    ['zero width', visible, Rects.fromLTWH(0, 0, 0, 40)],
    ['zero height', visible, Rects.fromLTWH(0, 0, 100, 0)],
    ['side style none', new QuadrilateralBorder({ side: BorderSide.none }), rect],
  ])('paints nothing for %s', (_name, border, r) => {
    expect(border.paint(r)).toBeNull();
  });

  it('strokes outer and inner polygon together in the side colour', () => {
    const painted = visible.paint(Rects.fromLTWH(0, 0, 100, 40));
    expect(painted?.stroke).toBe('#6bbe4c');
    expect(painted?.strokeWidth).toBe(1);
    expect(painted?.d.match(/M/g)).toHaveLength(2);
    expect(painted?.d.match(/Z/g)).toHaveLength(2);
  });
});

describe('QuadrilateralBorder as a value', () => {
  const green = new BorderSide({ color: 0xff6bbe4c, width: 1 });
  const red = new BorderSide({ color: 0xfff44336, width: 3 });

  it('ignores the angles in equality and hash', () => {
    const a = new QuadrilateralBorder({ side: green, leftAngle: 70, rightAngle: 70 });
    const b = new QuadrilateralBorder({ side: green, leftAngle: 90, rightAngle: -70 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new QuadrilateralBorder({ side: red }))).toBe(false);
    expect(a.equals(new QuadrilateralBorder({ side: green, borderRadius: BorderRadius.circular(4) }))).toBe(
      false,
    );
  });

  it('interpolates the side, keeps the angles of the receiver and drops radii', () => {
    const mine = new QuadrilateralBorder({ side: green, leftAngle: 90, rightAngle: -70 });
    const other = new QuadrilateralBorder({
      side: red,
      borderRadius: BorderRadius.circular(8),
      leftAngle: 70,
    });
    for (const result of [mine.lerpTo(other, 0.5), mine.lerpFrom(other, 0.5)]) {
      expect(result?.side.width).toBe(2);
      expect(result?.leftAngle).toBe(90);
      expect(result?.rightAngle).toBe(-70);
      expect(result?.borderRadius.equals(BorderRadius.zero)).toBe(true);
    }
    expect(mine.lerpTo(other, 0.25)?.side.width).toBe(1.5);
    expect(mine.lerpFrom(other, 0.25)?.side.width).toBe(2.5);
  });

  it('scales from or to nothing and refuses other shapes', () => {
    const withRadius = new QuadrilateralBorder({ side: red, borderRadius: BorderRadius.circular(8) });
    expect(withRadius.scale(0.5).side.width).toBe(1.5);
    expect(withRadius.scale(0.5).borderRadius.topLeft).toBe(4);
    expect(withRadius.scale(0).side.style).toBe('none');
    expect(withRadius.lerpFrom(null, 0.5)?.side.width).toBe(1.5);
    expect(withRadius.lerpTo(undefined, 0.25)?.side.width).toBe(2.25);
    expect(withRadius.lerpTo({ kind: 'circle' }, 0.5)).toBeNull();
    expect(withRadius.lerpFrom({ kind: 'circle' }, 0.5)).toBeNull();
  });

  it('fades a missing line in from transparent', () => {
    const side = BorderSide.lerp(BorderSide.none, green, 0.5);
    expect(side.style).toBe('solid');
    expect(side.width).toBe(0.5);
    expect(side.color >>> 24).toBe(128);
  });

  it('writes itself as side and radii', () => {
    expect(new QuadrilateralBorder({ side: green }).toString()).toBe(
      'QuadrilateralBorder(BorderSide(color: Color(0xff6bbe4c), width: 1.0, style: solid, strokeAlign: -1.0), BorderRadius.circular(0.0))',
    );
  });
});

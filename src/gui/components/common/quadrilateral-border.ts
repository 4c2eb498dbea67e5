import { valueEquals, valueHash } from '../../../model/value';
import { argbToCss, lerpArgb, withOpacity, type Argb } from '../../../skin/colors';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const Rects = {
  fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return { left, top, right: left + width, bottom: top + height };
  },
  deflate(rect: Rect, delta: number): Rect {
    return {
      left: rect.left + delta,
      top: rect.top + delta,
      right: rect.right - delta,
      bottom: rect.bottom - delta,
    };
  },
};

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function fmt(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export type BorderStyle = 'solid' | 'none';

/** Where the line sits relative to the shape's edge: -1 inside, 0 centred, 1 outside. */
export const StrokeAlign = { inside: -1, center: 0, outside: 1 } as const;

/** One border line: colour, width, style and stroke alignment. */
export class BorderSide {
  static readonly none = new BorderSide({ width: 0, style: 'none' });

  readonly color: Argb;
  readonly width: number;
  readonly style: BorderStyle;
  readonly strokeAlign: number;

  constructor({
    color = 0xff000000,
    width = 1,
    style = 'solid',
    strokeAlign = StrokeAlign.inside,
  }: { color?: Argb; width?: number; style?: BorderStyle; strokeAlign?: number } = {}) {
    this.color = color;
    this.width = width;
    this.style = style;
    this.strokeAlign = strokeAlign;
  }

  get props(): readonly unknown[] {
    return [this.color, this.width, this.style, this.strokeAlign];
  }

  equals(other: unknown): boolean {
    return other instanceof BorderSide && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }

  scale(t: number): BorderSide {
    return new BorderSide({
      color: this.color,
      width: Math.max(0, this.width * t),
      style: t <= 0 ? 'none' : this.style,
      strokeAlign: this.strokeAlign,
    });
  }

  /** A style of none fades from or to a transparent line of the other side's colour. */
  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    if (a === b || t === 0) return a;
    if (t === 1) return b;
    const width = lerpNumber(a.width, b.width, t);
    if (width < 0) return BorderSide.none;
    if (a.style === b.style && a.strokeAlign === b.strokeAlign) {
      return new BorderSide({
        color: lerpArgb(a.color, b.color, t),
        width,
        style: a.style,
        strokeAlign: a.strokeAlign,
      });
    }
    const colorA = a.style === 'solid' ? a.color : withOpacity(a.color, 0);
    const colorB = b.style === 'solid' ? b.color : withOpacity(b.color, 0);
    return new BorderSide({
      color: lerpArgb(colorA, colorB, t),
      width,
      style: 'solid',
      strokeAlign: lerpNumber(a.strokeAlign, b.strokeAlign, t),
    });
  }

  toString(): string {
    const hex = this.color.toString(16).padStart(8, '0');
    return `BorderSide(color: Color(0x${hex}), width: ${fmt(this.width)}, style: ${this.style}, strokeAlign: ${fmt(this.strokeAlign)})`;
  }
}

/** Circular corner radii. */
export class BorderRadius {
  static readonly zero = new BorderRadius(0, 0, 0, 0);

  constructor(
    readonly topLeft: number,
    readonly topRight: number,
    readonly bottomRight: number,
    readonly bottomLeft: number,
  ) {}

  static circular(r: number): BorderRadius {
    return new BorderRadius(r, r, r, r);
  }

  get props(): readonly unknown[] {
    return [this.topLeft, this.topRight, this.bottomRight, this.bottomLeft];
  }

  equals(other: unknown): boolean {
    return other instanceof BorderRadius && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }

  scale(t: number): BorderRadius {
    return new BorderRadius(this.topLeft * t, this.topRight * t, this.bottomRight * t, this.bottomLeft * t);
  }

  toString(): string {
    const [first, ...rest] = this.props as number[];
    if (rest.every((r) => r === first)) return `BorderRadius.circular(${fmt(first ?? 0)})`;
    return `BorderRadius.only(${this.props.map((r) => fmt(r as number)).join(', ')})`;
  }
}

const degToRad = 0.017453292519943295;

/** What `paint` asks to draw: one stroked path made of the outer and inner polygons. */
export interface BorderPaint {
  readonly d: string;
  readonly stroke: string;
  readonly strokeWidth: number;
}

export function svgPolygon(points: readonly Point[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + ' Z';
}

/**
 * A four-sided shape whose left and right sides lean by the given angles (degrees): the
 * slanted look of our buttons. The angles shape the outline only; equality ignores them.
 */
export class QuadrilateralBorder {
  readonly side: BorderSide;
  readonly borderRadius: BorderRadius;
  readonly leftAngle: number;
  readonly rightAngle: number;

  constructor({
    side = BorderSide.none,
    borderRadius = BorderRadius.zero,
    leftAngle = 70,
    rightAngle = 70,
  }: { side?: BorderSide; borderRadius?: BorderRadius; leftAngle?: number; rightAngle?: number } = {}) {
    this.side = side;
    this.borderRadius = borderRadius;
    this.leftAngle = leftAngle;
    this.rightAngle = rightAngle;
  }

  get dimensions(): EdgeInsets {
    const w = this.side.width;
    return { left: w, top: w, right: w, bottom: w };
  }

  /** Corners in order lower left, upper left, upper right, lower right; radii play no part. */
  private _getPath(rect: Rect): Point[] {
    const h = rect.bottom - rect.top;
    const kL = h * Math.cos(this.leftAngle * degToRad);
    const kR = h * Math.cos(this.rightAngle * degToRad);
    return [
      { x: rect.left + (this.leftAngle < 0 ? kL : 0), y: rect.bottom },
      { x: rect.left + (this.leftAngle > 0 ? kL : 0), y: rect.top },
      { x: rect.right - (this.rightAngle < 0 ? kR : 0), y: rect.top },
      { x: rect.right - (this.rightAngle > 0 ? kR : 0), y: rect.bottom },
    ];
  }

  getOuterPath(rect: Rect): Point[] {
    return this._getPath(rect);
  }

  getInnerPath(rect: Rect): Point[] {
    return this._getPath(Rects.deflate(rect, this.side.width));
  }

  /** Nothing for an empty rectangle or an invisible side. */
  paint(rect: Rect): BorderPaint | null {
    if (rect.left >= rect.right || rect.top >= rect.bottom) return null;
    if (this.side.style === 'none') return null;
    return {
      d: `${svgPolygon(this.getOuterPath(rect))} ${svgPolygon(this.getInnerPath(rect))}`,
      stroke: argbToCss(this.side.color),
      strokeWidth: this.side.width,
    };
  }

  scale(t: number): QuadrilateralBorder {
    return new QuadrilateralBorder({
      side: this.side.scale(t),
      borderRadius: this.borderRadius.scale(t),
      leftAngle: this.leftAngle,
      rightAngle: this.rightAngle,
    });
  }

  /** From `a` to this border; other kinds of shape give no result. */
  lerpFrom(a: unknown, t: number): QuadrilateralBorder | null {
    if (a instanceof QuadrilateralBorder) {
      return new QuadrilateralBorder({
        side: BorderSide.lerp(a.side, this.side, t),
        leftAngle: this.leftAngle,
        rightAngle: this.rightAngle,
      });
    }
    if (a === null || a === undefined) return this.scale(t);
    return null;
  }

  /** From this border to `b`; other kinds of shape give no result. */
  lerpTo(b: unknown, t: number): QuadrilateralBorder | null {
    if (b instanceof QuadrilateralBorder) {
      return new QuadrilateralBorder({
        side: BorderSide.lerp(this.side, b.side, t),
        leftAngle: this.leftAngle,
        rightAngle: this.rightAngle,
      });
    }
    if (b === null || b === undefined) return this.scale(1 - t);
    return null;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof QuadrilateralBorder &&
      other.constructor === this.constructor &&
      this.side.equals(other.side) &&
      this.borderRadius.equals(other.borderRadius)
    );
  }

  get hashCode(): number {
    return valueHash([this.side, this.borderRadius]);
  }

  toString(): string {
    return `QuadrilateralBorder(${this.side.toString()}, ${this.borderRadius.toString()})`;
  }
}

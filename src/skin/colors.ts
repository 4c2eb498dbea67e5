/** Colours are kept as 0xAARRGGBB numbers (so they can be interpolated) and turned into CSS text at the edge. */
export type Argb = number;

export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with a new opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: Argb, shift: number) => (c >>> shift) & 0xff;
  return (
    ((lerpChannel(ch(a, 24), ch(b, 24), t) << 24) |
      (lerpChannel(ch(a, 16), ch(b, 16), t) << 16) |
      (lerpChannel(ch(a, 8), ch(b, 8), t) << 8) |
      lerpChannel(ch(a, 0), ch(b, 0), t)) >>>
    0
  );
}

export type Swatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>;

/** The application green: whatever is active or on. */
export const kPrimaryGreen: Argb = 0xff6bbe4c;

export const kPrimarySwatch: Swatch = {
  50: 0xfff0fae9,
  100: 0xffd9f2c7,
  200: 0xffbfe9a2,
  300: 0xffa5e07c,
  400: 0xff92da60,
  500: kPrimaryGreen,
  600: 0xff77ce3e,
  700: 0xff6cc835,
  800: 0xff62c22d,
  900: 0xff4fb71f,
};

export const kErrorRed: Argb = 0xfff44336;

export const kGrey = {
  /** close icons */
  200: 0xffeeeeee,
  /** section headings */
  300: 0xffe0e0e0,
  /** dividers */
  400: 0xffbdbdbd,
  /** cards */
  900: 0xff212121,
} as const;

export const kBlack: Argb = 0xff000000;
export const kWhite: Argb = 0xffffffff;
export const kTransparent: Argb = 0x00000000;

/** Controls and labels that have nothing to do: white at 38 %. */
export const kDisabledWhite: Argb = 0x61ffffff;

/** Dimmed controls of the compact remote's countdown. */
export const kInactiveBrown: Argb = 0xff393534;

/** The four chambers' colours, chamber 1 first: their titles and their lines in the session plot. */
export const kChamberColors: readonly Argb[] = [kPrimaryGreen, 0xff4fc3f7, 0xffffb74d, 0xfff06292];

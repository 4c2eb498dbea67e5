import { argbToCss, kWhite, withOpacity } from './colors';

/** The text properties our themes set; assignable to React's CSSProperties. Size in rem, spacing in px, line height as a factor. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: string;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly color?: string;
}

/** What a role is written with: sizes in logical px, as at the standard text size. */
export type TextOverrides = Omit<TextStyle, 'fontSize'> & { readonly fontSize?: number | string };

/** Text drawn as part of a painted control: its size in the drawing's own units, fixed like the drawing. */
export type PaintedTextStyle = Omit<TextStyle, 'fontSize'> & { readonly fontSize?: number };

/** The user's standard text size; every size is relative to it, so text follows their setting. */
const kRootFontPx = 16;

/** A size in logical px (at the standard text size) as rem. */
export function rem(px: number): string {
  return `${px / kRootFontPx}rem`;
}

/**
 * A size that grows with the user's text size only up to `maxPx` (its standard size unless
 * given): for big numbers that fill a box of their own.
 */
export function remUpTo(px: number, maxPx = px): string {
  return `min(${rem(px)}, ${maxPx}px)`;
}

/** A size that stays whatever the user's text size: text that is part of a scaled drawing. */
export function fixedPx(px: number): string {
  return `${px}px`;
}

function withRem(style: TextOverrides): TextStyle {
  const { fontSize, ...rest } = style;
  return typeof fontSize === 'number' ? { ...rest, fontSize: rem(fontSize) } : (style as TextStyle);
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Roles a theme leaves out stay unset, so text using them inherits everything. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

export const kAvenirFamily = 'Avenir, sans-serif';
export const kCooperFamily = 'CooperHewitt, sans-serif';

const white = argbToCss(kWhite);

function theme(fontFamily: string, roles: Partial<Record<TextRole, TextOverrides>>): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, style] of Object.entries(roles) as [TextRole, TextOverrides][]) {
    out[role] = Object.freeze({ fontFamily, ...withRem(style) });
  }
  return Object.freeze(out);
}

const avenirTextTheme = theme(kAvenirFamily, {
  displayLarge: { fontSize: 70, fontWeight: 400 },
  displayMedium: { fontSize: 24, fontWeight: 100 },
  displaySmall: { fontSize: 20, fontWeight: 100, lineHeight: 0.82 },
  headlineLarge: { fontSize: 23, fontWeight: 400, letterSpacing: 0.75 },
  headlineMedium: { fontSize: 20, fontWeight: 400, letterSpacing: 0.75 },
  headlineSmall: { fontSize: 18, fontWeight: 400, letterSpacing: 0.75 },
  titleMedium: { fontSize: 18, fontWeight: 700, letterSpacing: 0.75 },
  titleSmall: { fontSize: 18, fontWeight: 700, letterSpacing: 0.75 },
  bodyLarge: { fontSize: 14, fontWeight: 400 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: {
    fontSize: 14,
    fontWeight: 400,
    letterSpacing: 0.82,
    color: argbToCss(withOpacity(kWhite, 0.7)),
  },
});

const cooperTextTheme = theme(kCooperFamily, {
  displayLarge: { fontSize: 56, fontWeight: 800 },
  displayMedium: { fontSize: 45, fontWeight: 900, lineHeight: 0.85 },
  displaySmall: { fontSize: 30, fontWeight: 400, color: white },
  headlineLarge: { fontSize: 28, fontWeight: 900, color: white },
  headlineMedium: { fontSize: 23, fontWeight: 900, color: white },
  headlineSmall: { fontSize: 19, fontWeight: 900, color: white },
  titleMedium: { fontSize: 20, fontWeight: 900 },
  titleSmall: { fontSize: 16, fontWeight: 900 },
  bodyLarge: { fontSize: 16, fontWeight: 600 },
  bodyMedium: { fontSize: 14, fontWeight: 400 },
  bodySmall: { fontSize: 11, fontWeight: 400 },
});

/** Sets nothing: everything is inherited. */
const avenirButtonTheme: TextStyle = Object.freeze({});

const cooperButtonTheme: TextStyle = Object.freeze({
  color: white,
  fontSize: rem(15),
  fontWeight: 900,
  lineHeight: 1.5,
  fontFamily: kCooperFamily,
});

/**
 * A role with some of its properties replaced ("display medium at size 18, weight 600");
 * the role's other properties stay. An absent role gives just the overrides.
 */
function merge(role: TextStyle | undefined, overrides: TextOverrides = {}): TextStyle {
  const out: Record<string, unknown> = { ...role };
  for (const [key, value] of Object.entries(withRem(overrides))) if (value !== undefined) out[key] = value;
  return out as TextStyle;
}

export const ZelStyles = {
  avenirTextTheme,
  cooperTextTheme,
  avenirButtonTheme,
  cooperButtonTheme,
  merge,
  rem,
  remUpTo,
  fixedPx,
} as const;

export { avenirButtonTheme, cooperButtonTheme };

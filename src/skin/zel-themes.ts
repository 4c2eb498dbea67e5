import {
  argbToCss,
  kBlack,
  kDisabledWhite,
  kErrorRed,
  kGrey,
  kPrimaryGreen,
  kPrimarySwatch,
  kWhite,
  withOpacity,
  type Argb,
  type Swatch,
} from './colors';
import {
  kAvenirFamily,
  rem,
  type TextOverrides,
  type TextRole,
  type TextStyle,
  type TextTheme,
} from './zel-styles';

export interface ColorScheme {
  readonly brightness: 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
  readonly onError: string;
}

export interface IconTheme {
  readonly color: string;
  readonly size: number;
}

/** The application's one look. CSS colour texts, except the swatch which keeps its numbers. */
export interface MovanaTheme {
  readonly brightness: 'dark';
  readonly primaryColor: string;
  readonly primarySwatch: Swatch;
  readonly colorScheme: ColorScheme;
  readonly canvasColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly indicatorColor: string;
  readonly toggleableActiveColor: string;
  readonly unselectedWidgetColor: string;
  readonly disabledColor: string;
  readonly highlightColor: string;
  readonly splashColor: string;
  /** Stock controls draw no touch feedback. */
  readonly splash: 'none';
  readonly textTheme: TextTheme;
  /** What text without a role of its own looks like. */
  readonly defaultTextStyle: TextStyle;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
}

const css = argbToCss;
const white70 = css(withOpacity(kWhite, 0.7));

/** The dark typography's roles: sizes and weights of the toolkit's standard dark text theme. */
const darkRoles: Record<TextRole, TextOverrides> = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5, color: white70 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5, color: white70 },
  displaySmall: { fontSize: 48, fontWeight: 400, color: white70 },
  headlineLarge: { fontSize: 40, fontWeight: 400, color: white70 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25, color: white70 },
  headlineSmall: { fontSize: 24, fontWeight: 400, color: css(kWhite) },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15, color: css(kWhite) },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15, color: css(kWhite) },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: css(kWhite) },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, color: css(kWhite) },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: css(kWhite) },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: white70 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25, color: css(kWhite) },
  labelMedium: { fontSize: 12, fontWeight: 400, color: css(kWhite) },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: css(kWhite) },
};

function withFamily(roles: Record<TextRole, TextOverrides>, fontFamily: string): TextTheme {
  const out: Partial<Record<TextRole, TextStyle>> = {};
  for (const [role, { fontSize, ...style }] of Object.entries(roles) as [TextRole, TextOverrides][]) {
    out[role] = Object.freeze({
      ...style,
      fontFamily,
      ...(typeof fontSize === 'number' ? { fontSize: rem(fontSize) } : {}),
    });
  }
  return Object.freeze(out);
}

function buildTheme(): MovanaTheme {
  const primary: Argb = kPrimaryGreen;
  const textTheme = withFamily(darkRoles, kAvenirFamily);
  const iconTheme: IconTheme = Object.freeze({ color: css(primary), size: 24 });
  return Object.freeze({
    brightness: 'dark',
    primaryColor: css(primary),
    primarySwatch: kPrimarySwatch,
    colorScheme: Object.freeze({
      brightness: 'dark',
      primary: css(primary),
      onPrimary: css(kBlack),
      secondary: css(primary),
      onSecondary: css(kBlack),
      surface: css(kGrey[900]),
      onSurface: css(kWhite),
      error: css(kErrorRed),
      onError: css(kBlack),
    }),
    canvasColor: css(kBlack),
    scaffoldBackgroundColor: css(kBlack),
    cardColor: css(kGrey[900]),
    dividerColor: css(withOpacity(kWhite, 0.12)),
    indicatorColor: css(primary),
    toggleableActiveColor: css(primary),
    unselectedWidgetColor: css(primary),
    disabledColor: css(kDisabledWhite),
    highlightColor: css(kBlack),
    splashColor: css(kBlack),
    splash: 'none',
    textTheme,
    defaultTextStyle: textTheme.bodyMedium ?? {},
    iconTheme,
    primaryIconTheme: iconTheme,
  });
}

export const kMovanaTheme: MovanaTheme = buildTheme();

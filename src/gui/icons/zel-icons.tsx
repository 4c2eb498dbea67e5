import { memo, type CSSProperties, type ReactElement, type ReactNode } from 'react';

/** Code points of the application's own glyphs (the "ZelIcons" set), drawn here as SVG. */
export const ZelIcons = {
  modeSectionalSelected: 0xe802,
  modeSectional: 0xe803,
  battery1: 0xe809,
  battery2: 0xe80a,
  battery3: 0xe80b,
  battery4: 0xe80c,
  battery5: 0xe80d,
  battery6: 0xe80e,
  battery7: 0xe80f,
  batteryFull: 0xe810,
  batteryEmpty: 0xe811,
  modeFullSelected: 0xe813,
  modeFull: 0xe814,
  reduce: 0xe817,
  /** Also the "shorten" button of the countdown. */
  back: 0xe819,
  lengthen: 0xe81a,
  boost: 0xe81b,
  modeCombo: 0xe81e,
  modeComboPlus: 0xe822,
  pause: 0xe827,
  play: 0xe829,
} as const;

export type ZelIconCodePoint = (typeof ZelIcons)[keyof typeof ZelIcons];

// All glyphs live on a 24 × 24 grid and paint with currentColor.
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
const solid = { fill: 'currentColor', stroke: 'none' } as const;

/** A horizontal battery with `eighths` of its cell filled. */
function battery(eighths: number): ReactElement {
  const width = (14 * eighths) / 8;
  return (
    <>
      <rect x={1.5} y={6.5} width={19} height={11} rx={2.5} {...stroke} />
      <path d="M22.75 10v4" {...stroke} strokeWidth={2.5} />
      {eighths > 0 && <rect x={4} y={9} width={width} height={6} rx={1} {...solid} />}
    </>
  );
}

const barXs = [2.5, 7.5, 12.5, 17.5];

/** Four chamber bars, bottom-aligned, solid or outlined. */
function bars(heights: readonly number[], filled: boolean): ReactElement {
  return (
    <>
      {heights.map((h, i) =>
        filled ? (
          <rect key={i} x={barXs[i]} y={20 - h} width={4} height={h} rx={1.2} {...solid} />
        ) : (
          <rect
            key={i}
            x={(barXs[i] ?? 0) + 0.75}
            y={20.75 - h}
            width={2.5}
            height={h - 1.5}
            rx={0.8}
            {...stroke}
            strokeWidth={1.5}
          />
        ),
      )}
    </>
  );
}

/** Chambers working in overlapping pairs: three pills, each spanning two chambers, climbing to the right. */
function pairs(): ReactElement {
  return (
    <>
      <rect x={2} y={14} width={10} height={6} rx={3} {...stroke} />
      <rect x={7} y={9} width={10} height={6} rx={3} {...stroke} />
      <rect x={12} y={4} width={10} height={6} rx={3} {...stroke} />
    </>
  );
}

const glyphs: ReadonlyMap<number, () => ReactElement> = new Map<number, () => ReactElement>([
  [ZelIcons.batteryEmpty, () => battery(0)],
  [ZelIcons.battery1, () => battery(1)],
  [ZelIcons.battery2, () => battery(2)],
  [ZelIcons.battery3, () => battery(3)],
  [ZelIcons.battery4, () => battery(4)],
  [ZelIcons.battery5, () => battery(5)],
  [ZelIcons.battery6, () => battery(6)],
  [ZelIcons.battery7, () => battery(7)],
  [ZelIcons.batteryFull, () => battery(8)],
  [ZelIcons.back, () => <path d="M15.5 4 7.5 12l8 8" {...stroke} strokeWidth={3} />],
  [ZelIcons.lengthen, () => <path d="M8.5 4l8 8-8 8" {...stroke} strokeWidth={3} />],
  [
    ZelIcons.boost,
    () => (
      <>
        <path d="M5.5 12.5 12 6l6.5 6.5" {...stroke} strokeWidth={2.5} />
        <path d="M5.5 19 12 12.5l6.5 6.5" {...stroke} strokeWidth={2.5} />
      </>
    ),
  ],
  [
    ZelIcons.reduce,
    () => (
      <>
        <path d="M5.5 5 12 11.5 18.5 5" {...stroke} strokeWidth={2.5} />
        <path d="M5.5 11.5 12 18l6.5-6.5" {...stroke} strokeWidth={2.5} />
      </>
    ),
  ],
  // Sectional: four separate sections, one after another.
  [ZelIcons.modeSectionalSelected, () => bars([12, 12, 12, 12], true)],
  [ZelIcons.modeSectional, () => bars([12, 12, 12, 12], false)],
  // Full: each chamber joins the ones already filled.
  [ZelIcons.modeFullSelected, () => bars([5, 9, 13, 17], true)],
  [ZelIcons.modeFull, () => bars([5, 9, 13, 17], false)],
  [ZelIcons.modeCombo, pairs],
  [
    ZelIcons.modeComboPlus,
    () => (
      <>
        {pairs()}
        <path d="M5.5 3v6M2.5 6h6" {...stroke} />
      </>
    ),
  ],
  [ZelIcons.play, () => <path d="M7.5 4.5 19.5 12l-12 7.5z" {...solid} {...stroke} fill="currentColor" />],
  [
    ZelIcons.pause,
    () => (
      <>
        <rect x={5.5} y={4} width={4.5} height={16} rx={1.2} {...solid} />
        <rect x={14} y={4} width={4.5} height={16} rx={1.2} {...solid} />
      </>
    ),
  ],
]);

export function hasZelGlyph(codePoint: number): boolean {
  return glyphs.has(codePoint);
}

export interface IconProps {
  /** Edge length in px; 24 when absent. */
  size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  color?: string;
  /** Accessible name; without one the glyph is decorative and hidden from assistive technology. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}

export function SvgIcon({
  size = 24,
  color,
  label,
  style,
  className,
  viewBox = '0 0 24 24',
  children,
  glyph,
}: IconProps & { viewBox?: string; children: ReactNode; glyph?: string }) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox={viewBox}
      className={className}
      data-glyph={glyph}
      style={{ display: 'block', flex: 'none', color, overflow: 'visible', ...style }}
      focusable="false"
      {...a11y}
    >
      {children}
    </svg>
  );
}

/**
 * One glyph of the ZelIcons set; a code point we do not draw shows an empty square of the same
 * size. It rebuilds only when its props change, as a reading whose glyph stays the same leaves it.
 */
export const ZelIcon = memo(function ZelIcon({ codePoint, ...props }: IconProps & { codePoint: number }) {
  const draw = glyphs.get(codePoint);
  return (
    <SvgIcon {...props} glyph={`zel-${codePoint.toString(16)}`}>
      {draw ? draw() : null}
    </SvgIcon>
  );
});

type NamedIcon = (props: IconProps) => ReactElement;

function named(codePoint: number): NamedIcon {
  return function NamedZelIcon(props: IconProps) {
    return <ZelIcon codePoint={codePoint} {...props} />;
  };
}

export const BackIcon = named(ZelIcons.back);
export const ShortenIcon = named(ZelIcons.back);
export const LengthenIcon = named(ZelIcons.lengthen);
export const BoostIcon = named(ZelIcons.boost);
export const ReduceIcon = named(ZelIcons.reduce);
export const PlayIcon = named(ZelIcons.play);
export const PauseIcon = named(ZelIcons.pause);
export const ModeSectionalIcon = named(ZelIcons.modeSectionalSelected);
export const ModeFullIcon = named(ZelIcons.modeFullSelected);
export const ModeComboIcon = named(ZelIcons.modeCombo);
export const ModeComboPlusIcon = named(ZelIcons.modeComboPlus);

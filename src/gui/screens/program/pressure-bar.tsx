import type { Pressure } from '../../../model/pressure';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kPrimaryGreen } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';

export const kBarCanvas = { width: 10, height: 40 } as const;

/** The bar's one stroke: up from the bottom edge by limit ÷ 200 of the height, past the top above 200. */
export function barLine(limitMmHg: number, width: number, height: number) {
  const x = width / 2;
  return { x1: x, y1: height, x2: x, y2: height - (limitMmHg / 200.0) * height, strokeWidth: 0.33 * height };
}

const labelStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodySmall, {
  fontSize: rem(8),
  fontWeight: 700,
  color: '#9e9e9e',
  lineHeight: 1.2,
});

/** One chamber's pressure limit as a green bar over its number. */
export function PressureBar({ limit }: { limit: Pressure }) {
  const texts = useAppLocalizations();
  const line = barLine(limit.value, kBarCanvas.width, kBarCanvas.height);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 4px' }}>
      <div style={{ height: 45, marginBottom: 7.5, display: 'flex', alignItems: 'flex-end' }}>
        <svg aria-hidden width={kBarCanvas.width} height={kBarCanvas.height} style={{ overflow: 'visible' }}>
          <line data-part="bar" {...line} stroke={argbToCss(kPrimaryGreen)} />
        </svg>
      </div>
      <span style={labelStyle}>{limit.value}</span>
      <span style={labelStyle}>{texts.pressureBarUnit}</span>
    </div>
  );
}

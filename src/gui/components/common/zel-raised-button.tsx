import type { CSSProperties, ReactNode } from 'react';
import { kDisabledWhite, kPrimaryGreen } from '../../../skin/colors';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { BorderSide, QuadrilateralBorder, Rects, StrokeAlign, svgPolygon } from './quadrilateral-border';
import { useElementSize } from './use-element-size';

export interface ZelRaisedButtonProps {
  /** Without an action the button keeps its look and ignores taps. */
  onPressed?: () => void;
  children: ReactNode;
  outlined?: boolean;
  leftAngle?: number;
  rightAngle?: number;
  /** Outer spacing; 20 left and right when absent. */
  margin?: CSSProperties['margin'];
  /** Fill override (CSS colour). */
  color?: string;
  /** Accessible name when the content is only a glyph. */
  ariaLabel?: string;
  /** For a button that toggles: whether it is on. */
  ariaPressed?: boolean;
  /** Width of the slanted box itself; it fits its content when absent. */
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  /** Stretch the box over the space left between the margins. */
  expand?: boolean;
  style?: CSSProperties;
}

/** The application's slanted button: a filled green or outlined parallelogram around its content. */
export function ZelRaisedButton({
  onPressed,
  children,
  outlined = false,
  leftAngle = 70,
  rightAngle = 70,
  margin,
  color,
  ariaLabel,
  ariaPressed,
  width,
  height,
  expand = false,
  style,
}: ZelRaisedButtonProps) {
  const [ref, size] = useElementSize<HTMLButtonElement>();
  const fill = color ?? (outlined ? 'transparent' : kMovanaTheme.primaryColor);
  const border = new QuadrilateralBorder({
    side: outlined
      ? new BorderSide({
          color: onPressed ? kPrimaryGreen : kDisabledWhite,
          width: 1,
          strokeAlign: StrokeAlign.inside,
        })
      : BorderSide.none,
    leftAngle,
    rightAngle,
  });
  const rect = Rects.fromLTWH(0, 0, size.width, size.height);
  const outline = border.paint(rect);

  return (
    // The whole space around the box takes the tap, as the box does.
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', cursor: 'pointer', ...style }}
      onClick={(e) => {
        e.stopPropagation();
        onPressed?.();
      }}
    >
      <button
        ref={ref}
        type="button"
        className="movana-hit"
        aria-label={ariaLabel}
        aria-pressed={ariaPressed}
        aria-disabled={onPressed ? undefined : true}
        data-look={outlined ? 'outlined' : 'filled'}
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          margin: margin ?? '0 20px',
          padding: 8,
          width,
          height,
          flex: expand ? '1 1 auto' : 'none',
          background: 'none',
          border: 'none',
          color: 'inherit',
          touchAction: 'manipulation',
        }}
      >
        <svg
          aria-hidden
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          {size.width > 0 && size.height > 0 && (
            <path data-part="fill" d={svgPolygon(border.getOuterPath(rect))} fill={fill} />
          )}
          {outline && (
            <path
              data-part="outline"
              d={outline.d}
              fill="none"
              stroke={outline.stroke}
              strokeWidth={outline.strokeWidth}
              strokeLinejoin="miter"
            />
          )}
        </svg>
        <span
          style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {children}
        </span>
      </button>
    </div>
  );
}

import { useId, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { argbToCss, kDisabledWhite, kPrimaryGreen } from '../../../skin/colors';
import type { PaintedTextStyle } from '../../../skin/zel-styles';
import { usePrefersReducedMotion } from '../common/use-reduced-motion';
import { browserFrameScheduler } from '../switch/switch-motion';
import { hitAreaPath, hitsSegment, kChamberSelectorSize, segmentPaint } from './chamber-selector-geometry';
import { ToggleableMotion } from './toggleable-motion';

export interface MvpChamberSelectorProps {
  value: boolean;
  /** Called with the toggled value on a tap; a segment without it still takes taps. */
  onChanged?: (value: boolean) => void;
  label: string;
  /** Its colour sets the label's; the label's opacity follows the segment's state. */
  textStyle: PaintedTextStyle & { color: string };
  /** Which 60° sector the segment occupies, 0 … 5. */
  sixthTurns: number;
  /** Side of the square box; the segment asks for 140 unless its owner forces another size. */
  size?: number;
}

/** Fingers wobble: a press that moves farther than this is no tap. */
const kTapSlop = 18;
const noop = () => {};

/**
 * One 60° segment of a ring, lit or dimmed, with its label along the arc. It fills its square
 * box, draws only in its sector and answers only touches there, so six of them stack into a ring.
 */
export function MvpChamberSelector({
  value,
  onChanged = noop,
  label,
  textStyle,
  sixthTurns,
  size = kChamberSelectorSize,
}: MvpChamberSelectorProps) {
  const arcId = `chamber-label-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [motion] = useState(() => new ToggleableMotion(value, browserFrameScheduler));
  const [, setFrame] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number } | undefined>(undefined);

  const still = usePrefersReducedMotion();
  // before the value's effect, so a change made now already runs still
  useLayoutEffect(() => motion.setStill(still), [motion, still]);
  useLayoutEffect(() => motion.update(value), [motion, value]);
  useLayoutEffect(() => {
    motion.attach(() => setFrame((n) => n + 1));
    return () => motion.detach();
  }, [motion]);

  const t = motion.activation;
  const fontSize = textStyle.fontSize ?? 12;
  const paint = segmentPaint(
    size,
    sixthTurns,
    t,
    kPrimaryGreen,
    kDisabledWhite,
    fontSize,
    textStyle.lineHeight,
  );
  const blank = label.trim() === '';

  // The owner may scale the ring; hit tests work in the box's own units.
  const inSegment = (e: PointerEvent) => {
    const rect = box.current?.getBoundingClientRect();
    const scale = rect && rect.width > 0 ? size / rect.width : 1;
    const dx = (e.clientX - (rect?.left ?? 0)) * scale - size / 2;
    const dy = (e.clientY - (rect?.top ?? 0)) * scale - size / 2;
    return hitsSegment(dx, dy, size / 2, sixthTurns);
  };
  const tap = () => onChanged(!value);

  // The band and the touch area reach 10 % beyond the box; the picture is drawn that much larger.
  const margin = size * 0.05;
  return (
    <div
      ref={box}
      data-part="chamber-selector"
      data-turns={sixthTurns}
      data-activation={t.toFixed(3)}
      style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }}
    >
      <svg
        width={size + 2 * margin}
        height={size + 2 * margin}
        viewBox={`${-margin} ${-margin} ${size + 2 * margin} ${size + 2 * margin}`}
        style={{ position: 'absolute', left: -margin, top: -margin, overflow: 'visible' }}
        aria-hidden={blank ? true : undefined}
      >
        <path data-part="band" d={paint.ring} fill={argbToCss(paint.color)} pointerEvents="none" />
        <defs>
          <path id={arcId} d={paint.labelArc} />
        </defs>
        {!blank && (
          <text
            aria-hidden
            pointerEvents="none"
            fill={textStyle.color}
            fillOpacity={paint.labelAlpha / 255}
            style={{
              fontFamily: textStyle.fontFamily,
              fontSize,
              fontWeight: textStyle.fontWeight,
              // The letters are spread a little wider than the word's own width.
              letterSpacing: '0.045em',
              userSelect: 'none',
            }}
          >
            <textPath href={`#${arcId}`} startOffset="50%" textAnchor="middle">
              {label}
            </textPath>
          </text>
        )}
        <path
          data-part="hit-area"
          d={hitAreaPath(size, sixthTurns)}
          fill="transparent"
          // keyboard users see its outline (global.css); touches draw nothing
          stroke="none"
          pointerEvents="all"
          role={blank ? undefined : 'button'}
          aria-label={blank ? undefined : label}
          aria-pressed={blank ? undefined : value}
          // SVG attributes are set as written, and SVG's is all lower case.
          {...{ tabindex: blank ? undefined : 0 }}
          style={{ cursor: 'pointer', touchAction: 'manipulation' }}
          onPointerDown={(e) => {
            if (e.button !== 0 || !inSegment(e)) return;
            press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
          }}
          onPointerMove={(e) => {
            const p = press.current;
            if (p?.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTapSlop) {
              press.current = undefined;
            }
          }}
          onPointerUp={(e) => {
            const p = press.current;
            press.current = undefined;
            if (p?.id === e.pointerId) tap();
          }}
          onPointerCancel={() => {
            press.current = undefined;
          }}
          onClick={(e) => {
            // Pointer taps are handled above and their clicks carry a count; keyboard and
            // assistive clicks come with detail 0.
            if (e.detail === 0 && !blank) tap();
          }}
          onKeyDown={(e) => {
            if (blank || (e.key !== 'Enter' && e.key !== ' ')) return;
            e.preventDefault();
            tap();
          }}
        />
      </svg>
    </div>
  );
}

import { useCallback, useId, useLayoutEffect, useState } from 'react';
import { argbToCss } from '../../../skin/colors';
import { usePrefersReducedMotion } from '../common/use-reduced-motion';
import {
  kSwitchHeight,
  kSwitchWidth,
  kThumbShadows,
  kTrackOffColor,
  kTrackOnColor,
  type TextDirection,
} from './switch-geometry';
import { browserFrameScheduler, SwitchMotion } from './switch-motion';

export interface ZelSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Track colour when on; the application green unless given. */
  activeColor?: string;
  /** Accessible name, when no visible label names the switch. */
  ariaLabel?: string;
  ariaLabelledBy?: string;
  /** Taken from the nearest `dir` attribute when absent. */
  textDirection?: TextDirection;
}

function ambientDirection(el: Element | null): TextDirection {
  const dir = el?.closest('[dir]')?.getAttribute('dir') ?? el?.ownerDocument.dir;
  return dir === 'rtl' ? 'rtl' : 'ltr';
}

/** Blur radius → standard deviation, as the toolkit converts shadow blurs. */
function sigma(blur: number): number {
  return blur * 0.57735 + 0.5;
}

/**
 * The on/off switch of the pairing list. It never changes its own value: a tap or drag asks the
 * owner through `onChanged`, and the thumb moves once the owner passes the new value.
 */
export function ZelSwitch({
  value,
  onChanged,
  activeColor = argbToCss(kTrackOnColor),
  ariaLabel,
  ariaLabelledBy,
  textDirection,
}: ZelSwitchProps) {
  // useId texts carry characters that url(#…) references would need escaped.
  const filterId = `zel-switch-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [ambient, setAmbient] = useState<TextDirection>('ltr');
  const ref = useCallback((el: HTMLButtonElement | null) => {
    if (el) setAmbient(ambientDirection(el));
  }, []);
  const direction = textDirection ?? ambient;
  const [motion] = useState(() => new SwitchMotion({ value, onChanged, direction }, browserFrameScheduler));
  const [, setFrame] = useState(0);
  const still = usePrefersReducedMotion();

  // before the value's effect, so a change made now already runs still
  useLayoutEffect(() => motion.setStill(still), [motion, still]);
  useLayoutEffect(() => {
    motion.update({ value, onChanged, direction });
  }, [motion, value, onChanged, direction]);

  useLayoutEffect(() => {
    motion.attach(() => setFrame((f) => f + 1));
    return () => motion.detach();
  }, [motion]);

  const { track, thumb } = motion.paint({ left: 0, top: 0, width: kSwitchWidth, height: kSwitchHeight });
  const trackColor = value ? activeColor : argbToCss(kTrackOffColor);

  return (
    <button
      ref={ref}
      type="button"
      role="switch"
      className="movana-hit"
      aria-checked={value}
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      data-position={motion.positionValue.toFixed(3)}
      onPointerDown={(e) => {
        if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        motion.pointerDown(e.pointerId, e.clientX, e.clientY, e.pointerType);
      }}
      onPointerMove={(e) => motion.pointerMove(e.pointerId, e.clientX, e.clientY)}
      onPointerUp={(e) => motion.pointerUp(e.pointerId)}
      onPointerCancel={(e) => motion.pointerCancel(e.pointerId)}
      onClick={(e) => {
        // Pointer taps are handled above and their clicks carry a count; keyboard and
        // assistive clicks come with detail 0.
        if (e.detail > 0) return;
        motion.activate();
      }}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: kSwitchWidth,
        height: kSwitchHeight,
        padding: 0,
        flex: 'none',
        // Vertical swipes still scroll the list around the switch.
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <svg
        aria-hidden
        width={kSwitchWidth}
        height={kSwitchHeight}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
      >
        <defs>
          <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            {kThumbShadows.map((s, i) => (
              <feDropShadow
                key={i}
                in="SourceAlpha"
                dx={s.dx}
                dy={s.dy}
                stdDeviation={sigma(s.blur)}
                floodColor="#000"
                floodOpacity={((s.color >>> 24) & 0xff) / 255}
                result={`shadow${i}`}
              />
            ))}
            <feMerge>
              {kThumbShadows.map((_, i) => (
                <feMergeNode key={i} in={`shadow${i}`} />
              ))}
              <feMergeNode in="SourceGraphic" />
            </feMerge>
          </filter>
        </defs>
        <rect
          data-part="track"
          x={track.left}
          y={track.top}
          width={track.width}
          height={track.height}
          rx={track.radius}
          fill={trackColor}
        />
        <rect
          data-part="thumb"
          x={thumb.left}
          y={thumb.top}
          width={thumb.width}
          height={thumb.height}
          rx={thumb.radius}
          fill="#fff"
          filter={`url(#${filterId})`}
        />
      </svg>
    </button>
  );
}

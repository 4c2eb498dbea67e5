import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { argbToCss, kGrey, kPrimaryGreen } from '../../../../skin/colors';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import type { Stream } from '../../../../util/stream';
import { arcStrokes, arcs, kDialHeight, kDialWidth, levelAt, type ArcData } from './arc-geometry';

export const kMinLevel = 1;
export const kMaxLevel = 10;
const kTrackColour = argbToCss(kGrey[900]);

/** The lit segments of the dial; `colour` and `part` let the same painter lay the faint track under them. */
export function ArcPainter({
  lit,
  segments = arcs,
  colour = argbToCss(kPrimaryGreen),
  part = 'segment',
}: {
  lit: number;
  segments?: readonly ArcData[];
  colour?: string;
  part?: string;
}) {
  return (
    <svg
      aria-hidden
      width={kDialWidth}
      height={kDialHeight}
      viewBox={`0 0 ${kDialWidth} ${kDialHeight}`}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      {arcStrokes(lit, segments).map((s, i) => (
        <path key={i} data-part={part} d={s.d} fill="none" stroke={colour} strokeWidth={s.strokeWidth} />
      ))}
    </svg>
  );
}

export interface KelvoRadialSliderProps {
  /** Levels from outside (the unit's answers, or the gauge echoing a drag). */
  levels: Stream<number>;
  startLevel: number;
  /** Each new level while the finger moves; nothing is sent yet. */
  onChanging: (level: number) => void;
  /** The level when the finger is lifted. */
  onChanged: (level: number) => void;
  /** While the unit's level is not known the dial lights nothing and takes no touches or keys. */
  inert?: boolean;
  children?: ReactNode;
}

/**
 * The half-circle level dial. It follows the finger on its own and tells its owner only on
 * lift; the unit's answer comes back through `levels`.
 */
export function KelvoRadialSlider({
  levels,
  startLevel,
  onChanging,
  onChanged,
  inert = false,
  children,
}: KelvoRadialSliderProps) {
  const texts = useAppLocalizations();
  const [value, setValue] = useState(() => (startLevel === 0 ? 1 : startLevel));
  const [touched, setTouched] = useState(false);
  // Pointer handlers read and write the level between renders.
  const valueRef = useRef(value);
  const pressed = useRef<number | undefined>(undefined);

  useLayoutEffect(() => {
    const sub = levels.listen((level) => {
      valueRef.current = level;
      setValue(level);
    });
    return () => sub.cancel();
  }, [levels]);

  const shown = inert ? 0 : Math.min(kMaxLevel, Math.max(0, touched ? value : startLevel));

  const moveTo = (level: number) => {
    if (level === valueRef.current) return;
    setTouched(true);
    onChanging(level);
    valueRef.current = level;
    setValue(level);
  };

  const handleTouch = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // The remote scales the dial to the screen; hit tests work in the dial's own units.
    const sx = rect.width > 0 ? kDialWidth / rect.width : 1;
    const sy = rect.height > 0 ? kDialHeight / rect.height : 1;
    const level = levelAt((e.clientX - rect.left) * sx, (e.clientY - rect.top) * sy);
    if (level !== null) moveTo(level);
  };

  const lift = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current !== e.pointerId) return;
    pressed.current = undefined;
    onChanged(valueRef.current);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const from = valueRef.current;
    const to =
      e.key === 'ArrowRight' || e.key === 'ArrowUp'
        ? from + 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? from - 1
          : e.key === 'Home'
            ? kMinLevel
            : e.key === 'End'
              ? kMaxLevel
              : undefined;
    if (to === undefined) return;
    e.preventDefault();
    const level = Math.min(kMaxLevel, Math.max(kMinLevel, to));
    // At the end of the range the key changes nothing, so nothing is sent.
    if (level === from) return;
    moveTo(level);
    // A key press is a whole gesture: it is lifted at once.
    onChanged(level);
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={texts.level}
      aria-valuemin={kMinLevel}
      aria-valuemax={kMaxLevel}
      aria-valuenow={inert ? kMinLevel : shown}
      aria-valuetext={inert ? texts.notKnownYet : undefined}
      aria-disabled={inert || undefined}
      style={{
        position: 'relative',
        width: kDialWidth,
        height: kDialHeight,
        flex: 'none',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
      }}
      onPointerDown={(e) => {
        if (inert || e.button !== 0 || pressed.current !== undefined) return;
        pressed.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        handleTouch(e);
      }}
      onPointerMove={(e) => {
        if (pressed.current === e.pointerId) handleTouch(e);
      }}
      onPointerUp={lift}
      // The browser took the gesture over: the finger is gone all the same.
      onPointerCancel={lift}
      onKeyDown={inert ? undefined : onKeyDown}
    >
      {/* Where the finger can go: the whole ring, barely visible under the lit segments. */}
      <ArcPainter lit={arcs.length} colour={kTrackColour} part="track" />
      <ArcPainter lit={shown} />
      {children}
    </div>
  );
}

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type React from 'react';
import {
  clampOffset,
  dragOffset,
  indexAtTap,
  indexForKey,
  itemOpacity,
  itemPlacement,
  kItemExtent,
  nearestIndex,
  offsetForIndex,
  type PointerSample,
  releaseVelocity,
  settleIndex,
  wheelDeltaPixels,
} from './wheel-geometry';

/** A mouse wheel has stopped when nothing came for this long; then the wheel snaps. */
export const kWheelSettleMs = 120;
const kFadeMask = 'linear-gradient(transparent, #000 18%, #000 82%, transparent)';
/** Numbers the wheel shows at most: the chosen one and one on each side. */
const kWindowItems = 3;
/** A press that moves less than this is a tap on a number. */
const kTapSlop = 6;

export interface ZelWheelProps {
  count: number;
  /** Item shown first; later changes of it are ignored, as the wheel keeps its own position. */
  initialIndex: number;
  /** Called when the wheel comes to rest on an item other than the one it was on. */
  onSettled: (index: number) => void;
  /** The number item `index` stands for. */
  value: (index: number) => number;
  itemText: (index: number) => string;
  spoken: (index: number) => string;
  /** Accessible name of the wheel. */
  label: string;
  textStyle: CSSProperties;
  width: CSSProperties['width'];
  dataKey: string;
  /** The unit, shown beneath the wheel. */
  caption?: ReactNode;
}

interface Drag {
  pointerId: number;
  startY: number;
  startOffset: number;
  moved: boolean;
  samples: PointerSample[];
}

/** One vertical number wheel: drag, fling, mouse wheel, tap on a number or keys; it always rests on an item. */
export function ZelWheel(props: ZelWheelProps) {
  const { count, onSettled } = props;
  const [selected, setSelected] = useState(() => Math.min(Math.max(0, props.initialIndex), count - 1));
  const [offset, setOffset] = useState(() => offsetForIndex(selected));
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What handlers read between renders; written only together with the state they mirror.
  const windowRef = useRef<HTMLDivElement>(null);
  const liveOffset = useRef(offset);
  const selectedRef = useRef(selected);
  const moveTo = (next: number) => {
    liveOffset.current = next;
    setOffset(next);
  };

  useEffect(() => () => clearTimeout(wheelTimer.current), []);

  const settle = (index: number) => {
    moveTo(offsetForIndex(index));
    if (index !== selectedRef.current) {
      selectedRef.current = index;
      setSelected(index);
      onSettled(index);
    }
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    clearTimeout(wheelTimer.current);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startOffset: liveOffset.current,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
    setDragging(true);
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (Math.abs(e.clientY - d.startY) > kTapSlop) d.moved = true;
    d.samples = [...d.samples.slice(-4), { t: e.timeStamp, y: e.clientY }];
    moveTo(dragOffset(d.startOffset, d.startY, e.clientY, count));
  };

  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setDragging(false);
    if (!d.moved) {
      const rect = (windowRef.current ?? e.currentTarget).getBoundingClientRect();
      settle(indexAtTap(d.startOffset, e.clientY - (rect.top + rect.height / 2), count));
      return;
    }
    // the release itself is a sample: a finger that rested before lifting flings nothing
    const velocity = releaseVelocity([...d.samples, { t: e.timeStamp, y: e.clientY }]);
    const here = dragOffset(d.startOffset, d.startY, e.clientY, count);
    settle(settleIndex(here, velocity, count));
  };

  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = undefined;
    setDragging(false);
    settle(nearestIndex(liveOffset.current, count));
  };

  const onWheel = (e: React.WheelEvent<HTMLDivElement>) => {
    const next = clampOffset(liveOffset.current + wheelDeltaPixels(e.deltaY, e.deltaMode), count);
    moveTo(next);
    clearTimeout(wheelTimer.current);
    wheelTimer.current = setTimeout(() => settle(nearestIndex(liveOffset.current, count)), kWheelSettleMs);
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const next = indexForKey(e.key, selectedRef.current, count);
    if (next === undefined) return;
    e.preventDefault();
    settle(next);
  };

  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const p = itemPlacement(i, offset);
    if (!p.visible) continue;
    items.push(
      <div
        key={i}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: kItemExtent,
          marginTop: -kItemExtent / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${p.y}px) scaleY(${p.scaleY})`,
          opacity: itemOpacity(i, offset),
          transition: dragging ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
        }}
      >
        <span style={props.textStyle}>{props.itemText(i)}</span>
      </div>,
    );
  }

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={props.value(0)}
      aria-valuemax={props.value(count - 1)}
      aria-valuenow={props.value(selected)}
      aria-valuetext={props.spoken(selected)}
      data-key={props.dataKey}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: props.width,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
        background: '#000000',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'grab',
        outlineOffset: -2,
      }}
    >
      <div
        ref={windowRef}
        // three numbers tall at most, so the caption beneath stays close to the chosen one
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          maxHeight: kWindowItems * kItemExtent,
          overflow: 'hidden',
        }}
      >
        {/* numbers fade out toward the wheel's ends, as on a drum turning away; the focus ring stays whole */}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            maskImage: kFadeMask,
            WebkitMaskImage: kFadeMask,
          }}
        >
          {/* the translucent selection band across the centre */}
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: '50%',
              height: kItemExtent,
              marginTop: -kItemExtent / 2,
              background: 'rgba(118, 118, 128, 0.24)',
              pointerEvents: 'none',
            }}
          />
          {items}
        </div>
      </div>
      {/* beneath the wheel rather than over it, so it never hides a number */}
      {props.caption}
    </div>
  );
}

import { useEffect, useRef, type AriaRole, type CSSProperties, type ReactNode } from 'react';
import type React from 'react';

export const kLongPressTimeoutMs = 500;
/** How far a finger may wander before the press stops counting as a tap or long press. */
const kTouchSlop = 18;

/** Presses already taken by an inner tap area, so that outer ones leave them alone. */
const claimed = new WeakSet<Event>();

export interface ZelInkWellProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Accessible name when the content does not give one. */
  ariaLabel?: string;
  role?: AriaRole;
  /** The choice in use, in a list of choices. */
  current?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * A plain tap area: tap, long press, no ripple or press feedback. It always claims the tap,
 * even without an action, so nothing around it reacts. Keyboard: Enter or Space taps, the
 * context-menu key (or Shift+F10) long-presses; a mouse right-click long-presses as well.
 */
export function ZelInkWell({
  children,
  onTap,
  onLongPress,
  ariaLabel,
  role = 'button',
  current,
  style,
  className,
}: ZelInkWellProps) {
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | undefined;
    fired: boolean;
  }>(undefined);
  const swallowNextClick = useRef(false);

  const endPress = () => {
    if (press.current?.timer !== undefined) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => endPress, []);

  const onPointerDown = (e: React.PointerEvent) => {
    if (claimed.has(e.nativeEvent) || e.button !== 0) return;
    claimed.add(e.nativeEvent);
    endPress();
    swallowNextClick.current = false;
    const state = {
      x: e.clientX,
      y: e.clientY,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      fired: false,
    };
    if (onLongPress) {
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.fired = true;
        swallowNextClick.current = true;
        onLongPress();
      }, kLongPressTimeoutMs);
    }
    press.current = state;
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTouchSlop) {
      endPress();
      // a drag is neither a tap nor a long press
      swallowNextClick.current = true;
    }
  };

  const onClick = (e: React.MouseEvent) => {
    e.stopPropagation();
    endPress();
    if (swallowNextClick.current) {
      swallowNextClick.current = false;
      return;
    }
    onTap?.();
  };

  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      e.stopPropagation();
      onTap?.();
    } else if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
      e.preventDefault();
      e.stopPropagation();
      onLongPress?.();
    }
  };

  const onContextMenu = (e: React.MouseEvent) => {
    if (!onLongPress) return;
    e.preventDefault();
    e.stopPropagation();
    const p = press.current;
    if (p?.fired) return;
    // A touch held long enough: the browser may say so before our own timer does.
    if (p) {
      if (p.timer !== undefined) clearTimeout(p.timer);
      p.timer = undefined;
      p.fired = true;
      swallowNextClick.current = true;
    }
    onLongPress();
  };

  return (
    <div
      role={role}
      tabIndex={0}
      aria-label={ariaLabel}
      aria-current={current ? 'true' : undefined}
      aria-disabled={!onTap && !onLongPress ? true : undefined}
      // a small one still takes a whole finger
      className={className ? `movana-hit ${className}` : 'movana-hit'}
      style={{
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
        ...style,
      }}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onContextMenu={onContextMenu}
    >
      {children}
    </div>
  );
}

import { useRef, useState, type ReactNode } from 'react';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { RefreshIcon } from '../../icons/material-icons';
import { kPullStartSlop, pullArmed, pullOffset, pullProgress } from './pull-geometry';

export const kPullStrokeWidth = 2.5;

interface Pull {
  readonly id: number;
  readonly startY: number;
  offset: number;
  pulling: boolean;
}

/**
 * A scrollable area that runs `onRefresh` when pulled down from its top and let go far enough.
 * At the top the browser is kept from claiming a downward swipe, so the pull reaches us.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  /** Accessible name of the scrollable area. */
  label: string;
  children: ReactNode;
}) {
  const [atTop, setAtTop] = useState(true);
  // The gesture itself lives in a ref, so that events arriving before a re-render see it.
  const pull = useRef<Pull | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const pulling = offset > 0;
  const progress = pullProgress(offset);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        aria-hidden
        data-part="pull-indicator"
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 1,
          width: 40,
          height: 40,
          marginLeft: -20,
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: kMovanaTheme.cardColor,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.6)',
          transform: `translateY(${offset - 44}px) rotate(${progress * 270}deg)`,
          opacity: pulling ? Math.max(0.3, progress) : 0,
          transition: pulling ? 'none' : 'transform 200ms ease, opacity 200ms ease',
          pointerEvents: 'none',
        }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24">
          <circle
            cx={12}
            cy={12}
            r={8}
            fill="none"
            stroke={kMovanaTheme.primaryColor}
            strokeWidth={kPullStrokeWidth}
            strokeDasharray={`${progress * 40} 60`}
            strokeLinecap="round"
            opacity={pullArmed(offset) ? 1 : 0.6}
          />
        </svg>
        {pullArmed(offset) && (
          <div style={{ position: 'absolute' }}>
            <RefreshIcon size={14} color={kMovanaTheme.primaryColor} />
          </div>
        )}
      </div>
      <div
        role="region"
        aria-label={label}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
        onPointerDown={(e) => {
          if (!e.isPrimary || !atTop) return;
          pull.current = { id: e.pointerId, startY: e.clientY, offset: 0, pulling: false };
        }}
        onPointerMove={(e) => {
          const p = pull.current;
          if (!p || p.id !== e.pointerId) return;
          const dy = e.clientY - p.startY;
          if (!p.pulling && dy <= kPullStartSlop) return;
          if (!p.pulling) e.currentTarget.setPointerCapture?.(e.pointerId);
          p.pulling = true;
          p.offset = pullOffset(dy);
          setOffset(p.offset);
        }}
        onPointerUp={(e) => {
          const p = pull.current;
          if (!p || p.id !== e.pointerId) return;
          pull.current = undefined;
          setOffset(0);
          if (p.pulling && pullArmed(p.offset)) onRefresh();
        }}
        onPointerCancel={() => {
          pull.current = undefined;
          setOffset(0);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // At the top a downward swipe is ours; further down the browser scrolls as usual.
          touchAction: atTop ? 'pan-x pan-down' : 'pan-y',
          transform: offset > 0 ? `translateY(${offset / 3}px)` : undefined,
          transition: pulling ? 'none' : 'transform 200ms ease',
        }}
      >
        {children}
      </div>
    </div>
  );
}

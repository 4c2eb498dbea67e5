import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { ZelInkWell } from './zel-ink-well';

export interface TapCoverProps {
  /** What the tap area is called; the display beneath keeps its own names and values. */
  ariaLabel: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The choice in use, in a list of choices. */
  current?: boolean;
  style?: CSSProperties;
  /** Shape of the tap area and its focus ring. */
  borderRadius?: CSSProperties['borderRadius'];
  children: ReactNode;
}

const kPassTouches: CSSProperties = { display: 'contents', pointerEvents: 'none' };

/**
 * A display with a tap area spread under it, rather than around it: the area's name is a short
 * label, and the display's numbers are read as themselves instead of being taken for the label.
 */
export function TapCover({
  ariaLabel,
  onTap,
  onLongPress,
  current,
  style,
  borderRadius,
  children,
}: TapCoverProps) {
  // The display beneath changes far more often than the area: it rebuilds alone.
  const area = useMemo(
    () => (
      <ZelInkWell
        ariaLabel={ariaLabel}
        onTap={onTap}
        onLongPress={onLongPress}
        current={current}
        style={{ position: 'absolute', inset: 0, borderRadius }}
      />
    ),
    [ariaLabel, onTap, onLongPress, current, borderRadius],
  );
  const box = useMemo(() => ({ position: 'relative' as const, ...style }), [style]);
  return (
    <div style={box}>
      {area}
      {/* drawn above the area but letting touches through to it; a control inside takes them back */}
      <div style={kPassTouches}>{children}</div>
    </div>
  );
}

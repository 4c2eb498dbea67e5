import type { ReactNode } from 'react';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelInkWell } from './zel-ink-well';

export interface ZelLabelledButtonProps {
  /** The value on top, laid out by the caller. */
  content: ReactNode;
  /** The caption under it. */
  label: string;
  onTap?: () => void;
}

/** A value over a small caption ("FULL" over "SPEED"), tappable as a whole. */
export function ZelLabelledButton({ content, label, onTap }: ZelLabelledButtonProps) {
  return (
    <ZelInkWell onTap={onTap}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          height: '100%',
        }}
      >
        <div>{content}</div>
        <div
          style={{
            ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodySmall, { fontSize: rem(10), lineHeight: 2.5 }),
            padding: '0 20px',
          }}
        >
          {label}
        </div>
      </div>
    </ZelInkWell>
  );
}

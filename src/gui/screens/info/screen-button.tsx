import type { ReactNode } from 'react';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { kEntryStyle } from './info-styles';

export interface ScreenButtonProps {
  label: string;
  /** Builds the screen to open; called on every tap, so each tap opens a fresh one. */
  target: () => ReactNode;
  /** Route name, for the page stack. */
  targetName?: string;
}

/** A list entry that opens another screen of the app from the side. */
export function ScreenButton({ label, target, targetName }: ScreenButtonProps) {
  const stack = usePageStack();
  return (
    <ZelInkWell
      onTap={() => void stack.push(TransitionFactory.side(target(), targetName))}
      style={{ width: '100%' }}
    >
      <span style={{ ...kEntryStyle, display: 'block', padding: '20px 0 10px 2px' }}>
        {label.toUpperCase()}
      </span>
    </ZelInkWell>
  );
}

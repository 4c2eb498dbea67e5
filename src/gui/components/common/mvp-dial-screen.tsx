import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { HeaderBackButton } from './header-back-button';
import { MvpBottomButton } from './mvp-bottom-button';

export interface MvpDialScreenProps {
  /** The screen's accessible name. */
  label: string;
  /** The screen's `data-screen` key. */
  screen: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  children: ReactNode;
}

/** The frame of a screen that dials a setting under a header and hands it back. */
export function MvpDialScreen({ label, screen, title, subtitle, onBack, children }: MvpDialScreenProps) {
  return (
    <section
      aria-label={label}
      data-screen={screen}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <HeaderBackButton title={title} subtitle={subtitle} onBack={onBack} />
      {children}
    </section>
  );
}

export interface ApplyWhenChangedButtonProps {
  /** True once the setting has moved. */
  changed: boolean;
  onApply: () => void;
  onLeave: () => void;
}

/** "Apply": filled and handing the setting back after a change; before one, outlined and only closing. */
export function ApplyWhenChangedButton({ changed, onApply, onLeave }: ApplyWhenChangedButtonProps) {
  const texts = useAppLocalizations();
  return (
    <MvpBottomButton
      text={texts.apply}
      outlined={!changed}
      widthFactor={0.75}
      onPressed={changed ? onApply : onLeave}
    />
  );
}

import { useId, type CSSProperties, type ReactNode } from 'react';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { HeaderBackButton } from './header-back-button';

export interface MvpChoiceListScreenProps {
  /** The screen's `data-screen` key. */
  screen: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  /** The choices, spread evenly over the height left under the header. */
  children: ReactNode;
}

/**
 * How a list shows the choice in use, besides colour: a green bar along its left edge. The
 * tile says so to assistive technology with `aria-current`.
 */
export const kCurrentChoiceMark: CSSProperties = {
  boxShadow: `inset 4px 0 0 ${kMovanaTheme.colorScheme.primary}`,
};

/** A full-height pick-one list named by its header, kept clear of the display's safe area. */
export function MvpChoiceListScreen({ screen, title, subtitle, onBack, children }: MvpChoiceListScreenProps) {
  const headingId = useId();
  return (
    <section
      data-screen={screen}
      aria-labelledby={headingId}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: '20px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        background: kMovanaTheme.scaffoldBackgroundColor,
      }}
    >
      <div id={headingId}>
        <HeaderBackButton title={title} subtitle={subtitle} onBack={onBack} />
      </div>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {children}
      </div>
    </section>
  );
}

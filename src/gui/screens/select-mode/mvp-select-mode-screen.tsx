import { useId } from 'react';
import { Modes, type Mode } from '../../../model/mode';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { AnimatedCircles } from '../../components/session-row/animated-circles';
import { modeEntry, modeNumber } from '../../components/session-row/mode-table';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { kCurrentChoiceMark } from '../../components/common/mvp-choice-list-screen';
import { ZelIcon } from '../../icons/zel-icons';
import { usePageStack } from '../../navigation/page-stack-view';

const nameStyle = ZelStyles.avenirTextTheme.headlineMedium ?? {};

export interface MvpModeListTileProps {
  mode: Mode;
  isCurrent: boolean;
  onSelected: (mode: Mode) => void;
}

/** One mode: its icon, its name and its inflation sequence playing under the name. */
export function MvpModeListTile({ mode, isCurrent, onSelected }: MvpModeListTileProps) {
  const texts = useAppLocalizations();
  const entry = modeEntry(modeNumber(mode.id));
  const name = texts[entry.name];
  return (
    <ZelInkWell
      ariaLabel={name}
      current={isCurrent}
      onTap={() => onSelected(mode)}
      style={{ padding: 8, ...(isCurrent ? kCurrentChoiceMark : {}) }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <ZelIcon
          codePoint={entry.icon}
          size={90}
          color={isCurrent ? kMovanaTheme.iconTheme.color : '#ffffff'}
        />
        <div style={{ width: 42, flex: 'none' }} />
        <div
          style={{
            width: 175,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            data-part="mode-name"
            style={{
              ...nameStyle,
              ...(isCurrent ? { color: '#ffffff' } : {}),
              textTransform: 'uppercase',
              lineHeight: 1.1,
            }}
          >
            {name}
          </span>
          <div style={{ height: 12 }} />
          <AnimatedCircles cycle={entry.frames} />
        </div>
      </div>
    </ZelInkWell>
  );
}

/** The four modes to choose from; closes with the chosen mode, or with nothing through the header. */
export function MvpSelectModeScreen({ mode }: { mode: Mode }) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const headingId = useId();
  return (
    <section
      aria-labelledby={headingId}
      style={{
        boxSizing: 'border-box',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: 20,
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        background: kMovanaTheme.scaffoldBackgroundColor,
      }}
    >
      <div id={headingId}>
        <HeaderBackButton title={texts.select} subtitle={texts.mode} onBack={() => stack.pop()} />
      </div>
      <div
        style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}
      >
        {Modes.defaultModes.map((m) => (
          <MvpModeListTile
            key={m.id.name}
            mode={m}
            isCurrent={m.id === mode.id}
            onSelected={(chosen) => stack.pop(chosen)}
          />
        ))}
      </div>
    </section>
  );
}

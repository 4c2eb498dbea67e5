import { useAppLocalizations } from '../../../skin/app-localizations';
import { remUpTo, ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { BackIcon } from '../../icons/zel-icons';

/** The header's text: upper case, the subtitle on a second line. */
export function headerBackButtonLabel(title: string, subtitle?: string): string {
  return (subtitle === undefined ? title : `${title}\n${subtitle}`).toUpperCase();
}

export interface HeaderBackButtonProps {
  title: string;
  subtitle?: string;
  /** Closes the screen; a tap anywhere on the header runs it. */
  onBack?: () => void;
}

const noop = () => {};

/** The heading of every sub-screen; a tap anywhere on it goes back. */
export function HeaderBackButton({ title, subtitle, onBack = noop }: HeaderBackButtonProps) {
  const texts = useAppLocalizations();
  return (
    <div
      style={{ display: 'flex', alignItems: 'flex-start', padding: '5px 0', cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        onBack();
      }}
    >
      <button
        type="button"
        aria-label={texts.back}
        className="movana-hit"
        style={{ display: 'flex', lineHeight: 0 }}
      >
        <BackIcon size={kMovanaTheme.iconTheme.size} color={kMovanaTheme.iconTheme.color} />
      </button>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ paddingTop: 5 }}>
        {/* already large: it keeps its size, as a longer word would no longer fit the width */}
        <h1
          style={{
            ...ZelStyles.cooperTextTheme.displayMedium,
            fontSize: remUpTo(45),
            whiteSpace: 'pre',
            margin: 0,
          }}
        >
          {headerBackButtonLabel(title, subtitle)
            .split('\n')
            .map((line, i) => (
              // one block per line, so assistive technology reads a blank between them
              <span key={i} style={{ display: 'block' }}>
                {line}
              </span>
            ))}
        </h1>
      </div>
    </div>
  );
}

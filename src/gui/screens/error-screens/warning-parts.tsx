import type { CSSProperties, ReactNode } from 'react';
import { addressWithoutScheme, WebAddresses } from '../../../settings/web-addresses';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { useUrlOpener } from '../../navigation/url-opener-context';

/** Where a warning picture is served from, whatever base path the app is deployed under. */
export function warningPicture(file: string): string {
  return `${import.meta.env.BASE_URL}images/errors/${file}`;
}

/** The full-height column every warning screen is laid out in, on black. */
export const warningColumn: CSSProperties = {
  boxSizing: 'border-box',
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  background: kMovanaTheme.scaffoldBackgroundColor,
  color: '#ffffff',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};

/** Multi-line texts keep their line breaks; the leading blanks after a break are dropped. */
export const keepLines: CSSProperties = { whiteSpace: 'pre-line', textAlign: 'center', margin: 0 };

export function WarningPicture({ file, alt, style }: { file: string; alt: string; style?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', ...style }}>
      <img
        src={warningPicture(file)}
        alt={alt}
        style={{ display: 'block', maxWidth: '100%', height: 'auto' }}
      />
    </div>
  );
}

const okayLabel = ZelStyles.merge(kMovanaTheme.defaultTextStyle, { fontSize: rem(24), fontWeight: 600 });

/** The filled "OKAY" at the foot of a warning; it closes the screen. */
export function OkayButton() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <div style={{ height: 100, boxSizing: 'border-box', padding: 28, flex: 'none' }}>
      <ZelRaisedButton onPressed={() => stack.pop()} margin={0} expand height={44} style={{ height: '100%' }}>
        <span style={okayLabel}>{texts.okay.toUpperCase()}</span>
      </ZelRaisedButton>
    </div>
  );
}

export const contactStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(18),
  fontWeight: 100,
});

/**
 * A paragraph ending in the maker's address; whichever address is shown, the link opens the
 * contact page. A failed open leaves the screen as it is.
 */
export function ContactParagraph({ lead, shownAddress }: { lead: string; shownAddress: string }) {
  const opener = useUrlOpener();
  const contact = WebAddresses.contact;
  return (
    <p style={{ ...contactStyle, ...keepLines }}>
      {lead}
      <a
        href={contact}
        onClick={(e) => {
          e.preventDefault();
          // Nothing to tell the user: the page either opens or it does not.
          Promise.resolve()
            .then(() => opener.open(contact))
            .catch(() => {});
        }}
        className="movana-hit"
        style={{ ...contactStyle, color: 'inherit', textDecoration: 'underline' }}
      >
        {addressWithoutScheme(shownAddress)}
      </a>
    </p>
  );
}

export function Gap(): ReactNode {
  return <div style={{ flex: '1 1 0', minHeight: 0 }} />;
}

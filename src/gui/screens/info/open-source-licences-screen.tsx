import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kBlack, kGrey } from '../../../skin/colors';
import { ZelStyles } from '../../../skin/zel-styles';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { kToolbarHeight } from './info-styles';

/** One package the app ships, as the build lists it in licences.json. */
export interface OpenSourceNotice {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** The notices are written beside the app at build time; they are long, so read only here. */
export async function loadOpenSourceNotices(): Promise<OpenSourceNotice[]> {
  const response = await fetch('licences.json');
  if (!response.ok) throw new Error(`licences.json: ${response.status}`);
  return (await response.json()) as OpenSourceNotice[];
}

type Loaded = { state: 'reading' } | { state: 'failed' } | { state: 'read'; notices: OpenSourceNotice[] };

const entryStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontWeight: 600 });
const licenceStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { color: argbToCss(kGrey[400]) });
const textStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { fontSize: 11, lineHeight: 1.3 });

/** Every package the app runs on, with its licence; each opens to the licence's own text. */
export function OpenSourceLicencesScreen({
  load = loadOpenSourceNotices,
}: {
  load?: () => Promise<OpenSourceNotice[]>;
}) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'reading' });

  useEffect(() => {
    let shown = true;
    load().then(
      (notices) => shown && setLoaded({ state: 'read', notices }),
      () => shown && setLoaded({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [load]);

  return (
    <section
      aria-label={texts.openSourceLicences}
      data-screen="OpenSourceLicencesScreen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(kBlack) }}
    >
      <div aria-hidden style={{ height: kToolbarHeight, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 20px 30px' }}>
        <HeaderBackButton title={texts.openSource} subtitle={texts.licences} onBack={() => stack.pop()} />
        {loaded.state === 'reading' && <p style={licenceStyle}>{texts.readingLicences}</p>}
        {loaded.state === 'failed' && (
          <p role="alert" style={licenceStyle}>
            {texts.licencesUnavailable}
          </p>
        )}
        {loaded.state === 'read' && (
          <ul style={{ listStyle: 'none', margin: 0, padding: '20px 10px' }}>
            {loaded.notices.map((n) => (
              <li
                key={`${n.name}@${n.version}`}
                style={{ borderBottom: `1px solid ${argbToCss(kGrey[900])}` }}
              >
                <details>
                  <summary style={{ minHeight: 44, padding: '10px 0', cursor: 'pointer' }}>
                    <span style={entryStyle}>
                      {n.name} {n.version}
                    </span>{' '}
                    <span style={licenceStyle}>{n.licence}</span>
                  </summary>
                  <pre
                    style={{
                      ...textStyle,
                      whiteSpace: 'pre-wrap',
                      overflowWrap: 'anywhere',
                      margin: '0 0 20px',
                    }}
                  >
                    {n.text || texts.noLicenceText}
                  </pre>
                </details>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

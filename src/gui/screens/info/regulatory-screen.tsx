import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kBlack } from '../../../skin/colors';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { kToolbarHeight } from './info-styles';
import { RegulatoryMarkImage, type RegulatoryMark } from './regulatory-marks';

const marks: readonly { mark: RegulatoryMark; tintWhite: boolean }[] = [
  { mark: 'fcc', tintWhite: true },
  { mark: 'ce', tintWhite: true },
  { mark: 'fda', tintWhite: false },
];

/** The unit's regulatory marks, large. */
export function RegulatoryScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <section
      aria-label={texts.regulatory}
      data-screen="RegulatoryScreen"
      style={{ minHeight: '100%', background: argbToCss(kBlack) }}
    >
      <div aria-hidden style={{ height: kToolbarHeight, background: argbToCss(kBlack) }} />
      <div style={{ display: 'flex', flexDirection: 'column', padding: 20 }}>
        {/* The heading also leads back: otherwise only leaving the app would close this screen. */}
        <div style={{ alignSelf: 'flex-start', paddingBottom: 50 }}>
          <HeaderBackButton title={texts.regulatory} onBack={() => stack.pop()} />
        </div>
        {marks.map(({ mark, tintWhite }) => (
          <div key={mark} style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
            <div style={{ width: 150, display: 'flex', justifyContent: 'center' }}>
              <RegulatoryMarkImage mark={mark} width="100%" tintWhite={tintWhite} />
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

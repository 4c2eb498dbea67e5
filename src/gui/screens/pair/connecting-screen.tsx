import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { CircularProgress } from './circular-progress';

/** Shown while the chosen unit is being connected; closing it (Cancel) gives the attempt up. */
export function ConnectingScreen({ name }: { name: string }) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const style = ZelStyles.cooperTextTheme.bodyLarge;
  const label = `${texts.pairingWith}${name}`;
  return (
    <section
      aria-label={label}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: kMovanaTheme.scaffoldBackgroundColor,
      }}
    >
      <CircularProgress label={label} />
      <p style={{ ...style, margin: 20, textAlign: 'center' }}>
        {texts.pairingWith}
        <span style={{ ...style, color: kMovanaTheme.primaryColor }}>{name}</span>
      </p>
      <div style={{ alignSelf: 'stretch' }}>
        <MvpBottomButton text={texts.cancel} outlined onPressed={() => stack.pop()} />
      </div>
    </section>
  );
}

import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { assetUrl } from './html-video-player';
import { useLeaveTutorial } from './use-leave-tutorial';

/** Route name of the tutorial introduction, which the tutorial list link goes back to. */
export const kTutorialRoute = '/tutorial';

export interface TutorialFinalBlockProps {
  /** Asset path of the model's picture. */
  picture: string;
  pictureLabel: string;
  /** Space under the picture. */
  pictureGap: number;
}

// The side room keeps the word clear of the button's slanted ends.
const doneLabel = ZelStyles.merge(ZelStyles.avenirButtonTheme, { fontSize: rem(18) });
const listLinkStyle = {
  ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { fontSize: rem(16) }),
  textDecoration: 'underline',
} as const;

/** The welcome page's picture, "done" and the way back to the tutorial list. */
export function TutorialFinalBlock({ picture, pictureLabel, pictureGap }: TutorialFinalBlockProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const { done } = useLeaveTutorial();
  const screens = useScreens();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: pictureGap,
        }}
      >
        <img
          src={assetUrl(picture)}
          alt={pictureLabel}
          draggable={false}
          style={{ display: 'block', height: 280, maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <div style={{ width: 300, maxWidth: '100%' }}>
          <ZelRaisedButton onPressed={done} leftAngle={70} rightAngle={70}>
            <span style={{ ...doneLabel, padding: '0 18px' }}>{texts.tutorialDone.toUpperCase()}</span>
          </ZelRaisedButton>
        </div>
      </div>
      {/* Room enough that the link's hit area and the button's do not overlap. */}
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16, flex: 'none' }}>
        <ZelInkWell
          role="link"
          className="movana-hit"
          onTap={() => {
            stack.popUntil((route) => route.name === kTutorialRoute);
            void stack.push(TransitionFactory.standard(screens.pair(), 'PairScreen'));
          }}
        >
          <span style={listLinkStyle}>{texts.tutorialViewList}</span>
        </ZelInkWell>
      </div>
    </div>
  );
}

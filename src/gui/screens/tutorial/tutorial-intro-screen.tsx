/*
 * Draws the model choice that leads into the tutorials. The screen keeps an inline list of models,
 * each with a picture, a scale, a localized name, a screen factory and a route name, and renders a
 * row for each. A tap calls that model's factory and pushes the result on the page stack with the
 * standard transition, so this screen stays underneath. The close button hands over to the
 * callback from useLeaveTutorial instead.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kGrey, kPrimaryGreen } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelInkWell } from '../../components/common/zel-ink-well';
import { CloseIcon } from '../../icons/material-icons';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { assetUrl } from './html-video-player';
import { OutlineText } from './outline-text';
import { useLeaveTutorial } from './use-leave-tutorial';

const headingStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, {
  fontSize: rem(32),
  fontWeight: 700,
});
/**
 * Built on headingStyle, so a change of size there reaches the model names too. Both are evaluated
 * once at module load, so this must stay below it.
 */
const modelNameStyle = ZelStyles.merge(headingStyle, { fontStyle: 'italic' });
/** Logical height of the model pictures, before their own scale. */
const kModelPictureHeight = 160;

const leadStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: rem(18) });

/**
 * The whole row is one tap target. The picture has an empty alt because the name beside it already
 * names the button. When room is short the picture gives way, while the name keeps its width.
 */
function ModelRow({
  picture,
  scale,
  name,
  onTap,
}: {
  picture: string;
  /**
   * Applied as a CSS transform, which does not change the layout: at 1.05 a 160 px picture is
   * drawn 168 px high but still takes up 160 px in the row.
   */
  scale: number;
  name: string;
  onTap: () => void;
}) {
  const row: CSSProperties = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  };
  return (
    <ZelInkWell onTap={onTap} style={row}>
      <img
        src={assetUrl(picture)}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          // the pictures are drawn at twice this size, for sharp phone screens
          height: kModelPictureHeight,
          maxHeight: '100%',
          width: 'auto',
          minWidth: 0,
          transform: `scale(${scale})`,
        }}
      />
      <span style={{ ...modelNameStyle, flex: 'none' }}>{name}</span>
    </ZelInkWell>
  );
}

/** Where the tutorials begin: pick the control unit by its picture. */
export function TutorialIntroScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  const { close } = useLeaveTutorial();
  // The name is what popUntil can later match a route by. Nothing here uses the result of the
  // push, hence the void.
  const open = (screen: ReactNode, name: string) => void stack.push(TransitionFactory.standard(screen, name));
  // The header parts keep their height and the rows share what is left equally; their minHeight of
  // 0 lets a picture shrink instead of pushing the section taller. Below 600 px the section itself
  // stops shrinking. The localized model names double as React keys, so they must differ from each
  // other.
  return (
    <section
      aria-label={texts.help}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        minHeight: 600,
        padding: '40px 15px 15px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <button
          type="button"
          aria-label={texts.close}
          onClick={close}
          className="movana-hit"
          style={{ lineHeight: 0 }}
        >
          <CloseIcon color={argbToCss(kGrey[200])} />
        </button>
      </div>
      <h1 style={{ margin: 0, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ display: 'block', paddingTop: 15, paddingBottom: 5, lineHeight: 0.65 }}>
          <OutlineText text={texts.tutorialWelcomeHeading} fontSize={32} />
        </span>
        <span style={{ ...headingStyle, display: 'block' }}>{texts.tutorialToTheApp}</span>
      </h1>
      <p style={{ ...leadStyle, margin: 0, paddingTop: 15, whiteSpace: 'pre-wrap', flex: 'none' }}>
        {texts.tutorialPickModel}
        <span style={{ color: argbToCss(kPrimaryGreen), fontWeight: 700 }}>
          {texts.tutorialControlUnitWord}
        </span>
        {texts.tutorialModelEnd}
      </p>
      {[
        {
          picture: 'images/Nivra_Overhead.png',
          scale: 0.95,
          name: texts.tutorialNivraName,
          screen: screens.nivraTutorial,
          route: 'NivraTutorialScreen',
        },
        {
          picture: 'images/Kelvo_Overhead.png',
          scale: 1.05,
          name: texts.tutorialKelvoName,
          screen: screens.kelvoTutorial,
          route: 'KelvoTutorialScreen',
        },
      ].map((model) => (
        <div key={model.name} style={{ alignSelf: 'stretch', flex: '1 1 0', minHeight: 0, paddingTop: 20 }}>
          <ModelRow
            picture={model.picture}
            scale={model.scale}
            name={model.name}
            onTap={() => open(model.screen(), model.route)}
          />
        </div>
      ))}
    </section>
  );
}

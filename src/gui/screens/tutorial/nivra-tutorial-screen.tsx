import { useMemo } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { nivraTutorialPages } from './tutorial-pages';
import { TutorialScreen } from './tutorial-screen';

/** The NIVRA tour: four steps and the welcome page. */
export function NivraTutorialScreen() {
  const texts = useAppLocalizations();
  const pages = useMemo(() => nivraTutorialPages(texts), [texts]);
  return <TutorialScreen pages={pages} label={texts.tutorialNivraName} />;
}

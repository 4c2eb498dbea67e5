import { useMemo } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { kelvoTutorialPages } from './tutorial-pages';
import { TutorialScreen } from './tutorial-screen';

/** The KELVO tour: five steps and the welcome page. */
export function KelvoTutorialScreen() {
  const texts = useAppLocalizations();
  const pages = useMemo(() => kelvoTutorialPages(texts), [texts]);
  return <TutorialScreen pages={pages} label={texts.tutorialKelvoName} />;
}

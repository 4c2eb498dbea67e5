import { WebAddresses } from '../../../settings/web-addresses';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { InfoList } from './info-list';
import { LinkButton } from './link-button';
import { ScreenButton } from './screen-button';

/** The guides and policy on the web, and the technical and regulatory pages of the app. */
export function ResourcesScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  return (
    <section
      aria-label={texts.resources}
      data-screen="ResourcesScreen"
      style={{ minHeight: '100%', padding: 20 }}
    >
      <HeaderBackButton title={texts.resources} onBack={() => stack.pop()} />
      <InfoList
        padding="40px 30px"
        entries={[
          <LinkButton key="start" title={texts.nivraStartGuide} url={WebAddresses.startGuide} />,
          <LinkButton key="owner" title={texts.ownersManual} url={WebAddresses.ownersGuide} />,
          <LinkButton key="privacy" title={texts.privacyPolicy} url={WebAddresses.privacyPolicy} />,
          <ScreenButton
            key="technical"
            label={texts.technicalInformation}
            target={screens.technicalInformation}
            targetName="TechnicalInformationSreen"
          />,
          <ScreenButton
            key="regulatory"
            label={texts.regulatory}
            target={screens.regulatory}
            targetName="RegulatoryScreen"
          />,
        ]}
      />
    </section>
  );
}

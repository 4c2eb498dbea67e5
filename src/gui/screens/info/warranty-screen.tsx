import { WebAddresses } from '../../../settings/web-addresses';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { InfoList } from './info-list';
import { LinkButton } from './link-button';

/** Warranty registration and terms, customer service, FAQs and articles, all on the web. */
export function WarrantyScreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <section
      aria-label={texts.warrantyAndHelp}
      data-screen="WarrantyAndHelpScreen"
      style={{ minHeight: '100%', padding: 20 }}
    >
      <HeaderBackButton
        title={texts.warranty.toUpperCase()}
        subtitle={texts.andHelp.toUpperCase()}
        onBack={() => stack.pop()}
      />
      <InfoList
        padding="20px 30px"
        entries={[
          <LinkButton
            key="register"
            title={texts.registerWarranty}
            subtitle={texts.amazonAndThirdPartyPurchasesOnly.toUpperCase()}
            url={WebAddresses.warrantyRegistration}
          />,
          <LinkButton key="terms" title={texts.termsAndConditions} url={WebAddresses.warrantyTerms} />,
          <LinkButton key="contact" title={texts.contactCustomerService} url={WebAddresses.contact} />,
          <LinkButton key="faq" title={texts.faqs} url={WebAddresses.faq} />,
          <LinkButton
            key="articles"
            title={texts.forTheRecord}
            subtitle={texts.helpfulArticlesAndResources}
            url={WebAddresses.articles}
          />,
        ]}
      />
    </section>
  );
}

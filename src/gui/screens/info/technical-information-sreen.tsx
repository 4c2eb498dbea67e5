import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kBlack, kGrey } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { ZelDivider } from '../../components/common/zel-divider';
import { usePageStack } from '../../navigation/page-stack-view';
import { useScreens } from '../../navigation/screen-registry';
import { kDividerGrey, kToolbarHeight } from './info-styles';
import { RegulatoryMarkImage } from './regulatory-marks';
import { ScreenButton } from './screen-button';

const headingStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displaySmall, {
  fontSize: rem(22),
  fontWeight: 600,
  color: argbToCss(kGrey[300]),
  lineHeight: 1.1,
});
const smallPrint = ZelStyles.merge(ZelStyles.cooperTextTheme.bodyMedium, {
  fontSize: rem(10),
  lineHeight: 1.2,
});
// The text's closing line break stands for one empty line, which browsers would not draw.
const kTrailingLine = '1.2em';
const madeIn = ZelStyles.merge(ZelStyles.cooperTextTheme.bodyLarge, { fontSize: rem(7), fontWeight: 400 });

/** How far the back button's target reaches above its drawing. */
const kBackReach = 10;

function Heading({ text, style }: { text: string; style?: CSSProperties }) {
  return <h2 style={{ ...headingStyle, margin: 0, padding: '20px 0', ...style }}>{text.toUpperCase()}</h2>;
}

function Rating({ label, values, top }: { label: string; values: readonly string[]; top: number }) {
  return (
    <p style={{ ...kMovanaTheme.defaultTextStyle, display: 'flex', margin: 0, paddingTop: top }}>
      <span>{label}</span>
      {values.map((v) => (
        <span key={v} style={{ marginLeft: 20 }}>
          {v}
        </span>
      ))}
    </p>
  );
}

function Rule() {
  return <ZelDivider thickness={1} indent={0} endIndent={175} verticalSpace={0} color={kDividerGrey} />;
}

function Para({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <p style={{ ...smallPrint, margin: 0, ...style }}>{children}</p>;
}

/** Power ratings, battery, classifications, the legal notice and the marks. */
export function TechnicalInformationSreen() {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const screens = useScreens();
  return (
    <section
      aria-label={texts.technicalInformation}
      data-screen="TechnicalInformationSreen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbToCss(kBlack) }}
    >
      {/* Part of the toolbar's height lies inside the scroller, so that the back button's
          target is not cut off at its top. */}
      <div
        aria-hidden
        style={{ height: kToolbarHeight - kBackReach, flex: 'none', background: argbToCss(kBlack) }}
      />
      <div
        style={{
          flex: '1 1 auto',
          overflowY: 'auto',
          overflowX: 'hidden',
          paddingTop: kBackReach,
          paddingBottom: 30,
        }}
      >
        <HeaderBackButton title={texts.technical} subtitle={texts.information} onBack={() => stack.pop()} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 30px' }}>
          <Rating label={texts.input} values={[texts.inputVoltage, texts.inputFrequency]} top={30} />
          <Rating label={texts.output} values={[texts.outputVoltage, texts.outputCurrent]} top={20} />
          <p
            style={{
              ...ZelStyles.cooperTextTheme.bodyMedium,
              margin: 0,
              paddingTop: 20,
            }}
          >
            {texts.notice.toUpperCase()}
          </p>
          <Para style={{ paddingBottom: 20 }}>{texts.useOnlyPowerAdapter}</Para>
          <Rule />
          <Heading text={texts.internalBattery} />
          <Para style={{ paddingBottom: 20 }}>{texts.internalBatteryText}</Para>
          <Rule />
          <Heading text={texts.classifications} />
          {/* Kept as written, line for line; a narrow screen scrolls it sideways instead of re-wrapping. */}
          <div style={{ overflowX: 'auto' }}>
            <Para style={{ whiteSpace: 'pre', width: 'max-content', paddingBottom: kTrailingLine }}>
              {texts.classificationsText}
            </Para>
          </div>
          <Rule />
          <Heading text={texts.legal} />
          <Para style={{ paddingBottom: 20 }}>{texts.legalNotice}</Para>
          <Rule />
          <Heading text={texts.regulatory} style={{ padding: '20px 0 5px' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <RegulatoryMarkImage mark="ce" width={35} tintWhite />
            <span style={{ width: 15 }} />
            <RegulatoryMarkImage mark="fcc" width={35} tintWhite />
            <span style={{ width: 15 }} />
            <RegulatoryMarkImage mark="fda" width={60} tintWhite={false} />
          </div>
          <Para style={{ ...madeIn, paddingTop: 20 }}>{texts.designedInTheUs}</Para>
          <Para style={{ ...madeIn, paddingBottom: 20 }}>{texts.assembledInTheUs}</Para>
          <Rule />
          <ScreenButton
            label={texts.openSourceLicences}
            target={screens.openSourceLicences}
            targetName="OpenSourceLicencesScreen"
          />
        </div>
      </div>
    </section>
  );
}

import { StringHelper } from '../../../skin/string-helper';
import { useRef, useState, type CSSProperties } from 'react';
import type { Device } from '../../../device/device';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { kPrimaryGreen, argbToCss } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { _LimitTextFormatter, _UpperCaseTextFormatter, applyFormatters } from './text-formatters';

/** The version shown at the foot of the screen. */
export const kAppVersion = '0.5.9+47';

const nameStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(18),
  fontWeight: 600,
});
const captionStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { fontSize: rem(18) });
const versionStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(12),
  fontStyle: 'italic',
});
const green = argbToCss(kPrimaryGreen);

const _NameLabel = function NameLabel({ device }: { device: Device }) {
  const properties = useTherapyProperties(device.therapyConfig, TherapyInterests.NameLabel);
  return (
    <p data-testid="unit-name" style={{ ...nameStyle, margin: 0, minHeight: '1.4em' }}>
      {StringHelper.unitText(properties.name).toUpperCase()}
    </p>
  );
};

const _SerialLabel = function SerialLabel({ device, style }: { device: Device; style: CSSProperties }) {
  const properties = useTherapyProperties(device.therapyConfig, TherapyInterests.SerialLabel);
  return <p style={{ ...style, margin: 0 }}>{StringHelper.unitText(properties.serial).toUpperCase()}</p>;
};

const formatters = [new _UpperCaseTextFormatter(), new _LimitTextFormatter(13)];

/** The connected unit's name (which the user can change), its serial number and the app's version. */
export function MySystemScreen({ device }: { device: Device }) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  // The field's text lives and dies with the screen, so every opening starts empty.
  const [controller, setController] = useState('');
  const previous = useRef('');

  const onChange = (input: HTMLInputElement) => {
    const old = previous.current;
    const next = applyFormatters(
      formatters,
      { text: old, selectionStart: old.length, selectionEnd: old.length },
      {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      },
    );
    // Written straight back so that an edit the formatters undo (a 13th letter) leaves no trace,
    // and the cursor goes to the end even after typing in the middle.
    input.value = next.text;
    input.setSelectionRange(next.selectionStart, next.selectionEnd);
    previous.current = next.text;
    setController(next.text);
  };

  const save = () => {
    device.therapyConfig.requestSetName(controller);
    stack.pop();
  };

  return (
    <section
      aria-label={texts.mySystem}
      data-screen="MySystemScreen"
      style={{ minHeight: '100%', padding: '0 5px' }}
    >
      <div style={{ paddingTop: 25 }}>
        <HeaderBackButton title={texts.myControl} subtitle={texts.unit} onBack={() => stack.pop()} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '0 45px' }}>
        <div style={{ paddingTop: 80 }}>
          <_NameLabel device={device} />
        </div>
        <div style={{ paddingTop: 30, width: '100%' }}>
          <input
            type="text"
            inputMode="text"
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            aria-label={texts.nameYourControlUnit}
            placeholder={texts.nameYourControlUnit.toUpperCase()}
            value={controller}
            onChange={(e) => onChange(e.currentTarget)}
            // Submitting from the keyboard does nothing; only "Save" sends the name.
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.preventDefault();
            }}
            className="movana-name-field"
            style={{
              ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: rem(16) }),
              width: '100%',
              padding: '14px 12px',
              background: 'transparent',
              color: 'inherit',
              border: `3px solid ${green}`,
              borderRadius: 4,
              caretColor: green,
            }}
          />
        </div>
        <div style={{ paddingTop: 35 }}>
          <ZelRaisedButton onPressed={save} outlined={false} leftAngle={70} rightAngle={70}>
            <span style={{ fontSize: rem(20), padding: '0 16px' }}>{texts.save.toUpperCase()}</span>
          </ZelRaisedButton>
        </div>
        <p style={{ ...captionStyle, margin: 0, paddingTop: 35, paddingRight: 20 }}>
          {`${texts.deviceSerialNumber.toUpperCase()}:`}
        </p>
        <div style={{ paddingTop: 20 }}>
          <_SerialLabel
            device={device}
            style={ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { fontSize: rem(15) })}
          />
        </div>
        <p style={{ ...versionStyle, margin: 0, paddingTop: 30, alignSelf: 'center' }}>{kAppVersion}</p>
      </div>
    </section>
  );
}

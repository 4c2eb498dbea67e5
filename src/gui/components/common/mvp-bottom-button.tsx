import { rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelRaisedButton } from './zel-raised-button';

export interface MvpBottomButtonProps {
  text: string;
  onPressed: () => void;
  outlined: boolean;
  /** Fraction of the available width. */
  widthFactor?: number;
}

/** The wide slanted button at the foot of a screen ("Apply", "Pair", "yes", "no"). */
export function MvpBottomButton({ text, onPressed, outlined, widthFactor = 0.75 }: MvpBottomButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
      <div style={{ width: `${widthFactor * 100}%` }}>
        <ZelRaisedButton onPressed={onPressed} outlined={outlined} leftAngle={70} rightAngle={70} expand>
          <span
            style={{
              ...kMovanaTheme.defaultTextStyle,
              fontSize: rem(20),
              color: kMovanaTheme.disabledColor,
            }}
          >
            {text.toUpperCase()}
          </span>
        </ZelRaisedButton>
      </div>
    </div>
  );
}

import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, type TextStyle, rem } from '../../../skin/zel-styles';
import { ZelRaisedButton } from '../common/zel-raised-button';
import { useBlink } from './use-blink';

export const kResettingTextStyle: TextStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontWeight: 700,
  fontSize: rem(18),
});

export interface ResettingButtonProps {
  onPressed: () => void;
  textStyle?: TextStyle;
  /** Outer spacing of the button, as for `ZelRaisedButton`. */
  margin?: string | number;
  height?: number;
  /** Fill the width of a row. */
  expand?: boolean;
}

/** Shown while the unit changes over: alternates every second between filled and outlined, starting filled. */
export function ResettingButton({
  onPressed,
  textStyle,
  margin,
  height,
  expand = false,
}: ResettingButtonProps) {
  const texts = useAppLocalizations();
  const filled = useBlink(true);
  return (
    <ZelRaisedButton
      onPressed={onPressed}
      outlined={!filled}
      margin={margin}
      height={height}
      expand={expand}
      style={expand ? { flex: '1 1 auto' } : undefined}
    >
      <span style={{ ...(textStyle ?? kResettingTextStyle), color: '#ffffff' }}>
        {texts.resetting.toUpperCase()}
      </span>
    </ZelRaisedButton>
  );
}

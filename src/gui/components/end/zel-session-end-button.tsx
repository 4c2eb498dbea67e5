import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelRaisedButton } from '../common/zel-raised-button';

const labelStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, {
  fontWeight: 400,
  fontSize: rem(16),
});

export const kSessionEndButtonHeight = 48;

/** One option of the end screen: an outlined slanted button across the column, with an upper-case label. */
export function ZelSessionEndButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <ZelRaisedButton
      outlined
      leftAngle={70}
      rightAngle={70}
      margin="4px 0"
      height={kSessionEndButtonHeight}
      expand
      onPressed={onPressed}
    >
      <span style={{ ...labelStyle, color: '#ffffff' }}>{label}</span>
    </ZelRaisedButton>
  );
}

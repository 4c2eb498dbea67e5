import { argbToCss, kPrimaryGreen } from '../../../skin/colors';
import { kAvenirFamily, rem } from '../../../skin/zel-styles';

export interface OutlineTextProps {
  text: string;
  /** In logical px at the standard text size. */
  fontSize?: number;
}

/** A heading word drawn as a green outline only. */
export function OutlineText({ text, fontSize = 32 }: OutlineTextProps) {
  return (
    <span
      data-outline
      style={{
        fontFamily: kAvenirFamily,
        fontSize: rem(fontSize),
        fontWeight: 700,
        lineHeight: 0.65,
        color: 'transparent',
        WebkitTextStroke: `1px ${argbToCss(kPrimaryGreen)}`,
        whiteSpace: 'pre',
      }}
    >
      {text}
    </span>
  );
}

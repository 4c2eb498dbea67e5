import { argbToCss, kPrimaryGreen } from '../../../skin/colors';
import { kAvenirFamily } from '../../../skin/zel-styles';

export interface OutlineTextProps {
  text: string;
  fontSize?: number;
}

/** A heading word drawn as a green outline only. */
export function OutlineText({ text, fontSize = 32 }: OutlineTextProps) {
  return (
    <span
      data-outline
      style={{
        fontFamily: kAvenirFamily,
        fontSize,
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

import { argbToCss, kGrey } from '../../../skin/colors';

export interface ZelDividerProps {
  thickness: number;
  /** Empty length before the line. */
  indent: number;
  /** Empty length after the line. */
  endIndent: number;
  /** Space above and below. */
  verticalSpace: number;
  /** CSS colour; grey 400 when absent. */
  color?: string;
}

/** Height of the standard divider, the line centred in it. */
const kDividerSpace = 16;

export function ZelDivider({ thickness, indent, endIndent, verticalSpace, color }: ZelDividerProps) {
  const around = Math.max(0, (kDividerSpace - thickness) / 2) + verticalSpace;
  return (
    <hr
      style={{
        height: 0,
        border: 'none',
        borderTop: `${thickness}px solid ${color ?? argbToCss(kGrey[400])}`,
        margin: 0,
        marginTop: around,
        marginBottom: around,
        marginInlineStart: indent,
        marginInlineEnd: endIndent,
      }}
    />
  );
}

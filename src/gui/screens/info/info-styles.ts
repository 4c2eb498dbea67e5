import { argbToCss, kGrey } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';

/** The entries of the resources and warranty lists. */
export const kEntryStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displaySmall, {
  fontSize: rem(18),
  fontWeight: 500,
  // the role's tight line height would let two-line titles collide
  lineHeight: 1.2,
});

export const kDividerGrey = argbToCss(kGrey[400]);

/** The black bar at the top of the regulatory and technical screens. */
export const kToolbarHeight = 56;

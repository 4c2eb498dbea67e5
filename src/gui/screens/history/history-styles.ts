import type { CSSProperties } from 'react';
import { argbToCss, kGrey, kPrimaryGreen } from '../../../skin/colors';
import { kAvenirFamily, kCooperFamily } from '../../../skin/zel-styles';

/** Sizes in rem, so the user's text size applies; 16 px is 1 rem. */
export const rem = (px: number) => `${px / 16}rem`;

export const green = argbToCss(kPrimaryGreen);

export const headingStyle: CSSProperties = {
  fontFamily: kCooperFamily,
  fontSize: rem(16),
  fontWeight: 500,
  letterSpacing: '0.05em',
  textTransform: 'uppercase',
  color: argbToCss(kGrey[300]),
  margin: `${rem(20)} 0 ${rem(8)}`,
};

export const bodyStyle: CSSProperties = {
  fontFamily: kAvenirFamily,
  fontSize: rem(15),
  lineHeight: 1.4,
  color: '#ffffff',
  margin: 0,
};

export const smallStyle: CSSProperties = { ...bodyStyle, fontSize: rem(13), color: argbToCss(kGrey[400]) };

/** A plain text button of the diary screens: at least 44 px each way, with a visible focus ring. */
export const actionStyle: CSSProperties = {
  fontFamily: kAvenirFamily,
  fontSize: rem(15),
  fontWeight: 700,
  letterSpacing: '0.04em',
  textTransform: 'uppercase',
  minHeight: 44,
  minWidth: 44,
  padding: `0 ${rem(14)}`,
  color: green,
  background: 'transparent',
  border: `2px solid ${green}`,
  borderRadius: 4,
  cursor: 'pointer',
};

export const cardStyle: CSSProperties = {
  background: argbToCss(kGrey[900]),
  borderRadius: 6,
  padding: `${rem(10)} ${rem(12)}`,
};

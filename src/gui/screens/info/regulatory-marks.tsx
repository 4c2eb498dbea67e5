import type { CSSProperties } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';

export type RegulatoryMark = 'fcc' | 'ce' | 'fda';

/** Asset paths of the marks, relative to the app's base. */
export const kRegulatoryMarkAssets: Readonly<Record<RegulatoryMark, string>> = {
  fcc: 'images/fcc.png',
  ce: 'images/ce.png',
  fda: 'images/fda.jpg',
};

// Turns every visible pixel of a transparent picture white, whatever its own colours.
const whiteTint: CSSProperties = { filter: 'brightness(0) invert(1)' };

export function RegulatoryMarkImage({
  mark,
  width,
  tintWhite,
}: {
  mark: RegulatoryMark;
  width: number | string;
  tintWhite: boolean;
}) {
  const texts = useAppLocalizations();
  const alt = { fcc: texts.regulatoryMarkFcc, ce: texts.regulatoryMarkCe, fda: texts.regulatoryMarkFda }[
    mark
  ];
  return (
    <img
      src={`${import.meta.env.BASE_URL}${kRegulatoryMarkAssets[mark]}`}
      alt={alt}
      data-tint={tintWhite ? 'white' : undefined}
      style={{ display: 'block', width, height: 'auto', ...(tintWhite ? whiteTint : {}) }}
    />
  );
}

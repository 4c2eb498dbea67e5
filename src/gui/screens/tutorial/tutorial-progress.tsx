/*
 * Draws a dot for each page and a hidden status text with the same position, both worked out from
 * the props alone.
 */
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ProgressCircle } from './progress-circle';

export interface TutorialProgressProps {
  /** 1-based. */
  current: number;
  count: number;
}

/**
 * In px. An inactive dot is a disc of radius 6, and the active ring has radius 6 × 1.15 = 6.9,
 * reaching slightly outside its box.
 */
export const kProgressDotSize = 12;

/** The row of page dots; screen readers hear "Page 3 of 5" when the page changes. */
export function TutorialProgress({ current, count }: TutorialProgressProps) {
  const texts = useAppLocalizations();
  // A string pattern replaces only its first match, so the localized text should hold each
  // placeholder once.
  const label = texts.tutorialPageOf.replace('{current}', String(current)).replace('{count}', String(count));
  return (
    <div role="status" style={{ display: 'flex', justifyContent: 'center' }}>
      <span style={visuallyHidden}>{label}</span>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ marginRight: i < count - 1 ? 10 : 0 }}>
          <ProgressCircle active={i + 1 === current} size={kProgressDotSize} />
        </div>
      ))}
    </div>
  );
}

/** Read by assistive technology, not drawn. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

import { ProgressCirclePainter } from './progress-circle-painter';

export interface ProgressCircleProps {
  active: boolean;
  size: number;
}

/** One page dot: a white disc, or the green ring on the page being shown. */
export function ProgressCircle({ active, size }: ProgressCircleProps) {
  return (
    <div data-dot={active ? 'active' : 'inactive'} style={{ width: size, height: size, flex: 'none' }}>
      {active ? (
        <ProgressCirclePainter size={size} />
      ) : (
        <svg aria-hidden width={size} height={size} style={{ display: 'block' }}>
          <circle cx={size / 2} cy={size / 2} r={size / 2} fill="#ffffff" />
        </svg>
      )}
    </div>
  );
}

import { kMovanaTheme } from '../../../skin/zel-themes';
import './pair.css';

/** The indeterminate spinning arc, in the primary green. */
export function CircularProgress({ label, size = 36 }: { label: string; size?: number }) {
  return (
    <div role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg className="movana-progress" width={size} height={size} viewBox="0 0 50 50" aria-hidden>
        <circle
          cx={25}
          cy={25}
          r={20}
          fill="none"
          stroke={kMovanaTheme.primaryColor}
          strokeWidth={4}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}

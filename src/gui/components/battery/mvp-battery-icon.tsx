import { useEffect, useState } from 'react';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelInkWell } from '../common/zel-ink-well';
import { BatteryChargingFullIcon } from '../../icons/material-icons';
import { ZelIcon } from '../../icons/zel-icons';
import { Timer } from '../../../util/timer';
import { batteryGlyph, batteryHint, batteryPercent } from './battery-state';

/** How long the hint stays after a long press. */
export const kBatteryHintMs = 1500;

export function MvpBatteryIcon({ level, charging }: { level: number; charging: boolean }) {
  // A fresh object per long press, so that each one restarts the hint's time.
  const [press, setPress] = useState<object | null>(null);
  const hintShown = press !== null;
  const percent = batteryPercent(level);
  const hint = batteryHint(percent);
  const { color, size } = kMovanaTheme.iconTheme;

  useEffect(() => {
    if (!press) return;
    const timer = Timer.once(kBatteryHintMs, () => setPress(null));
    return () => timer.cancel();
  }, [press]);

  return (
    <span style={{ position: 'relative', display: 'flex' }}>
      <ZelInkWell
        role="img"
        ariaLabel={hint}
        onLongPress={() => setPress({})}
        style={{ display: 'flex', cursor: 'default' }}
      >
        {charging ? (
          <BatteryChargingFullIcon size={size} color={color} style={{ transform: 'rotate(90deg)' }} />
        ) : (
          <ZelIcon codePoint={batteryGlyph(percent)} size={size} color={color} />
        )}
      </ZelInkWell>
      {hintShown && (
        <span
          role="tooltip"
          style={{
            ...ZelStyles.avenirTextTheme.bodyMedium,
            position: 'absolute',
            top: '100%',
            right: 0,
            marginTop: 8,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(97, 97, 97, 0.92)',
            color: '#fff',
            whiteSpace: 'nowrap',
            zIndex: 10,
          }}
        >
          {hint}
        </span>
      )}
    </span>
  );
}

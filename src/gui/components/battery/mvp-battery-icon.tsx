import { useEffect, useState } from 'react';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelInkWell } from '../common/zel-ink-well';
import { BatteryChargingFullIcon } from '../../icons/material-icons';
import { ZelIcon } from '../../icons/zel-icons';
import { batteryGlyph, batteryHint, batteryPercent } from './battery-state';

/** How long the hint stays after a long press. */
export const kBatteryHintMs = 1500;

export function MvpBatteryIcon({ level, charging }: { level: number; charging: boolean }) {
  const [hintShown, setHintShown] = useState(false);
  const percent = batteryPercent(level);
  const hint = batteryHint(percent);
  const { color, size } = kMovanaTheme.iconTheme;

  useEffect(() => {
    if (!hintShown) return;
    const timer = setTimeout(() => setHintShown(false), kBatteryHintMs);
    return () => clearTimeout(timer);
  }, [hintShown]);

  return (
    <span style={{ position: 'relative', display: 'flex' }}>
      <ZelInkWell
        role="img"
        ariaLabel={hint}
        onLongPress={() => setHintShown(true)}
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

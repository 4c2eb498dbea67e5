import { useId } from 'react';
import type { BleScanResult } from '../../../device/ble-scan-result';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { ZelSwitch } from '../../components/switch/zel-switch';

export interface PairTileProps {
  result: BleScanResult;
  selected: boolean;
  /** Called with the result when its switch is turned on, with none when turned off. */
  onSelect: (result: BleScanResult | undefined) => void;
}

/** One unit of the pairing list: its name and the switch that chooses it. */
export function PairTile({ result, selected, onSelect }: PairTileProps) {
  const nameId = useId();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 30px' }}>
      <span
        id={nameId}
        style={{
          ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontWeight: 600, fontSize: rem(20) }),
          flex: 2,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {result.name.toUpperCase()}
      </span>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
        <ZelSwitch
          value={selected}
          ariaLabel={result.name}
          activeColor={kMovanaTheme.primaryColor}
          onChanged={(on) => onSelect(on ? result : undefined)}
        />
      </div>
    </div>
  );
}

import { useAppLocalizations } from '../../../skin/app-localizations';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { RefreshIcon } from '../../icons/material-icons';
import './pair.css';

export const kScanIconSize = 50;

/** The refresh glyph turning once a second while a scan runs; it cannot be tapped. */
export function ScanningButton() {
  const texts = useAppLocalizations();
  return (
    <div role="img" aria-label={texts.scanning} style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div className="movana-scanning" style={{ width: kScanIconSize, height: kScanIconSize }}>
        <RefreshIcon size={kScanIconSize} color={kMovanaTheme.primaryColor} />
      </div>
    </div>
  );
}

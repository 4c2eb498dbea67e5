import { useAppLocalizations } from '../../../skin/app-localizations';
import type { TherapyConfig } from '../../../therapy/therapy-config';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { unawaited } from '../../../util/report-error';
import { usePageStack } from '../../navigation/page-stack-view';
import { MvpAdjustPressureScreen } from '../../screens/adjust-pressure/mvp-adjust-pressure-screen';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { MvpChamberSelectorGroup } from '../chamber-selector/mvp-chamber-selector-group';
import { ZelInkWell } from '../common/zel-ink-well';
import { MvpPressureGauge } from '../gauge/mvp-pressure-gauge';
import { PressureDialLayout } from './pressure-dial-layout';

export interface MvpPressureAdjusterProps {
  therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>;
  /** What the adjust-pressure screen handed back; the owner sends it. */
  onPropertiesChanged: (properties: TherapyProperties) => void;
}

/**
 * The remote's large dial: the live pressure of the active chamber inside the chamber ring.
 * It edits nothing itself; a tap on a chamber or on the dial opens the adjust-pressure screen.
 */
export function MvpPressureAdjuster({ therapyConfig, onPropertiesChanged }: MvpPressureAdjusterProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const properties = useTherapyProperties(therapyConfig, TherapyInterests.MvpPressureAdjuster);
  const a = properties.activeChamber;
  const open = (chamber: number) =>
    unawaited(MvpAdjustPressureScreen.adjustPressureLimits(stack, chamber, properties, onPropertiesChanged));
  // While a chamber fills, its pressure may overshoot the limit for a moment: show the limit then.
  const pressure = Math.min(
    properties.actualPressures[a]?.value ?? 0,
    properties.pressureLimits[a]?.value ?? 0,
  );
  return (
    <PressureDialLayout
      fit="contain"
      ring={
        <MvpChamberSelectorGroup
          attachmentId={properties.attachmentId}
          chamber1Selected={a === 0}
          chamber2Selected={a === 1}
          chamber3Selected={a === 2}
          chamber4Selected={a === 3}
          onChamber1Changed={() => open(0)}
          onChamber2Changed={() => open(1)}
          onChamber3Changed={() => open(2)}
          onChamber4Changed={() => open(3)}
        />
      }
      dial={
        <ZelInkWell
          ariaLabel={texts.adjustPressure}
          onTap={() => open(a)}
          style={{ width: '100%', height: '100%', borderRadius: '50%' }}
        >
          <MvpPressureGauge
            pressure={pressure}
            holdTime={properties.chamberHoldTimers[a]?.remaining}
            step={10}
          />
        </ZelInkWell>
      }
    />
  );
}

import { memo, type ReactNode } from 'react';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import type { ModeId } from '../../../model/mode';
import type { Pressure } from '../../../model/pressure';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { unawaited } from '../../../util/report-error';
import type { PageStack } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { useStableCallback } from '../common/use-stable-callback';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { TherapyNeeds } from '../../../therapy/therapy-known';
import { adjustScreenToggle, remoteToggle } from './chamber-toggles';
import { MvpMiniPressureGauge } from './mvp-mini-pressure-gauge';

const chambers = [0, 1, 2, 3] as const;

/** Opens the adjust-pressure screen for a chamber and resolves with what it hands back, if anything. */
export type AdjustPressureOpener = (
  stack: PageStack,
  chamber: number,
  properties: TherapyProperties,
  modeNow: () => ModeId,
) => Promise<TherapyProperties | undefined>;

function isOn(properties: TherapyProperties, i: number): boolean {
  return properties.enableStates[i] !== ChamberEnableState.disabled;
}

/** One chamber of the row; it rebuilds only when what it shows of its chamber changes. */
const RowChamber = memo(function RowChamber({
  chamber,
  title,
  isOn,
  pressure,
  selected,
  onTap,
  onLongPress,
}: {
  chamber: number;
  title: string;
  isOn: boolean;
  pressure: number | undefined;
  selected: boolean;
  onTap?: (i: number) => void;
  onLongPress?: (i: number) => void;
}) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <MvpMiniPressureGauge
        title={title}
        isOn={isOn}
        pressure={pressure}
        selected={selected}
        onTap={onTap && (() => onTap(chamber))}
        onLongPress={onLongPress && (() => onLongPress(chamber))}
      />
    </div>
  );
});

/**
 * Four equally wide chambers of properties P, as both rows show them: the limits, never the
 * live pressures. `onTap` and `onLongPress` should keep their identity, or every chamber
 * rebuilds with the row.
 */
function GaugeRow({
  properties,
  known = true,
  selected,
  onTap,
  onLongPress,
}: {
  properties: TherapyProperties;
  /** False shows the limits as unknown and leaves the chambers inert. */
  known?: boolean;
  selected: (i: number) => boolean;
  onTap: (i: number) => void;
  onLongPress: (i: number) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div role="group" aria-label={texts.chamber} style={{ display: 'flex', width: '100%' }}>
      {chambers.map((i) => (
        <RowChamber
          key={i}
          chamber={i}
          title={StringHelper.chamberTitle(i, properties.attachmentId, texts)}
          isOn={isOn(properties, i)}
          pressure={known ? (properties.pressureLimits[i]?.value ?? 0) : undefined}
          selected={known && selected(i)}
          onTap={known ? onTap : undefined}
          onLongPress={known ? onLongPress : undefined}
        />
      ))}
    </div>
  );
}

export interface MvpMiniGaugeRowProps {
  therapyConfig: TherapySource;
  /** The four limits to send. */
  onPressureLimitsChanged: (limits: Pressure[]) => void;
  /** The four enable states to send. */
  onEnableStatesChanged: (states: ChamberEnableState[]) => void;
  /** Opens the adjust-pressure screen; the owner passes it, as the screen shows this row's static twin. */
  adjustPressureLimits: AdjustPressureOpener;
}

/**
 * The remote's four small dials, following the unit. A tap opens the adjust-pressure screen
 * for the chamber (or switches an off chamber on), a long press switches it on or off; the
 * owner sends what the row hands over.
 */
export function MvpMiniGaugeRow({
  therapyConfig,
  onPressureLimitsChanged,
  onEnableStatesChanged,
  adjustPressureLimits,
}: MvpMiniGaugeRowProps) {
  const properties = useTherapyProperties(therapyConfig, TherapyInterests.MvpMiniGaugeRow);
  const known = useTherapyKnown(therapyConfig, TherapyNeeds.adjustPressure);
  const stack = usePageStack();

  const toggle = (i: number, p: TherapyProperties) => onEnableStatesChanged(remoteToggle(p.enableStates, i));

  const onTap = useStableCallback((i: number) => {
    if (!isOn(properties, i)) {
      toggle(i, properties);
      return;
    }
    unawaited(
      adjustPressureLimits(stack, i, properties, () => therapyConfig.properties.modeId).then((result) => {
        if (!result) return;
        // Limits first, then the states, even when the states did not change.
        onPressureLimitsChanged([...result.pressureLimits]);
        onEnableStatesChanged([...result.enableStates]);
      }),
    );
  });
  const onLongPress = useStableCallback((i: number) => toggle(i, properties));

  return (
    <GaugeRow
      properties={properties}
      known={known}
      selected={(i) => properties.activeChamber === i}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}

export interface MvpStaticMiniGaugeRowProps {
  selectedChambers: readonly boolean[];
  /** The edited copy the adjust-pressure screen shows. */
  properties: TherapyProperties;
  onEnableStatesChanged: (states: ChamberEnableState[]) => void;
  onChamberChanged: (chamber: number) => void;
  /** The unit's mode at this moment, which limits how many chambers may be off. */
  modeNow: () => ModeId;
}

/**
 * The adjust-pressure screen's four small dials, showing its edited copy. A tap selects a
 * chamber (switching it on first when it is off), a long press switches it on or off within
 * what the mode allows; nothing is sent.
 */
export function MvpStaticMiniGaugeRow({
  selectedChambers,
  properties,
  onEnableStatesChanged,
  onChamberChanged,
  modeNow,
}: MvpStaticMiniGaugeRowProps) {
  const toggle = (i: number) =>
    onEnableStatesChanged(adjustScreenToggle(properties.enableStates, modeNow(), i));
  const onTap = useStableCallback((i: number) => {
    if (!isOn(properties, i)) toggle(i);
    onChamberChanged(i);
  });
  const onLongPress = useStableCallback((i: number) => {
    toggle(i);
    onChamberChanged(i);
  });
  return (
    <GaugeRow
      properties={properties}
      selected={(i) => selectedChambers[i] === true}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}

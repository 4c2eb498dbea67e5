import { memo, useMemo } from 'react';
import { useStableCallback } from '../../../components/common/use-stable-callback';
import { remUpTo } from '../../../../skin/zel-styles';
import { ChamberEnableState } from '../../../../model/chamber-enable-state';
import { useAppLocalizations, type AppLocalizationKey } from '../../../../skin/app-localizations';
import { argbToCss, kPrimaryGreen, withOpacity } from '../../../../skin/colors';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import { ZelIcon, ZelIcons } from '../../../icons/zel-icons';
import { TherapyInterests, useTherapyWidget } from '../../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../../use-therapy-known';

const S = ChamberEnableState;

/** What each of a chamber's three taps asks for: a second tap on the active choice goes back to plain on. */
export const chamberTaps = {
  boost: (s: ChamberEnableState) => (s === S.boost ? S.enabled : S.boost),
  circle: (s: ChamberEnableState) => (s === S.disabled ? S.enabled : S.disabled),
  reduce: (s: ChamberEnableState) => (s === S.reduce ? S.enabled : S.reduce),
};

/**
 * The four states to send when chamber `index` should become `next`, starting from the unit's
 * current states; null when it already is.
 */
export function nextEnableStates(
  current: readonly ChamberEnableState[],
  index: number,
  next: ChamberEnableState,
): ChamberEnableState[] | null {
  if (current[index] === next) return null;
  return [0, 1, 2, 3].map((i) => (i === index ? next : (current[i] ?? S.enabled)));
}

const green = argbToCss(kPrimaryGreen);
const dimGreen = argbToCss(withOpacity(kPrimaryGreen, 0.4));
const kTarget = 44;
const kCircleMargin = 3;
const chamberNames: readonly AppLocalizationKey[] = ['chamber1', 'chamber2', 'chamber3', 'chamber4'];

export interface KelvoMiniGaugeProps {
  index: number;
  /** Absent while the unit has not reported it: everything dimmed and inert. */
  state: ChamberEnableState | undefined;
  onChanged: (state: ChamberEnableState) => void;
}

/** One chamber: boost above, the chamber's on/off circle, reduce below. */
export const KelvoMiniGauge = memo(function KelvoMiniGauge({ index, state, onChanged }: KelvoMiniGaugeProps) {
  const texts = useAppLocalizations();
  const number = index + 1;
  const known = state !== undefined;
  // The arrows are drawn at 36 in a box a finger can hit, which reaches up to the circle's edge.
  const glyphButton = (
    codePoint: number,
    label: string,
    active: boolean,
    tap: () => void,
    toCircle: 'top' | 'bottom',
  ) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      disabled={!known}
      // A disabled button still hears clicks dispatched to it.
      onClick={known ? tap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: kTarget,
        height: kTarget,
        [toCircle === 'bottom' ? 'marginBottom' : 'marginTop']: -kCircleMargin,
        touchAction: 'manipulation',
      }}
    >
      <ZelIcon codePoint={codePoint} size={36} color={active ? green : dimGreen} />
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {glyphButton(
        ZelIcons.boost,
        `${texts.boostChamber} ${number}`,
        state === S.boost,
        () => onChanged(chamberTaps.boost(state ?? S.enabled)),
        'bottom',
      )}
      <button
        type="button"
        role="switch"
        aria-label={texts[chamberNames[index] ?? 'chamber1']}
        aria-checked={known && state !== S.disabled}
        disabled={!known}
        // a finger on the circle's box counts, its corners too
        className="movana-hit"
        onClick={known ? () => onChanged(chamberTaps.circle(state ?? S.enabled)) : undefined}
        style={{
          width: 45,
          height: 45,
          margin: `${kCircleMargin}px 0`,
          borderRadius: '50%',
          background: !known || state === S.disabled ? dimGreen : green,
          color: '#ffffff',
          // the number fills its circle
          fontSize: remUpTo(27),
          fontWeight: 600,
          lineHeight: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'manipulation',
        }}
      >
        {number}
      </button>
      {glyphButton(
        ZelIcons.reduce,
        `${texts.reduceChamber} ${number}`,
        state === S.reduce,
        () => onChanged(chamberTaps.reduce(state ?? S.enabled)),
        'top',
      )}
    </div>
  );
});

export interface KelvoChamberRowProps {
  therapyConfig: TherapySource;
  onEnableStatesChanged: (states: ChamberEnableState[]) => void;
}

/** The four chambers; a change is worked out from the unit's latest states, not the shown ones. */
export function KelvoChamberRow({ therapyConfig, onEnableStatesChanged }: KelvoChamberRowProps) {
  // Live pressures are in the interest set, but nothing here shows them.
  const { shown: enableStates } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.KelvoChamberRow,
    (p) => p.enableStates,
  );
  const known = useTherapyKnown(therapyConfig, [TherapyEventId.ENABLE_STATES]);
  const onChamberStateChange = useStableCallback((index: number, next: ChamberEnableState) => {
    const states = nextEnableStates(therapyConfig.properties.enableStates, index, next);
    if (states) onEnableStatesChanged(states);
  });
  const handlers = useMemo(
    () => [0, 1, 2, 3].map((i) => (next: ChamberEnableState) => onChamberStateChange(i, next)),
    [onChamberStateChange],
  );
  return (
    <div style={{ display: 'flex' }}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          <KelvoMiniGauge
            index={i}
            state={known ? (enableStates[i] ?? S.enabled) : undefined}
            onChanged={handlers[i] as (next: ChamberEnableState) => void}
          />
        </div>
      ))}
    </div>
  );
}

import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { unawaited } from '../../../util/report-error';
import { usePageStack } from '../../navigation/page-stack-view';
import { MvpAdjustPressureScreen } from '../../screens/adjust-pressure/mvp-adjust-pressure-screen';
import {
  memoShown,
  sameShown,
  TherapyInterests,
  useLivePart,
  useTherapyWidget,
  type ShownParts,
} from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { TherapyNeeds } from '../../../therapy/therapy-known';
import { MvpChamberSelectorGroup } from '../chamber-selector/mvp-chamber-selector-group';
import { StringHelper } from '../../../skin/string-helper';
import { TapCover } from '../common/tap-cover';
import { MvpPressureGauge, type GaugeReadOut } from '../gauge/mvp-pressure-gauge';
import { PressureDialLayout } from './pressure-dial-layout';

/** What the dial shows, and what the screen it opens edits. */
const kAdjusterNeeds = [...TherapyInterests.MvpPressureAdjuster, ...TherapyNeeds.adjustPressure];

export interface MvpPressureAdjusterProps {
  therapyConfig: TherapySource;
  /** What the adjust-pressure screen handed back; the owner sends it. */
  onPropertiesChanged: (properties: TherapyProperties) => void;
}

interface AdjusterShown {
  readonly attachmentId: AttachmentId;
  readonly active: number;
}

function adjusterShown(properties: TherapyProperties): AdjusterShown {
  return { attachmentId: properties.attachmentId, active: properties.activeChamber };
}

interface DialReading {
  readonly pressure: number;
  readonly holdTime: Duration | undefined;
}

function dialReading(properties: TherapyProperties): DialReading {
  const a = properties.activeChamber;
  return {
    // While a chamber fills, its pressure may overshoot the limit for a moment: show the limit then.
    pressure: Math.min(properties.actualPressures[a]?.value ?? 0, properties.pressureLimits[a]?.value ?? 0),
    holdTime: properties.chamberHoldTimers[a]?.remaining,
  };
}

const kFill = { width: '100%', height: '100%' } as const;

const Ring = memo(function Ring(props: {
  attachmentId: AttachmentId;
  active: number;
  open: (chamber: number) => void;
}) {
  const { attachmentId, active, open } = props;
  return (
    <MvpChamberSelectorGroup
      attachmentId={attachmentId}
      chamber1Selected={active === 0}
      chamber2Selected={active === 1}
      chamber3Selected={active === 2}
      chamber4Selected={active === 3}
      onChamber1Changed={() => open(0)}
      onChamber2Changed={() => open(1)}
      onChamber3Changed={() => open(2)}
      onChamber4Changed={() => open(3)}
    />
  );
});

/** A new pressure with the same hold time changes only the gauge's number, meter and lit ticks. */
const drawnAlike = (a: DialReading, b: DialReading) => sameShown(a.holdTime, b.holdTime);

/**
 * The gauge alone takes the live pressure from the adjuster's snapshot: a new one renders
 * nothing around it, and is written into the gauge without rendering that either (it comes on
 * most frames of a session).
 */
const LiveGauge = memo(function LiveGauge(props: { parts: ShownParts; known: boolean; ariaLabel: string }) {
  const { parts, known, ariaLabel } = props;
  const gauge = useRef<GaugeReadOut | null>(null);
  const reading = useLivePart(parts, dialReading, drawnAlike, (r) => {
    if (known) gauge.current?.show(r.pressure);
  });
  return (
    <MvpPressureGauge
      pressure={known ? reading.pressure : undefined}
      holdTime={known ? reading.holdTime : undefined}
      step={10}
      ariaLabel={ariaLabel}
      readOut={gauge}
    />
  );
});

/**
 * The gauge under its tap area. Without `open` (the unit not read yet) it shows nothing as known
 * and opens nothing.
 */
const Dial = memoShown(function Dial(props: {
  parts: ShownParts;
  attachmentId: AttachmentId;
  active: number;
  open?: (chamber: number) => void;
}) {
  const texts = useAppLocalizations();
  const { parts, attachmentId, active, open } = props;
  const openActive = useCallback(() => open?.(active), [open, active]);
  return (
    <TapCover ariaLabel={texts.adjustPressure} onTap={open && openActive} style={kFill} borderRadius="50%">
      <LiveGauge
        parts={parts}
        known={open !== undefined}
        ariaLabel={texts.chamberPressure.replace(
          '{name}',
          StringHelper.chamberTitle(active, attachmentId, texts),
        )}
      />
    </TapCover>
  );
});

/**
 * The remote's large dial: the live pressure of the active chamber inside the chamber ring.
 * It edits nothing itself; a tap on a chamber or on the dial opens the adjust-pressure screen.
 */
export function MvpPressureAdjuster({ therapyConfig, onPropertiesChanged }: MvpPressureAdjusterProps) {
  const stack = usePageStack();
  const { shown, snapshot, parts } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.MvpPressureAdjuster,
    adjusterShown,
  );
  const known = useTherapyKnown(therapyConfig, kAdjusterNeeds);
  const onChanged = useRef(onPropertiesChanged);
  useLayoutEffect(() => {
    onChanged.current = onPropertiesChanged;
  });
  const open = useCallback(
    (chamber: number) => {
      if (!known) return;
      unawaited(
        MvpAdjustPressureScreen.adjustPressureLimits(
          stack,
          chamber,
          snapshot(),
          (p) => onChanged.current(p),
          () => therapyConfig.properties.modeId,
        ),
      );
    },
    [stack, snapshot, known, therapyConfig],
  );
  return (
    <PressureDialLayout
      fit="contain"
      ring={<Ring attachmentId={shown.attachmentId} active={shown.active} open={open} />}
      dial={
        <Dial
          parts={parts}
          attachmentId={shown.attachmentId}
          active={shown.active}
          open={known ? open : undefined}
        />
      }
    />
  );
}

import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { argbToCss, kInactiveBrown, kWhite } from '../../../skin/colors';
import { ZelStyles, fixedPx } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { AddIcon, RemoveIcon } from '../../icons/material-icons';
import { layoutSize, useElementSize } from '../common/use-element-size';
import { useStableCallback } from '../common/use-stable-callback';
import { ZelInkWell } from '../common/zel-ink-well';
import { ZelRadialSlider, type RingReadOut } from '../radial-slider/zel-radial-slider';
import { textWriter, type TextWriter } from './drawn-text';
import {
  decremented,
  drawnPressure,
  incremented,
  kGaugeDivisions,
  kGaugeMax,
  kGaugeMin,
  kGaugeSize,
  kGaugeStartAngle,
  kGaugeSweepAngle,
  snapToStep,
} from './pressure-gauge-model';

export interface MvpPressureGaugeProps {
  /**
   * mmHg shown; absent while the unit has not reported it. A value outside 0..200 (the unit's
   * values are not trusted) is drawn at the nearest end of the ring and shown as its number.
   */
  pressure: number | undefined;
  /** Present makes the gauge a control; it reports and never changes `pressure` itself. */
  onChanged?: (pressure: number) => void;
  /** Present shows the chamber's remaining hold time under the pressure. */
  holdTime?: Duration;
  step: number;
  /** Its accessible name, where several gauges share a screen ("Forearm pressure"). */
  ariaLabel?: string;
  /** False shows "OFF" instead of the numbers; the ring still shows `pressure`. */
  isOn?: boolean;
  /** Set while the gauge is shown: writes a new pressure into it without a render (`GaugeReadOut`). */
  readOut?: RefObject<GaugeReadOut | null>;
}

/**
 * A read-out's new pressure, written straight into the gauge's number, meter and ring. Only for
 * a pressure with all else as rendered: the hold time, "OFF" and the unknown change with a render.
 */
export interface GaugeReadOut {
  show(pressure: number | undefined): void;
}

/** What of the gauge's drawing follows the pressure's every value, beside the ring. */
interface Shown {
  readonly texts: AppLocalizationTable;
  readonly seconds: number | undefined;
  readonly isOn: boolean;
  readonly interactive: boolean;
}

const secUnitOf = (texts: AppLocalizationTable) => ` ${texts.sec.toUpperCase()}`;

function valueTextOf({ texts, seconds, isOn }: Shown, pressure: number | undefined): string {
  if (!isOn) return texts.off.toUpperCase();
  if (pressure === undefined) return texts.notKnownYet;
  const unit = texts.pressureBarUnit;
  return seconds === undefined
    ? `${pressure} ${unit}`
    : `${pressure} ${unit}, ${texts.hold} ${seconds}${secUnitOf(texts)}`;
}

/**
 * The number and the meter's value are written here, on every render and by `GaugeReadOut`,
 * and never rendered: a render must not hold an older value that a write has since replaced.
 */
function writeReading(
  root: HTMLElement | null,
  number: TextWriter | undefined,
  shown: Shown,
  pressure: number | undefined,
): void {
  number?.write(pressure === undefined ? shown.texts.unknownValue : String(pressure));
  if (!root) return;
  if (shown.interactive) {
    // A control's value is its slider's.
    root.removeAttribute('aria-valuenow');
    root.removeAttribute('aria-valuetext');
    return;
  }
  // A meter must have a value; while unknown its text says so.
  setAttribute(root, 'aria-valuenow', String(drawnPressure(pressure)));
  setAttribute(root, 'aria-valuetext', valueTextOf(shown, pressure));
}

function setAttribute(el: HTMLElement, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

const white = argbToCss(kWhite);
const disabled = kMovanaTheme.disabledColor;
const primary = kMovanaTheme.colorScheme.primary;
const cooper = ZelStyles.cooperTextTheme;
/** Line height of the big number; its box is three quarters of it, so the unit sits tight below. */
const kNumberLineHeight = 1.2;
const kNumberSize = 54;
/** The centre circle's side and ring, and the room inside it. */
const kCentreSize = 195;
const kCentreBorder = 6;
const kCentreInner = kCentreSize - 2 * kCentreBorder;

// Drawn at the gauge's own size and scaled with it: its text keeps the drawing's size.
const styles = {
  off: ZelStyles.merge(cooper.displayMedium, { fontSize: fixedPx(50), lineHeight: 1, color: white }),
  number: ZelStyles.merge(cooper.headlineMedium, {
    fontSize: fixedPx(kNumberSize),
    lineHeight: kNumberLineHeight,
  }),
  unit: ZelStyles.merge(cooper.bodyLarge, { fontSize: fixedPx(24), lineHeight: 1.2, color: white }),
  holdNumber: ZelStyles.merge(cooper.headlineMedium, {
    fontSize: fixedPx(40),
    fontWeight: 700,
    lineHeight: 1,
    color: white,
  }),
  holdUnit: ZelStyles.merge(cooper.headlineMedium, {
    fontSize: fixedPx(24),
    fontWeight: 700,
    lineHeight: 1,
    color: white,
  }),
  holdCaption: ZelStyles.merge(cooper.bodySmall, { fontSize: fixedPx(13), lineHeight: 0.6, color: disabled }),
} as const;

// The number changes on every frame of a read-out: it is drawn (`textWriter`) in a box of its own
// size and layout, as wide as the centre, centred in it. The box's font is the drawing's.
const numberBox: CSSProperties = {
  ...styles.number,
  position: 'relative',
  display: 'flex',
  justifyContent: 'center',
  width: `${kCentreInner}px`,
  height: `${kNumberSize * kNumberLineHeight}px`,
  contain: 'size layout',
};

// Fixed style objects, in strings: the same object on every render is not compared again.
const passThrough: CSSProperties = {
  position: 'absolute',
  inset: '0px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const labelColumn: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const numberRow: CSSProperties = {
  height: `${kNumberSize * kNumberLineHeight * 0.75}px`,
  overflow: 'visible',
};
const holdRow: CSSProperties = { display: 'flex', alignItems: 'baseline', justifyContent: 'center' };
const centreRing = (interactive: boolean): CSSProperties => ({
  width: `${kCentreSize}px`,
  height: `${kCentreSize}px`,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: `${kCentreBorder}px solid ${argbToCss(kInactiveBrown)}`,
  pointerEvents: interactive ? 'auto' : 'none',
});
const centreRings = { control: centreRing(true), readOut: centreRing(false) };
const gaugeBox = (interactive: boolean): CSSProperties => ({
  position: 'relative',
  width: '100%',
  aspectRatio: '1 / 1',
  overflow: 'visible',
  pointerEvents: interactive ? 'auto' : 'none',
});
const gaugeBoxes = { control: gaugeBox(true), readOut: gaugeBox(false) };

/** The centre is no part of the ring: touches inside it change nothing. */
const Centre = memo(function Centre({ interactive }: { interactive: boolean }) {
  return (
    <div style={passThrough}>
      <div data-part="centre" style={interactive ? centreRings.control : centreRings.readOut} />
    </div>
  );
});

/** The unit under the number; it stands still while the number changes. */
const UnitText = memo(function UnitText({ unit, dimmed }: { unit: string; dimmed: boolean }) {
  const style = useMemo(() => ({ ...styles.unit, color: dimmed ? disabled : styles.unit.color }), [dimmed]);
  return (
    <span data-part="unit" style={style}>
      {unit}
    </span>
  );
});

/** The chamber's hold time, which changes once a second at most. */
const HoldTime = memo(function HoldTime({
  seconds,
  secUnit,
  caption,
}: {
  seconds: number;
  secUnit: string;
  caption: string;
}) {
  return (
    <>
      <div style={{ height: 3 }} />
      <div style={{ width: 185, height: 1.5, background: disabled }} />
      <div style={{ height: 3 }} />
      <div data-part="hold" style={holdRow}>
        <span style={styles.holdNumber}>{seconds}</span>
        <span style={styles.holdUnit}>{secUnit}</span>
      </div>
      <span style={styles.holdCaption}>{caption}</span>
    </>
  );
});

/** + and −, drawn at the gauge's own size; they keep still while a drag moves the ring. */
const StepButtons = memo(function StepButtons({
  onIncrease,
  onDecrease,
  hitSize,
}: {
  onIncrease: (() => void) | undefined;
  onDecrease: (() => void) | undefined;
  hitSize: string;
}) {
  const texts = useAppLocalizations();
  const fingerSized = { '--movana-hit': hitSize } as CSSProperties;
  return (
    <div style={passThrough}>
      <div
        style={{
          height: '70%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <ZelInkWell
          ariaLabel={texts.increasePressure}
          onTap={onIncrease}
          style={{ pointerEvents: 'auto', ...fingerSized }}
        >
          <AddIcon size={32} color={primary} />
        </ZelInkWell>
        <ZelInkWell
          ariaLabel={texts.decreasePressure}
          onTap={onDecrease}
          style={{ pointerEvents: 'auto', ...fingerSized }}
        >
          <RemoveIcon size={32} color={primary} />
        </ZelInkWell>
      </div>
    </div>
  );
});

/**
 * The circular pressure display: 20 ticks lit up to the pressure, the number and unit in the
 * middle and optionally the chamber's hold time. With `onChanged` the ring and the + and −
 * buttons set a pressure; without it the gauge takes no touches at all, so they reach
 * whatever holds it. It fills its box's width as a square.
 */
export function MvpPressureGauge({
  pressure,
  onChanged,
  holdTime,
  step,
  isOn = true,
  ariaLabel,
  readOut,
}: MvpPressureGaugeProps) {
  const texts = useAppLocalizations();
  // Layout width of the gauge's box; the content is drawn at 275 and scaled to it.
  const [sizeRef, { width: boxWidth }] = useElementSize<HTMLDivElement>(layoutSize);
  const root = useRef<HTMLDivElement | null>(null);
  const number = useRef<HTMLSpanElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      root.current = el;
      sizeRef(el);
    },
    [sizeRef],
  );
  const isInteractive = onChanged !== undefined;
  const scale = boxWidth > 0 ? boxWidth / kGaugeSize : 1;
  const unit = texts.pressureBarUnit;
  // A unit that reports more held than set has simply run out: never a negative time.
  const seconds = holdTime === undefined ? undefined : Math.max(0, holdTime.inSeconds);
  const secUnit = secUnitOf(texts);
  const shown: Shown = { texts, seconds, isOn, interactive: isInteractive };

  const drawn = drawnPressure(pressure);
  const valueText = valueTextOf(shown, pressure);

  // What the last render drew around the number, for the writes until the next one.
  const rendered = useRef(shown);
  const ring = useRef<RingReadOut | null>(null);
  // The number's writer, for the box it was made for.
  const writer = useRef<{ box: HTMLElement; writer: TextWriter } | undefined>(undefined);
  const numberWriter = (): TextWriter | undefined => {
    const box = number.current;
    if (!box) return undefined;
    if (writer.current?.box !== box) writer.current = { box, writer: textWriter(box) };
    return writer.current.writer;
  };
  useLayoutEffect(() => {
    rendered.current = shown;
    writeReading(root.current, numberWriter(), shown, pressure);
    ring.current?.show(drawn);
  });
  // Of the number's and the ring's looks only their scale changes while they are shown: reading
  // it on every render would cost a drag on the ring a layout of the page each step.
  useLayoutEffect(() => {
    numberWriter()?.restyle();
    ring.current?.restyle();
  }, [scale]);
  useImperativeHandle(
    readOut,
    () => ({
      show: (p) => {
        writeReading(root.current, writer.current?.writer, rendered.current, p);
        ring.current?.show(drawnPressure(p));
      },
    }),
    [],
  );

  const plus = isInteractive ? incremented(drawn) : null;
  const minus = isInteractive ? decremented(drawn) : null;
  // Each reads the pressure shown when tapped.
  const increase = useStableCallback(() => {
    if (plus !== null) onChanged?.(plus);
  });
  const decrease = useStableCallback(() => {
    if (minus !== null) onChanged?.(minus);
  });
  const onRing = useStableCallback((v: number) => onChanged?.(snapToStep(v, step)));

  const labels = !isOn ? (
    <span data-part="off" style={styles.off}>
      {texts.off.toUpperCase()}
    </span>
  ) : (
    <div style={labelColumn}>
      <div style={numberRow}>
        <span data-part="pressure" ref={number} style={numberBox} />
      </div>
      <UnitText unit={unit} dimmed={!isInteractive || holdTime !== undefined} />
      {seconds !== undefined && (
        <HoldTime seconds={seconds} secUnit={secUnit} caption={texts.hold.toUpperCase()} />
      )}
    </div>
  );
  const scaled = useMemo(
    (): CSSProperties => ({
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: `${kGaugeSize}px`,
      height: `${kGaugeSize}px`,
      transform: `scale(${scale})`,
      transformOrigin: '0 0',
    }),
    [scale],
  );

  return (
    <div
      ref={ref}
      role={isInteractive ? 'group' : 'meter'}
      aria-label={ariaLabel ?? texts.pressureDial}
      aria-valuemin={isInteractive ? undefined : kGaugeMin}
      aria-valuemax={isInteractive ? undefined : kGaugeMax}
      style={isInteractive ? gaugeBoxes.control : gaugeBoxes.readOut}
    >
      <div style={scaled}>
        <ZelRadialSlider
          value={drawn}
          min={kGaugeMin}
          max={kGaugeMax}
          divisions={kGaugeDivisions}
          startAngle={kGaugeStartAngle}
          sweepAngle={kGaugeSweepAngle}
          ariaLabel={texts.pressureDial}
          ariaValueText={valueText}
          onChanged={isInteractive ? onRing : undefined}
          readOut={ring}
        />
        <Centre interactive={isInteractive} />
        <div style={passThrough}>{labels}</div>
        {isInteractive && (
          <StepButtons
            onIncrease={plus === null ? undefined : increase}
            onDecrease={minus === null ? undefined : decrease}
            // drawn scaled with the gauge; their hit area is a finger's on the screen
            hitSize={`${44 / scale}px`}
          />
        )}
      </div>
    </div>
  );
}

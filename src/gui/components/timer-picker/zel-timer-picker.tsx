/*
 * Shows one or two number wheels and turns the item a wheel comes to rest on into a duration for
 * the owner. The wheel hands over an item index, the index times the step gives the number (hours
 * go by 1), and the model's functions build the full duration from it. `selection` holds the
 * numbers last settled on: it supplies the other wheel's part of the duration and picks the hour
 * caption. It sets where the wheels start but does not move them later.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import {
  durationAfterHour,
  durationAfterMinute,
  durationAfterSecond,
  hourCaption,
  initialSelection,
  itemCount,
  kHourCount,
  spokenLabel,
  ZelTimerPickerMode,
  type TimerSelection,
} from './timer-picker-model';
import { ZelWheel } from './zel-wheel';

export { ZelTimerPickerMode } from './timer-picker-model';

export interface ZelTimerPickerProps {
  mode: ZelTimerPickerMode;
  /** Read only when the picker is first shown. */
  initialTimerDuration: Duration;
  /**
   * Minutes from one item to the next, below 1 taken as 1: with 5, item 6 stands for 30. The wheel
   * keeps its index, so a new step while it is shown gives the same item another number.
   */
  minuteInterval: number;
  secondInterval: number;
  /**
   * Not called for the start, even where that was brought within the wheels' reach, so until the
   * first turn the owner has only the duration it passed in.
   */
  onTimerDurationChanged: (duration: Duration) => void;
  /** Last value of the seconds wheel. */
  maxSeconds: number;
  /** Identity of the picker ("SessionTimePicker"). */
  pickerKey?: string;
  /** Put before the wheels' names where several pickers share a screen ("Calf"). */
  label?: string;
}

const white = '#ffffff';
// The wheels keep their size whatever the user's text size: their numbers fill fixed rows.
const digitBase = ZelStyles.merge(ZelStyles.avenirTextTheme.displayLarge, {
  fontSize: '70px',
  fontWeight: 600,
  letterSpacing: -4,
  color: white,
});
const hourTextStyle: CSSProperties = {
  ...ZelStyles.merge(digitBase, { lineHeight: 1.4 }),
  padding: '0 2px',
};
const minuteTextStyle: CSSProperties = {
  ...ZelStyles.merge(digitBase, { lineHeight: 1.4 }),
  width: 100,
  textAlign: 'center',
};
const secondTextStyle: CSSProperties = {
  ...ZelStyles.merge(digitBase, { fontSize: '45px', lineHeight: 1.0 }),
  width: 100,
  textAlign: 'center',
};
/**
 * `_buildLabel` replaces the 30px with 24px, 0.8 of it, and `kCaptionHeight` is 24 plus 3 above
 * and below; a new size has to reach all three.
 */
const captionStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.headlineMedium, {
  fontWeight: 600,
  fontSize: '30px',
  color: white,
});
const colonStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displayLarge, {
  fontWeight: 600,
  fontSize: '90px',
  color: white,
});

/** Height of a caption row: the text drawn at 0.8 of its size and 3 above and below. */
const kCaptionHeight = 30;

/** A unit caption beneath a column. */
function _buildLabel(text: string, width?: number) {
  // Hidden from assistive technology, as the wheel's `aria-valuetext` already speaks the unit.
  // `flex: 'none'` keeps the row's height when space is short, so the number window gives way
  // instead.
  return (
    <div
      aria-hidden
      style={{ display: 'flex', justifyContent: 'center', pointerEvents: 'none', flex: 'none' }}
    >
      <span
        style={{
          ...captionStyle,
          display: 'block',
          width,
          textAlign: 'center',
          // drawn at 0.8 of its size
          fontSize: '24px',
          lineHeight: '24px',
          padding: '3px 0',
        }}
      >
        {text.toUpperCase()}
      </span>
    </div>
  );
}

function _ColonSeperator() {
  return (
    // 15 beneath, and the caption's height, as the captions sit under the wheels
    <div aria-hidden style={{ display: 'flex', alignItems: 'center', paddingBottom: 15 + kCaptionHeight }}>
      <span style={{ ...colonStyle, lineHeight: 1 }}>:</span>
    </div>
  );
}

/**
 * False where there is no document, as in rendering on a server. Read at each render, so a change
 * of `dir` shows only with the next one.
 */
function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * Number wheels for a duration: hours and minutes, or seconds alone. Every settled turn reports
 * the whole duration at once; the owner keeps it, the picker never reads it back.
 */
export function ZelTimerPicker(props: ZelTimerPickerProps) {
  const { mode, minuteInterval, secondInterval, maxSeconds, onTimerDurationChanged } = props;
  const texts = useAppLocalizations();
  const [selection, setSelection] = useState<TimerSelection>(() =>
    initialSelection(mode, props.initialTimerDuration, secondInterval, maxSeconds),
  );
  const rtl = isRtl();
  const name = (wheel: string) => (props.label ? `${props.label} ${wheel}` : wheel);
  // A step of 0 would divide by zero in the minute wheel's start index and give every item the
  // number 0.
  const minuteStep = Math.max(1, minuteInterval);
  const secondStep = Math.max(1, secondInterval);

  // Equal shares with no minimum width keep the colon in the middle even on a narrow screen;
  // `justify` then pulls each wheel toward it.
  const column = (child: ReactNode, justify: CSSProperties['justifyContent']) => (
    <div style={{ flex: '1 1 0', minWidth: 0, height: '100%', display: 'flex', justifyContent: justify }}>
      {child}
    </div>
  );

  let content: ReactNode;
  if (mode === ZelTimerPickerMode.hm) {
    const hourWheel = (
      <ZelWheel
        count={kHourCount}
        initialIndex={selection.hour}
        value={(i) => i}
        itemText={(i) => String(i)}
        spoken={(i) => spokenLabel('hour', i, rtl, texts)}
        label={name(texts.hours)}
        textStyle={hourTextStyle}
        width="min(100px, 100%)"
        dataKey="HourPicker"
        caption={_buildLabel(hourCaption(selection.hour, texts), 100)}
        onSettled={(i) => {
          // The report is built from the selection before the turn plus the new hour: from 1:30,
          // item 2 gives hour 2 and keeps minute 30, so 2:30 goes out.
          const next = { ...selection, hour: i };
          setSelection(next);
          onTimerDurationChanged(durationAfterHour(i, selection));
        }}
      />
    );
    const minuteWheel = (
      <ZelWheel
        count={itemCount(59, minuteStep)}
        initialIndex={Math.floor(selection.minute / minuteStep)}
        value={(i) => i * minuteStep}
        itemText={(i) => String(i * minuteStep)}
        spoken={(i) => spokenLabel('minute', i * minuteStep, rtl, texts)}
        label={name(texts.minutes)}
        textStyle={minuteTextStyle}
        width="min(100px, 100%)"
        dataKey="MinutePicker"
        caption={_buildLabel(texts.min)}
        onSettled={(i) => {
          // `selection.minute` holds minutes, not an item index, so the step is applied before
          // storing.
          const minute = i * minuteStep;
          setSelection({ ...selection, minute });
          onTimerDurationChanged(durationAfterMinute(minute, selection));
        }}
      />
    );
    content = (
      <>
        {column(hourWheel, 'flex-end')}
        <_ColonSeperator />
        {column(minuteWheel, 'flex-start')}
      </>
    );
  } else {
    const secondWheel = (
      <ZelWheel
        count={itemCount(maxSeconds, secondStep)}
        initialIndex={selection.secondItem}
        value={(i) => i * secondStep}
        itemText={(i) => String(i * secondStep)}
        spoken={(i) => spokenLabel('second', i * secondStep, rtl, texts)}
        label={name(texts.seconds)}
        textStyle={secondTextStyle}
        width="min(100px, 100%)"
        dataKey="SecondPicker"
        caption={_buildLabel(texts.sec)}
        onSettled={(i) => {
          // Number and item index are both kept. The report needs no other part of the selection,
          // since this wheel spans the whole duration: 61 gives 1:01.
          const second = i * secondStep;
          setSelection({ ...selection, second, secondItem: i });
          onTimerDurationChanged(durationAfterSecond(second));
        }}
      />
    );
    content = column(secondWheel, 'center');
  }

  return (
    <div
      role="group"
      aria-label={props.label}
      data-key={props.pickerKey}
      style={{ display: 'flex', width: '100%', height: '100%', background: '#000000' }}
    >
      {content}
    </div>
  );
}

/*
 * Lets the user set a hold time for each chamber on its own seconds wheel and hands the edited
 * list back through the page stack. The screen owns a working list seeded from its props; a wheel
 * reports its index and new duration, and the screen replaces that entry and marks itself changed.
 * Wheels and labels are laid out from lists of equal length, so column i of both rows belongs to
 * the same chamber. Nothing is sent to a device here: the caller gets the whole list on apply, and
 * no value on back or leave.
 */
import { useState } from 'react';
import { AttachmentId } from '../../../model/attachment-id';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { StringHelper } from '../../../skin/string-helper';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import {
  ApplyWhenChangedButton,
  MvpDialScreen,
  type ApplyWhenChangedButtonProps,
} from '../../components/common/mvp-dial-screen';
import { ZelTimerPicker, ZelTimerPickerMode } from '../../components/timer-picker/zel-timer-picker';
import { usePageStack } from '../../navigation/page-stack-view';
import { kMaxHoldSeconds } from '../../components/chamber-hold/hold-time-range';

function _ValueRow({
  holdTimes,
  titles,
  onChanged,
}: {
  /**
   * Indexes are zero-based: entry i is shown by wheel i, labelled with titles[i] and reported as
   * onChanged(i, ...).
   */
  holdTimes: readonly Duration[];
  titles: readonly string[];
  onChanged: (chamber: number, duration: Duration) => void;
}) {
  return (
    <div style={{ flex: '5 1 0', minHeight: 240, display: 'flex', justifyContent: 'space-evenly' }}>
      {holdTimes.map((holdTime, i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
          <ZelTimerPicker
            mode={ZelTimerPickerMode.s}
            initialTimerDuration={holdTime}
            minuteInterval={1}
            secondInterval={1}
            maxSeconds={kMaxHoldSeconds}
            label={titles[i]}
            onTimerDurationChanged={(d) => onChanged(i, d)}
          />
        </div>
      ))}
    </div>
  );
}

function _LabelRow({ attachmentId, titles }: { attachmentId: AttachmentId; titles: readonly string[] }) {
  // the generic "Chamber n" titles are longer than the garment's own
  const style = ZelStyles.merge(ZelStyles.cooperTextTheme.bodyLarge, {
    fontWeight: 700,
    fontSize: rem(attachmentId === AttachmentId.NONE ? 10 : 14),
  });
  // Hidden from assistive technology, since each wheel already carries the same title as its
  // label. Equal flex shares without a minimum width keep the columns equally wide, and a long
  // word breaks instead of widening its own.
  return (
    <div aria-hidden style={{ display: 'flex', padding: '15px 5px' }}>
      {titles.map((title, i) => (
        <div
          key={i}
          style={{ ...style, flex: '1 1 0', minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {title.toUpperCase()}
        </div>
      ))}
    </div>
  );
}

export type HoldApplyButtonProps = ApplyWhenChangedButtonProps;

/** Filled and sending once a wheel moved; before that outlined, and only closing. */
export function HoldApplyButton(props: HoldApplyButtonProps) {
  return <ApplyWhenChangedButton {...props} />;
}

export interface MvpChamberHoldScreenProps {
  attachmentId: AttachmentId;
  /** Chamber 1 first. */
  holdTimes: readonly Duration[];
}

/** A seconds wheel per chamber; closes with all four hold times once one has moved. */
export function MvpChamberHoldScreen({ attachmentId, holdTimes: initial }: MvpChamberHoldScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  // Only the first render reads the prop; hold times that arrive while the screen is open do not
  // replace what the user has dialled.
  const [holdTimes, setHoldTimes] = useState<readonly Duration[]>(initial);
  // Set by the first wheel report and not reset, so turning a wheel back to its starting value
  // still counts as a change.
  const [changed, setChanged] = useState(false);
  const titles = holdTimes.map((_, i) => StringHelper.chamberTitle(i, attachmentId, texts));

  const onChanged = (chamber: number, d: Duration) => {
    // The functional update builds on the latest list, so two wheels reporting before the next
    // render both keep their change. For chamber 2 only the third entry is replaced, and the array
    // received as a prop is left untouched.
    setHoldTimes((old) => old.map((t, i) => (i === chamber ? d : t)));
    setChanged(true);
  };

  return (
    <MvpDialScreen
      label={`${texts.chamber} ${texts.hold}`}
      screen="MvpChamberHoldScreen"
      title={texts.chamber}
      subtitle={texts.hold}
      onBack={() => stack.pop()}
    >
      <div style={{ height: 40, flex: 'none' }} />
      <_ValueRow holdTimes={holdTimes} titles={titles} onChanged={onChanged} />
      <_LabelRow attachmentId={attachmentId} titles={titles} />
      <div style={{ flex: '1 1 0' }} />
      <HoldApplyButton changed={changed} onApply={() => stack.pop(holdTimes)} onLeave={() => stack.pop()} />
    </MvpDialScreen>
  );
}

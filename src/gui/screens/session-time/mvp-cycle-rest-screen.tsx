import { useState } from 'react';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import {
  ApplyWhenChangedButton,
  MvpDialScreen,
  type ApplyWhenChangedButtonProps,
} from '../../components/common/mvp-dial-screen';
import { ZelTimerPicker, ZelTimerPickerMode } from '../../components/timer-picker/zel-timer-picker';
import { usePageStack } from '../../navigation/page-stack-view';

export type CycleRestButtonProps = ApplyWhenChangedButtonProps;

/** "Apply": filled and handing the rest back after a change; before one, outlined and closing without it. */
export function CycleRestButton(props: CycleRestButtonProps) {
  return (
    <div data-key="ApplyRest">
      <ApplyWhenChangedButton {...props} />
    </div>
  );
}

export interface MvpCycleRestScreenProps {
  /** Where the wheel starts. */
  duration: Duration;
}

/** Dials the rest between two cycles, 0 to 61 s. */
export function MvpCycleRestScreen({ duration }: MvpCycleRestScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const [selected, setSelected] = useState(duration);
  const [changed, setChanged] = useState(false);
  return (
    <MvpDialScreen
      label={`${texts.cycle} ${texts.rest}`}
      screen="MvpCycleRestScreen"
      title={texts.cycle}
      subtitle={texts.rest}
      onBack={() => stack.pop()}
    >
      <div style={{ flex: '1 1 auto', minHeight: 240 }}>
        <ZelTimerPicker
          mode={ZelTimerPickerMode.s}
          initialTimerDuration={selected}
          minuteInterval={1}
          secondInterval={1}
          maxSeconds={61}
          onTimerDurationChanged={(d) => {
            setSelected(d);
            setChanged(true);
          }}
        />
      </div>
      <CycleRestButton changed={changed} onApply={() => stack.pop(selected)} onLeave={() => stack.pop()} />
      <div style={{ height: 10, flex: 'none' }} />
    </MvpDialScreen>
  );
}

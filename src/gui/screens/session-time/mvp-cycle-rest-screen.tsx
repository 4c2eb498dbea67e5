import { useState } from 'react';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';
import { ZelTimerPicker, ZelTimerPickerMode } from '../../components/timer-picker/zel-timer-picker';
import { usePageStack } from '../../navigation/page-stack-view';

export interface CycleRestButtonProps {
  /** True once any wheel has moved. */
  changed: boolean;
  onApply: () => void;
  onLeave: () => void;
}

/** "Apply": filled and handing the rest back after a change; before one, outlined and closing without it. */
export function CycleRestButton({ changed, onApply, onLeave }: CycleRestButtonProps) {
  const texts = useAppLocalizations();
  return (
    <div data-key="ApplyRest">
      <MvpBottomButton
        text={texts.apply}
        outlined={!changed}
        widthFactor={0.75}
        onPressed={changed ? onApply : onLeave}
      />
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
    <section
      aria-label={`${texts.cycle} ${texts.rest}`}
      data-screen="MvpCycleRestScreen"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <HeaderBackButton title={texts.cycle} subtitle={texts.rest} onBack={() => stack.pop()} />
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
    </section>
  );
}

import { useState } from 'react';
import type { Duration } from '../../../model/duration';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';
import { MvpDialScreen } from '../../components/common/mvp-dial-screen';
import { ZelTimerPicker, ZelTimerPickerMode } from '../../components/timer-picker/zel-timer-picker';
import { usePageStack } from '../../navigation/page-stack-view';

export interface MvpSessionTimeScreenProps {
  /** Where the wheels start. */
  duration: Duration;
}

/** Dials the session time; "Apply" closes with it when it was changed, the header with nothing. */
export function MvpSessionTimeScreen({ duration }: MvpSessionTimeScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const [sessionTime, setSessionTime] = useState(duration);
  return (
    <MvpDialScreen
      label={texts.sessionTime}
      screen="MvpSessionTimeScreen"
      title={texts.session}
      subtitle={texts.time}
      onBack={() => stack.pop()}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 40px',
        }}
      >
        <div style={{ height: 20, flex: 'none' }} />
        <div style={{ flex: '1 1 auto', minHeight: 240 }}>
          <ZelTimerPicker
            pickerKey="SessionTimePicker"
            mode={ZelTimerPickerMode.hm}
            initialTimerDuration={sessionTime}
            minuteInterval={1}
            secondInterval={1}
            maxSeconds={61}
            onTimerDurationChanged={setSessionTime}
          />
        </div>
        {/*
          The wheels dial whole minutes of the time still to run: the same minutes are no change,
          and sending them again would cut the seconds off a running session.
        */}
        <div data-key="ApplyTime">
          <MvpBottomButton
            text={texts.apply}
            outlined
            widthFactor={0.75}
            onPressed={() =>
              stack.pop(sessionTime.inMinutes === duration.inMinutes ? undefined : sessionTime)
            }
          />
        </div>
      </div>
    </MvpDialScreen>
  );
}

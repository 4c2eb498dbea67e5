import { useId, useState } from 'react';
import { DeviceModel } from '../../../model/device-model';
import type { Device } from '../../../device/device';
import { RunState } from '../../../model/run-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { TherapyProgram } from '../../../therapy/therapy-program';
import {
  TherapyProgramProviderImp,
  type TherapyProgramProviderBase,
} from '../../../therapy/therapy-program-provider';
import { printDiagnostic } from '../../../util/diagnostics';
import { unawaited, errorText } from '../../../util/report-error';
import { MvpHomePage } from '../../components/appbar/mvp-home-page';
import { MvpEndSessionScreenText } from '../../components/end/mvp-end-session-screen-text';
import { usePageEntry } from '../../components/end/use-page-entry';
import { MvpPowerDownTimerText } from '../../components/end/mvp-power-down-timer-text';
import { ZelSessionEndButton } from '../../components/end/zel-session-end-button';
import { DeflateButton } from '../../components/run-buttons/mvp-deflate-button';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { usePlatform } from '../../navigation/platform-context';
import { programFailureText, SaveProgramScreen, withProgramName } from '../program/save-program-screen';
import './end-session.css';

// Whether the program was kept is worth a longer look than a passing notice.
const kSavedToast = { duration: 'long', position: 'bottom' } as const;

/** The id a unit reports while no saved program is applied. */
const kNewProgramId = 'New Program';

export interface MvpEndSessionScaffoldProps {
  device: Device;
  /** The app's one program store unless a test hands in another. */
  store?: TherapyProgramProviderBase;
}

const promptStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, {
  fontWeight: 600,
  fontSize: rem(16),
});

/**
 * What to do now that the session is over. Pressure and program options are for NIVRA units
 * only; with no choice for five minutes the unit is told to shut down.
 */
export function MvpEndSessionScaffold({ device, store }: MvpEndSessionScaffoldProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const { toast } = usePlatform();
  const headingId = useId();
  const entry = usePageEntry();
  const config = device.therapyConfig;
  // The options are chosen once, from the unit and the program in use when the screen opens.
  const [options] = useState(() => {
    const programId = config.properties.programId;
    const nivra = device.model === DeviceModel.NIVRA;
    return { nivra, update: nivra && programId !== '' && programId !== kNewProgramId };
  });
  const programs = () => store ?? TherapyProgramProviderImp.instance;

  const updateProgram = () => {
    const program = TherapyProgram.fromConfig(config);
    // Told "saved" only once the store has it; a failed save says so.
    programs()
      .saveProgram(program)
      .then(
        () => unawaited(toast.show(withProgramName(texts.savedProgram, program.id), kSavedToast)),
        (error: unknown) => {
          printDiagnostic(`Updating program ${program.id} failed: ${errorText(error)}`);
          unawaited(
            toast.show(programFailureText(texts.couldNotSaveProgram, program.id, error, texts), kSavedToast),
          );
        },
      );
  };

  const saveAsNew = () =>
    void stack.push(
      TransitionFactory.side(
        <SaveProgramScreen program={TherapyProgram.fromConfig(config)} store={programs()} />,
        'SaveProgramScreen',
      ),
    );

  const option = { marginBottom: 30 };
  return (
    <MvpHomePage labelledBy={headingId} screen="MvpEndSessionScaffold" device={device}>
      <div
        style={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 30px',
          overflowY: 'auto',
        }}
      >
        <div style={{ marginTop: 30 }}>
          <MvpEndSessionScreenText id={headingId} />
        </div>
        <p
          style={{
            ...promptStyle,
            textTransform: 'uppercase',
            textAlign: 'left',
            margin: '0 0 30px',
            padding: '0 0 0 10px',
          }}
        >
          {texts.selectOneOfTheOptionsBelow}
        </p>
        {options.nivra && (
          <div style={option} className="mvp-end-deflate">
            <DeflateButton
              therapyConfig={config}
              onChanged={(runState) => config.requestSetRunState(runState)}
            />
          </div>
        )}
        <div style={option}>
          <ZelSessionEndButton
            label={texts.startNewSession.toUpperCase()}
            onPressed={() => {
              config.requestSetRunState(RunState.idle);
              stack.pop();
            }}
          />
        </div>
        {options.update && (
          <div style={option}>
            <ZelSessionEndButton label={texts.updateProgram.toUpperCase()} onPressed={updateProgram} />
          </div>
        )}
        {options.nivra && (
          <div style={option}>
            <ZelSessionEndButton label={texts.saveSettingsAsNewProgram.toUpperCase()} onPressed={saveAsNew} />
          </div>
        )}
        <div style={{ flex: '1 1 0' }} />
        <div style={{ marginBottom: 5 }}>
          <MvpPowerDownTimerText
            onEnd={() => {
              // Closed in the last moments, while its closing motion still runs: no shutdown.
              if (entry.isOpen()) config.requestShutdown();
            }}
          />
        </div>
      </div>
    </MvpHomePage>
  );
}

/*
 * Hosts the list of saved programs and carries out what the user does to it. Changes to the store
 * go through one helper that runs the work and then either raises a version number, which makes
 * the pane load the list again, or sets a failure text for the alert area. Renaming asks first
 * when the name is taken, and tells the tile through its result whether editing may end.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Device } from '../../../device/device';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kErrorRed } from '../../../skin/colors';
import { ZelStyles } from '../../../skin/zel-styles';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import {
  TherapyProgramProviderImp,
  type TherapyProgramProviderBase,
} from '../../../therapy/therapy-program-provider';
import { printDiagnostic } from '../../../util/diagnostics';
import { MvpHomePage } from '../../components/appbar/mvp-home-page';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { ProgramsPane } from './programs-pane';
import { useNotKeptNotice } from './not-kept-notice';
import { mayStoreUnder } from './replace-question';
import { programFailureText, withProgramName } from './save-program-screen';
import { useDialogHost } from './zel-alert-dialog';
import { errorText } from '../../../util/report-error';

export interface ProgramScreenProps {
  onApply: (program: TherapyProgram) => void;
  /** The unit's current settings, under the unit's program id. */
  currentProgram?: TherapyProgram;
  device?: Device;
  /** The app's one program store unless a test hands in another. */
  store?: TherapyProgramProviderBase;
}

/**
 * The saved programs: apply, save the unit's settings anew, update, rename and delete. The list
 * is read from the store after every change; a change the store refused leaves the list as it
 * was and says so.
 */
export function ProgramScreen({ onApply, currentProgram, device, store }: ProgramScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const headingId = useId();
  const dialogs = useDialogHost();
  // Chosen at the first render and kept; a different store prop later on has no effect.
  const [programs] = useState(() => store ?? TherapyProgramProviderImp.instance);
  const [version, setVersion] = useState(0);
  // Takes the place of the notice below while it is set, as both share one alert area.
  const [failure, setFailure] = useState<string | null>(null);
  const notice = useNotKeptNotice(programs);
  // Store work can finish after the screen has closed; the handlers look here before they set
  // state.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more in development; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Clears the last failure at once, so an old message does not stand beside a new attempt. The
  // caller gets no result: the outcome shows up as a re-read list or as the alert.
  const change = (work: () => Promise<void>, failTemplate: string, name: string, what: string) => {
    setFailure(null);
    work().then(
      () => {
        if (shown.current) setVersion((v) => v + 1);
      },
      (error: unknown) => {
        printDiagnostic(`${what} failed: ${errorText(error)}`);
        if (shown.current) setFailure(programFailureText(failTemplate, name, error, texts));
      },
    );
  };

  const onDelete = (id: string) =>
    change(() => programs.deleteProgram(id), texts.couldNotDeleteProgram, id, `Deleting ${id}`);
  const onSave = (program: TherapyProgram) =>
    change(
      () => programs.saveProgram(program),
      texts.couldNotSaveProgram,
      program.id,
      `Saving ${program.id}`,
    );
  const onUpdate = (id: string, program: TherapyProgram) =>
    change(() => programs.updateProgram(id, program), texts.couldNotUpdateProgram, id, `Updating ${id}`);
  // The new name is stored before the old one goes, so a refused step never loses the program.
  // Resolves false when the user chose not to replace another program of that name.
  const onRename = async (program: TherapyProgram, newId: string): Promise<boolean> => {
    // Compared exactly, case included. An unchanged name needs no question, since the program
    // would only replace itself.
    if (newId !== program.id) {
      try {
        const question = withProgramName(texts.replaceProgram, newId);
        if (!(await mayStoreUnder(newId, programs, dialogs.host, question))) return false;
      } catch (error) {
        printDiagnostic(`Renaming ${program.id} failed: ${errorText(error)}`);
        if (shown.current)
          setFailure(programFailureText(texts.couldNotRenameProgram, program.id, error, texts));
        // The check itself failed and nothing was stored. True still ends editing in the tile, and
        // the alert tells the user why the name is unchanged.
        return true;
      }
    }
    // Not awaited, so the tile leaves editing before the store has answered; a refusal arrives
    // later as the alert.
    change(
      async () => {
        await programs.saveProgram(program.copyWith(newId));
        // With an unchanged name this delete would remove the program just saved.
        if (newId !== program.id) await programs.deleteProgram(program.id);
      },
      texts.couldNotRenameProgram,
      program.id,
      `Renaming ${program.id}`,
    );
    return true;
  };

  return (
    <MvpHomePage labelledBy={headingId} device={device}>
      <div id={headingId} style={{ padding: '0 20px' }}>
        <HeaderBackButton title={texts.programsTitle} onBack={() => stack.pop()} />
      </div>
      <div
        role="alert"
        style={{
          ...ZelStyles.avenirTextTheme.bodyLarge,
          color: argbToCss(kErrorRed),
          margin: (failure ?? notice) ? '4px 20px 8px' : 0,
        }}
      >
        {failure ?? notice}
      </div>
      <ProgramsPane
        store={programs}
        version={version}
        onApply={onApply}
        onDelete={onDelete}
        onSave={onSave}
        onRename={onRename}
        onUpdate={onUpdate}
        onLoadFailed={(error) => {
          // No check of the shown flag is needed, as the pane stops reporting once it is
          // unmounted.
          printDiagnostic(`Loading programs failed: ${errorText(error)}`);
          setFailure(texts.couldNotLoadPrograms);
        }}
        currentProgram={currentProgram}
        dialogs={dialogs.host}
      />
      {dialogs.element}
    </MvpHomePage>
  );
}

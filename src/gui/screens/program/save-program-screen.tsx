import { useId, useState } from 'react';
import { storageErrorKind } from '../../../diary/storage-error';
import { useAppLocalizations, type AppLocalizationTable } from '../../../skin/app-localizations';
import { argbToCss, kErrorRed, kPrimaryGreen } from '../../../skin/colors';
import { ZelStyles } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../../therapy/therapy-program-provider';
import { printDiagnostic } from '../../../util/diagnostics';
import { MvpHomeAppBar } from '../../components/appbar/mvp-home-app-bar';
import { usePageEntry } from '../../components/end/use-page-entry';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { errorText } from '../../../util/report-error';
import { useNotKeptNotice } from './not-kept-notice';
import { mayStoreUnder } from './replace-question';
import { useDialogHost } from './zel-alert-dialog';

export interface SaveProgramScreenProps {
  /** The settings to keep; the typed name becomes its id. */
  program: TherapyProgram;
  store: TherapyProgramProviderBase;
}

/** "{name}" in a text of the table replaced by the program's name. */
export function withProgramName(template: string, name: string): string {
  return template.replace('{name}', name);
}

/**
 * A failed store step as the user is told it: what failed and to try again, or, where trying
 * again cannot help (storage full or forbidden), why.
 */
export function programFailureText(
  template: string,
  name: string,
  error: unknown,
  texts: AppLocalizationTable,
): string {
  const kind = storageErrorKind(error);
  const next =
    kind === 'quota'
      ? texts.programStorageFull
      : kind === 'unavailable'
        ? texts.programStorageForbidden
        : texts.programTryAgain;
  return `${withProgramName(template, name)} ${next}`;
}

const fieldStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.titleMedium, { fontWeight: 400 });

/**
 * Names the settings just used and stores them as a program. The screen closes only once the
 * store has confirmed the save; a failed save keeps it open with the reason, so nothing the
 * user typed is lost.
 */
export function SaveProgramScreen({ program, store }: SaveProgramScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const headingId = useId();
  const [name, setName] = useState('');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const notice = useNotKeptNotice(store);
  const dialogs = useDialogHost();
  // A save that settles after the screen was closed (or covered) must not close whatever is
  // on top by then.
  const entry = usePageEntry();
  const closeIfOnTop = () => {
    if (entry.isOnTop()) stack.pop();
  };

  const save = () => {
    if (name === '') {
      printDiagnostic('Enter a program name');
      return;
    }
    if (saving) return;
    const typed = name;
    setSaving(true);
    setFailure(null);
    const question = withProgramName(texts.replaceProgram, typed);
    mayStoreUnder(typed, store, dialogs.host, question)
      .then(async (go) => {
        if (!go) {
          // Nothing stored: the typed name stays for editing.
          if (entry.isOpen()) setSaving(false);
          return;
        }
        await store.saveProgram(program.copyWith(typed));
        closeIfOnTop();
      })
      .catch((error: unknown) => {
        printDiagnostic(`Saving program ${typed} failed: ${errorText(error)}`);
        if (!entry.isOpen()) return;
        setSaving(false);
        setFailure(programFailureText(texts.couldNotSaveProgram, typed, error, texts));
      });
  };

  return (
    <section
      aria-labelledby={headingId}
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: kMovanaTheme.scaffoldBackgroundColor,
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <MvpHomeAppBar closeFirst />
      <div id={headingId}>
        <HeaderBackButton title={texts.save} subtitle={texts.program} onBack={() => stack.pop()} />
      </div>
      <form
        style={{ margin: '30px 30px 0' }}
        onSubmit={(e) => {
          e.preventDefault();
          // The keyboard's submit key only confirms the text; the button stores it.
          printDiagnostic(`Saving program ${name}`);
        }}
      >
        <input
          type="text"
          value={name}
          aria-label={texts.nameYourProgram}
          placeholder={texts.nameYourProgram.toUpperCase()}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(e) => {
            setName(e.target.value);
            setFailure(null);
          }}
          style={{
            ...fieldStyle,
            boxSizing: 'border-box',
            width: '100%',
            padding: '14px 12px',
            background: 'transparent',
            color: '#ffffff',
            border: `3px solid ${argbToCss(kPrimaryGreen)}`,
            borderRadius: 0,
          }}
        />
      </form>
      <div
        role="alert"
        style={{
          ...ZelStyles.avenirTextTheme.bodyLarge,
          color: argbToCss(kErrorRed),
          margin: '12px 30px 0',
          minHeight: 20,
        }}
      >
        {failure ?? notice}
      </div>
      <div style={{ flex: '1 1 0' }} />
      <MvpBottomButton text={texts.save} outlined={name === ''} onPressed={save} />
      {dialogs.element}
    </section>
  );
}

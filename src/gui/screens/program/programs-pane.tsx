import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../../therapy/therapy-program-provider';
import { ZelDivider } from '../../components/common/zel-divider';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { ProgramTile } from './program-tile';
import type { DialogHost } from './zel-alert-dialog';

/** Kept in the stored list, never shown. */
export const kPlaceholderProgramId = '0DEADBEEF';
/** The name "SAVE NEW" stores the unit's settings under. */
export const kNewProgramName = 'NEW PROGRAM';

export interface ListedProgram {
  readonly program: TherapyProgram;
  readonly isCurrent: boolean;
  /** The unit runs this program with settings changed since it was stored. */
  readonly isModified: boolean;
}

/** The tiles of a loaded list, in stored order, without the placeholder. */
export function listedPrograms(
  programs: readonly TherapyProgram[],
  current: TherapyProgram | undefined,
): ListedProgram[] {
  return programs
    .filter((p) => p.id !== kPlaceholderProgramId)
    .map((program) => {
      const isCurrent = current !== undefined && current.id === program.id;
      return { program, isCurrent, isModified: isCurrent && !current.equals(program) };
    });
}

const headerStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, {
  fontWeight: 700,
  lineHeight: 1.2,
});
const buttonTextStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.labelLarge, { fontWeight: 700 });
const divider = <ZelDivider thickness={3} indent={0} endIndent={0} verticalSpace={7.5} />;

export interface ProgramsPaneProps {
  store: Pick<TherapyProgramProviderBase, 'loadPrograms'>;
  /** Changes whenever the list must be read again. */
  version: number;
  onApply: (program: TherapyProgram) => void;
  onDelete: (id: string) => void;
  onSave: (program: TherapyProgram) => void;
  /** Resolves false when the rename did not go ahead and the name stays in editing. */
  onRename: (program: TherapyProgram, newId: string) => Promise<boolean>;
  onUpdate: (id: string, program: TherapyProgram) => void;
  onLoadFailed: (error: unknown) => void;
  currentProgram?: TherapyProgram;
  dialogs: DialogHost;
}

type Loaded = { kind: 'loading' } | { kind: 'loaded'; programs: TherapyProgram[] } | { kind: 'failed' };

/** The stored programs, read again on every change; the last list stays up while it is re-read. */
export function ProgramsPane(props: ProgramsPaneProps) {
  const { store, version, onApply, onDelete, onSave, onRename, onUpdate, onLoadFailed, currentProgram } =
    props;
  const texts = useAppLocalizations();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    store.loadPrograms().then(
      (programs) => {
        if (live) setLoaded({ kind: 'loaded', programs });
      },
      (error: unknown) => {
        if (!live) return;
        setLoaded({ kind: 'failed' });
        onLoadFailed(error);
      },
    );
    return () => {
      live = false;
    };
    // Read again only when asked to, not when the parent hands in new callbacks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, version]);

  if (loaded.kind === 'loading')
    return <p style={ZelStyles.avenirTextTheme.bodyMedium}>{texts.programPane}</p>;

  // Old stores may hold one id twice; the count keeps the keys apart.
  const seen = new Map<string, number>();
  const keyOf = (id: string) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}\u0000${n}`;
  };

  return (
    <div style={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0, padding: '0 10px' }}>
      {currentProgram && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ ...headerStyle, whiteSpace: 'pre', textAlign: 'left' }}>
              {texts.newProgramHeading}
            </span>
            <ZelRaisedButton
              leftAngle={70}
              rightAngle={70}
              margin="0"
              onPressed={() => onSave(currentProgram.copyWith(kNewProgramName))}
            >
              <span style={buttonTextStyle}>{texts.saveNew}</span>
            </ZelRaisedButton>
          </div>
          {divider}
        </>
      )}
      {loaded.kind === 'loaded' && (
        <div role="list" aria-label={texts.programsTitle}>
          {listedPrograms(loaded.programs, currentProgram).map(({ program, isCurrent, isModified }) => (
            <div key={keyOf(program.id)} role="listitem">
              <ProgramTile
                program={program}
                isCurrent={isCurrent}
                isModified={isModified}
                onApply={() => onApply(program)}
                onDelete={onDelete}
                onRename={(newId) => onRename(program, newId)}
                onUpdate={() => {
                  if (currentProgram) onUpdate(program.id, currentProgram);
                }}
                dialogs={props.dialogs}
              />
              {divider}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

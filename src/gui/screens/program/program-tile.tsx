/*
 * Shows one saved program as a tappable face with an edit icon beside it, or, while editing, with
 * a name field and a delete button above the face. A tap on the face applies the program and pops
 * the screen. Whether it is being edited and the text typed so far are kept in the tile itself;
 * storing and deleting are left to callbacks, and the rename callback's answer decides whether
 * editing ends.
 */
import { useState } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kErrorRed, kPrimaryGreen } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import { TapCover } from '../../components/common/tap-cover';
import { kCurrentChoiceMark } from '../../components/common/mvp-choice-list-screen';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { EditIcon } from '../../icons/material-icons';
import { usePageStack } from '../../navigation/page-stack-view';
import { ProgramDetails } from './program-details';
import { ZelAlertDialogFactory, type DialogHost } from './zel-alert-dialog';

/** Longer names are cut so that the details keep their room. */
export const kShownNameLength = 36;

/**
 * For display only; callbacks keep getting the full id. The cut comes before the capitals, so 40
 * characters become 36, and a letter such as "ß", which turns into "SS", can make the result
 * longer again.
 */
export function shownProgramName(id: string): string {
  return id.slice(0, kShownNameLength).toUpperCase();
}

const nameStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, {
  fontSize: rem(22),
  fontWeight: 700,
});
const fieldStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, {
  fontSize: rem(13),
  color: '#9e9e9e',
});
const deleteTextStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.labelLarge, { fontWeight: 700 });
const kDarkGrey = '#616161';

interface TileFaceProps {
  program: TherapyProgram;
  /** Absent while the tile is being edited: a tap then only closes the screen. */
  onApply?: () => void;
  onUpdate: () => void;
  isCurrent: boolean;
  isModified: boolean;
}

/** The tappable part: the name and the summary. A tap applies the program and closes the list. */
function TileFace({ program, onApply, onUpdate, isCurrent, isModified }: TileFaceProps) {
  // The face closes the screen itself, so the apply callback does not have to.
  const stack = usePageStack();
  // Used both as the label of the tap area and as the visible text, so a screen reader hears the
  // same shortened name.
  const name = shownProgramName(program.id);
  return (
    <TapCover
      ariaLabel={name}
      current={isCurrent}
      onTap={() => {
        // Applied before the screen is popped, so the callback runs while the list is still open.
        // During editing there is no callback and the pop is all that happens.
        onApply?.();
        stack.pop();
      }}
      style={{
        flex: '1 1 auto',
        minWidth: 0,
        display: 'flex',
        // At large text sizes the name takes its own line rather than a column of letters.
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 8,
        ...(isCurrent ? kCurrentChoiceMark : {}),
      }}
    >
      <span
        // the tap area carries the name
        aria-hidden
        style={{
          ...nameStyle,
          flex: '1 1 0',
          minWidth: 'min(100%, 5em)',
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
        }}
      >
        {name}
      </span>
      <ProgramDetails program={program} isModified={isModified} onUpdate={isCurrent ? onUpdate : undefined} />
    </TapCover>
  );
}

export interface ProgramTileProps {
  program: TherapyProgram;
  onApply: () => void;
  onDelete: (id: string) => void;
  /** Stores the program under a new name in place of its old one; false: it did not, keep editing. */
  onRename: (newId: string) => Promise<boolean>;
  onUpdate: () => void;
  isCurrent: boolean;
  /**
   * Has an effect on the current program alone, because the face passes the update handler on just
   * for that one.
   */
  isModified: boolean;
  dialogs: DialogHost;
}

/** One saved program; the edit icon opens renaming and deleting. */
export function ProgramTile(props: ProgramTileProps) {
  const { program, onApply, onDelete, onRename, onUpdate, isCurrent, isModified, dialogs } = props;
  const texts = useAppLocalizations();
  const [editing, setEditing] = useState(false);
  // Taken from the id once, at mount. Later changes of the prop are not followed, but the pane
  // builds its keys from the id, so a renamed program gets a new tile with a fresh field.
  const [name, setName] = useState(() => program.id.toUpperCase());

  // Pressing the icon again leaves editing without storing anything. The typed text stays in state
  // and is back in the field when the editor is next opened.
  const editButton = (
    <button
      type="button"
      aria-label={texts.renameProgram.replace('{name}', program.id)}
      aria-pressed={editing}
      className="movana-hit"
      onClick={() => setEditing(!editing)}
      style={{ display: 'flex', flex: 'none', padding: 4 }}
    >
      <EditIcon size={25} color={editing ? argbToCss(kPrimaryGreen) : kDarkGrey} />
    </button>
  );
  // Built once for both layouts below. Withholding the apply callback during editing keeps a stray
  // tap from starting a half-edited program.
  const face = (
    <TileFace
      program={program}
      onApply={editing ? undefined : onApply}
      onUpdate={onUpdate}
      isCurrent={isCurrent}
      isModified={isModified}
    />
  );

  // Returns after all hooks have run, so their order is the same in both modes, as React requires.
  if (!editing) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {editButton}
        {face}
      </div>
    );
  }
  // The delete button in this layout opens a yes/no dialog and hands it the deletion as a
  // callback, so the program goes only after a "yes".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {editButton}
        <form
          style={{ flex: '1 1 auto', minWidth: 0 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            // An empty name would leave the program nameless; keep editing instead.
            if (name === '') return;
            // On false, such as a "no" to replacing another program, the field stays open with the
            // typed name. ProgramScreen answers true even if its check failed, because it reports
            // that failure itself.
            void onRename(name).then((renamed) => {
              if (renamed) setEditing(false);
            });
          }}
        >
          <input
            type="text"
            aria-label={texts.programName}
            value={name}
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="done"
            onChange={(e) => setName(e.target.value)}
            onFocus={(e) => e.target.select()}
            onClick={(e) => e.currentTarget.select()}
            style={{
              ...fieldStyle,
              boxSizing: 'border-box',
              width: '100%',
              // A finger's height, as every other target.
              minHeight: 44,
              textAlign: 'center',
              padding: '8px 6px',
              background: 'transparent',
              border: '1px solid #9e9e9e',
              borderRadius: 0,
            }}
          />
        </form>
        <ZelRaisedButton
          color={argbToCss(kErrorRed)}
          leftAngle={70}
          rightAngle={70}
          margin="0 0 0 6px"
          onPressed={() =>
            void ZelAlertDialogFactory.showBool(
              dialogs,
              `${texts.removeProgramStart}${program.id}${texts.removeProgramEnd}`,
              () => onDelete(program.id),
            )
          }
        >
          <span style={deleteTextStyle}>{texts.deleteProgram}</span>
        </ZelRaisedButton>
      </div>
      {face}
    </div>
  );
}

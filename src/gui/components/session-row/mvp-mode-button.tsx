import { Mode, ModeId } from '../../../model/mode';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { ZelIcon } from '../../icons/zel-icons';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { laterScreen } from '../../navigation/lazy-screen';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { ZelInkWell } from '../common/zel-ink-well';
import { modeEntry, modeNumber } from './mode-table';

// A picker: its code is fetched when first opened, or preloaded once the remote is up.
const MvpSelectModeScreen = laterScreen('MvpSelectModeScreen');

const captionStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodySmall, { fontSize: rem(10) });

export interface MvpModeButtonProps {
  /** 0..3 for modes A..D; absent while the unit has not reported it (shown as unknown, inert). */
  mode: number | undefined;
  onChanged: (modeId: ModeId) => void;
}

/** The current mode's icon over "MODE"; opens the mode list and hands on the choice. */
export function MvpModeButton({ mode, onChanged }: MvpModeButtonProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const entry = mode === undefined ? undefined : modeEntry(mode);

  const selectMode = async (number: number) => {
    const chosen = await stack.push(
      TransitionFactory.side<Mode>(
        <MvpSelectModeScreen mode={MvpModeButton.idToMode(number)} />,
        'MvpSelectModeScreen',
      ),
    );
    // Sent even for the mode already in use: the user asked for it.
    if (chosen) onChanged(MvpModeButton.modeToModeId(chosen));
  };

  return (
    <ZelInkWell
      ariaLabel={`${texts.mode} ${entry ? texts[entry.name] : texts.notKnownYet}`}
      onTap={mode === undefined ? undefined : () => void selectMode(mode)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          flex: '0 1 40px',
          minHeight: 0,
          aspectRatio: '1',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {entry ? (
          <ZelIcon
            codePoint={entry.icon}
            size={40}
            color="#ffffff"
            style={{ width: '100%', height: '100%' }}
          />
        ) : (
          <span style={{ ...captionStyle, fontSize: 20, alignSelf: 'center' }}>{texts.unknownValue}</span>
        )}
      </div>
      <span style={{ ...captionStyle, paddingRight: 4 }}>{texts.mode.toUpperCase()}</span>
    </ZelInkWell>
  );
}

MvpModeButton.idToMode = (number: number): Mode => Mode.fromInt(number);
MvpModeButton.modeToModeId = (mode: Mode): ModeId => ModeId.values[modeNumber(mode.id)] ?? ModeId.A;

export interface MvpModeSelectProps {
  therapyConfig: TherapySource;
  onChanged: (modeId: ModeId) => void;
}

/** The mode button for the unit's mode, whoever changed it. */
export function MvpModeSelect({ therapyConfig, onChanged }: MvpModeSelectProps) {
  const { modeId } = useTherapyProperties(therapyConfig, TherapyInterests.MvpModeSelect);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpModeSelect);
  return <MvpModeButton mode={known ? modeNumber(modeId) : undefined} onChanged={onChanged} />;
}

/*
 * Draws two buttons that ask for mode A or mode B. No choice is kept here: the highlight is worked
 * out from the mode in the therapy properties, so a tap reports through `onChanged` and the
 * picture changes when the properties do.
 */
import { ModeId } from '../../../../model/mode';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import { ZelIcon, ZelIcons } from '../../../icons/zel-icons';
import { TherapyInterests, useTherapyProperties } from '../../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../../use-therapy-known';

export interface KelvoModeSelectProps {
  therapyConfig: TherapySource;
  onChanged: (modeId: ModeId) => void;
}

/** Modes A and B only; in C or D neither shows as chosen. */
export function KelvoModeSelect({ therapyConfig, onChanged }: KelvoModeSelectProps) {
  const texts = useAppLocalizations();
  const { modeId } = useTherapyProperties(therapyConfig, TherapyInterests.KelvoModeSelect);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.KelvoModeSelect);
  const option = (mode: ModeId, label: string, selectedGlyph: number, glyph: number) => {
    // Until the mode is known neither button is pressed, whatever `modeId` holds. In mode C both
    // compare false, so a tap on either one sends; in mode A a tap on A is dropped.
    const selected = known && modeId === mode;
    return (
      <button
        type="button"
        aria-label={label}
        aria-pressed={selected}
        disabled={!known}
        onClick={() => {
          // A disabled button still hears clicks dispatched to it.
          if (known && !selected) onChanged(mode);
        }}
        style={{ display: 'flex', touchAction: 'manipulation' }}
      >
        <ZelIcon codePoint={selected ? selectedGlyph : glyph} size={60} color="#ffffff" />
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 30 }}>
      {option(ModeId.A, texts.modeA, ZelIcons.modeSectionalSelected, ZelIcons.modeSectional)}
      {option(ModeId.B, texts.modeB, ZelIcons.modeFullSelected, ZelIcons.modeFull)}
    </div>
  );
}

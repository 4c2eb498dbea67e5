/*
 * Draws the left run button and the deflate button in one row and turns taps into run-state
 * requests. The run state comes in from the therapy source and picks the left button; a tap only
 * calls `onChanged`, so nothing here changes until the source reports back. `MvpRunRow` closes the
 * loop by sending the request to the device's therapy configuration, while `MvpRunSelect` leaves
 * the handler to its caller.
 */
import type { Device } from '../../../device/device';
import { RunState } from '../../../model/run-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelIcon, ZelIcons } from '../../icons/zel-icons';
import { TherapyInterests, useTherapyProperties } from '../../therapy-widget';
import { useTherapyKnown, type TherapySource } from '../../use-therapy-known';
import { ZelRaisedButton } from '../common/zel-raised-button';
import { MvpDeflateButton } from './mvp-deflate-button';
import { ResettingButton } from './resetting-button';

/**
 * Given to both sides of the row, so swapping the left button for another leaves the row's height
 * as it was.
 */
const kRunButtonHeight = 50;

/**
 * The icon carries no text, so `label` is what gives the button its accessible name.
 */
function GlyphButton({
  codePoint,
  label,
  onPressed,
}: {
  codePoint: number;
  label: string;
  onPressed: () => void;
}) {
  return (
    <ZelRaisedButton
      onPressed={onPressed}
      ariaLabel={label}
      margin={0}
      height={kRunButtonHeight}
      expand
      style={{ flex: '1 1 auto' }}
    >
      <ZelIcon codePoint={codePoint} size={18} color="#ffffff" />
    </ZelRaisedButton>
  );
}

export function MvpPlayButton({ onPressed }: { onPressed: () => void }) {
  return <GlyphButton codePoint={ZelIcons.play} label={useAppLocalizations().play} onPressed={onPressed} />;
}

export function MvpPauseButton({ onPressed }: { onPressed: () => void }) {
  return <GlyphButton codePoint={ZelIcons.pause} label={useAppLocalizations().pause} onPressed={onPressed} />;
}

export interface MvpRunButtonsProps {
  therapyConfig: TherapySource;
  onChanged: (runState: RunState) => void;
}

/**
 * Run and deflate side by side; they change only when the unit reports a new run state. Until
 * it has, the unit may be running: pause and deflate are offered, play waits.
 */
export function MvpRunButtons({ therapyConfig, onChanged }: MvpRunButtonsProps) {
  const { runState } = useTherapyProperties(therapyConfig, TherapyInterests.MvpRunButtons);
  const known = useTherapyKnown(therapyConfig, TherapyInterests.MvpRunButtons);
  let left;
  // Unknown is tested first because `runState` holds a value even before the unit reports one: an
  // unreported idle would otherwise offer play.
  if (!known || runState === RunState.running) {
    left = <MvpPauseButton onPressed={() => onChanged(RunState.paused)} />;
  } else if (runState === RunState.transition) {
    left = (
      <ResettingButton
        onPressed={() => onChanged(RunState.paused)}
        margin={0}
        height={kRunButtonHeight}
        expand
      />
    );
  } else {
    // Idle, paused, finished and deflate all end here. During a deflate, play asks for running
    // while the button beside it asks for paused.
    left = <MvpPlayButton onPressed={() => onChanged(RunState.running)} />;
  }
  // A zero flex basis with `minWidth: 0` splits the row into equal halves whatever the captions'
  // widths, so a change to the resetting caption doesn't shift the deflate button.
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>{left}</div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
        <MvpDeflateButton
          onChanged={onChanged}
          isDeflating={runState === RunState.deflate}
          emphasized
          filled
          margin={0}
          height={kRunButtonHeight}
          expand
        />
      </div>
    </div>
  );
}

export function MvpRunSelect({
  device,
  onChanged,
}: {
  device: Device;
  onChanged: (runState: RunState) => void;
}) {
  return <MvpRunButtons therapyConfig={device.therapyConfig} onChanged={onChanged} />;
}

/** The bottom row of the full remote: every tap sends one run-state request. */
export function MvpRunRow({ device }: { device: Device }) {
  return <MvpRunSelect device={device} onChanged={(r) => device.therapyConfig.requestSetRunState(r)} />;
}

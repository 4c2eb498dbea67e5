import { memo, useLayoutEffect, useState } from 'react';
import type { AttachmentId } from '../../../model/attachment-id';
import type { ChamberEnableState } from '../../../model/chamber-enable-state';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';
import type { ModeId } from '../../../model/mode';
import type { TherapyProperties } from '../../../therapy/therapy-properties';
import { StreamController, type Stream } from '../../../util/stream';
import { MvpChamberSelectorGroup } from '../../components/chamber-selector/mvp-chamber-selector-group';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { useStableCallback } from '../../components/common/use-stable-callback';
import { MvpBottomButton } from '../../components/common/mvp-bottom-button';
import { ZelRaisedButton } from '../../components/common/zel-raised-button';
import { MvpPressureGauge } from '../../components/gauge/mvp-pressure-gauge';
import { MvpStaticMiniGaugeRow } from '../../components/mini-gauge-row/mvp-mini-gauge-row';
import { PressureDialLayout } from '../../components/pressure-adjuster/pressure-dial-layout';
import type { PageStack } from '../../navigation/page-stack';
import { TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import {
  activeChamberOf,
  changeEnableStates,
  changePressure,
  editableCopy,
  equalize,
  isAllToggled,
  onlyChamber,
  selectChamber,
  setAllChambers,
  type ChamberSelection,
} from './adjust-pressure-edits';

export const kAdjustPressureScreenName = 'MvpAdjustPressureScreen';

const buttonLabel = ZelStyles.cooperButtonTheme;

export interface SelectorGroupProps {
  attachmentId: AttachmentId;
  selectedChambers: ChamberSelection;
  onChamberChanged: (chamber: number) => void;
}

/** The chamber ring of the screen: lit where selected; a tap on a chamber selects it. */
export const SelectorGroup = memo(function SelectorGroup({
  attachmentId,
  selectedChambers,
  onChamberChanged,
}: SelectorGroupProps) {
  return (
    <MvpChamberSelectorGroup
      attachmentId={attachmentId}
      chamber1Selected={selectedChambers[0] === true}
      chamber2Selected={selectedChambers[1] === true}
      chamber3Selected={selectedChambers[2] === true}
      chamber4Selected={selectedChambers[3] === true}
      onChamber1Changed={() => onChamberChanged(0)}
      onChamber2Changed={() => onChamberChanged(1)}
      onChamber3Changed={() => onChamberChanged(2)}
      onChamber4Changed={() => onChamberChanged(3)}
    />
  );
});

export interface ZelToggleButtonProps {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
}

/** A slanted button that is filled while on. */
export const ZelToggleButton = memo(function ZelToggleButton({
  value,
  label,
  onChanged,
}: ZelToggleButtonProps) {
  return (
    <ZelRaisedButton
      outlined={!value}
      ariaPressed={value}
      leftAngle={90}
      rightAngle={-70}
      expand
      style={{ flex: '1 1 auto' }}
      onPressed={() => onChanged(!value)}
    >
      <span style={buttonLabel}>{label.toUpperCase()}</span>
    </ZelRaisedButton>
  );
});

/** Sets every selected chamber to the first selected one's limit. */
const EqualizeButton = memo(function EqualizeButton({ onPressed }: { onPressed: () => void }) {
  const texts = useAppLocalizations();
  return (
    <ZelRaisedButton
      outlined
      leftAngle={70}
      rightAngle={90}
      expand
      style={{ flex: '1 1 auto' }}
      onPressed={onPressed}
    >
      {/* three blanks' width ahead of the word, without blanks in its name */}
      <span style={{ ...buttonLabel, paddingLeft: '0.75em' }}>{texts.equalize.toUpperCase()}</span>
    </ZelRaisedButton>
  );
});

const Header = memo(function Header({ onBack }: { onBack: () => void }) {
  const texts = useAppLocalizations();
  return (
    <HeaderBackButton
      title={texts.adjustPressureTitle}
      subtitle={texts.adjustPressureSubtitle}
      onBack={onBack}
    />
  );
});

export interface PressureApplyButtonProps {
  /** Every edit adds true. */
  changes: Stream<boolean>;
  onApply: () => void;
}

/** "Apply": lit once something was edited; unlit it only closes the screen. */
export const PressureApplyButton = memo(function PressureApplyButton({
  changes,
  onApply,
}: PressureApplyButtonProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const [edited, setEdited] = useState(false);
  useLayoutEffect(() => {
    const sub = changes.listen(setEdited);
    return () => sub.cancel();
  }, [changes]);
  return edited ? (
    <MvpBottomButton text={texts.apply} outlined={false} widthFactor={0.75} onPressed={onApply} />
  ) : (
    <MvpBottomButton text={texts.apply} outlined widthFactor={0.75} onPressed={() => stack.pop()} />
  );
});

export interface MvpAdjustPressureScreenProps {
  /** As they were when the screen opened; the screen never follows later changes of the unit. */
  properties: TherapyProperties;
  /** The chamber selected first, 0 … 3. */
  chamber: number;
  /** The unit's mode at this moment; without it, the mode it had when the screen opened. */
  modeNow?: () => ModeId;
}

interface EditState {
  readonly config: TherapyProperties;
  readonly selectedChambers: ChamberSelection;
}

/** The screen's content: edits a private copy of the properties and hands it back on a lit "Apply". */
export function MvpAdjustPressureScreenBody({ properties, chamber, modeNow }: MvpAdjustPressureScreenProps) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  const [state, setState] = useState<EditState>(() => ({
    config: editableCopy(properties),
    selectedChambers: onlyChamber(chamber),
  }));
  // Lives and goes with the screen; its one listener, the Apply button, cancels on removal.
  const [changeController] = useState(() => new StreamController<boolean>());

  const { config, selectedChambers } = state;
  const ac = activeChamberOf(selectedChambers);

  // Functional updates: the mini gauges may call two handlers for one touch, the second
  // seeing what the first did. The handlers keep their identity, so that a drag on the dial
  // rebuilds only what shows the pressure.
  const select = (update: (s: EditState) => ChamberSelection) =>
    setState((s) => ({ ...s, selectedChambers: update(s) }));
  const edit = (update: (s: EditState) => EditState) => {
    setState(update);
    changeController.add(true);
  };

  const _onChamberChanged = useStableCallback((i: number) =>
    select((s) => selectChamber(s.config, s.selectedChambers, i)),
  );
  const _setAllChambers = useStableCallback((value: boolean) =>
    select((s) => setAllChambers(s.config, s.selectedChambers, value)),
  );
  const _onLevelClicked = useStableCallback(() =>
    edit((s) => ({ ...s, config: equalize(s.config, s.selectedChambers) })),
  );
  const _onPressureChanged = useStableCallback((p: number) =>
    edit((s) => ({ ...s, config: changePressure(s.config, s.selectedChambers, p) })),
  );
  const _onEnableStatesChanged = useStableCallback((states: ChamberEnableState[]) =>
    edit((s) => {
      const next = changeEnableStates(s.config, s.selectedChambers, states);
      return { config: next.config, selectedChambers: next.selected };
    }),
  );
  const _onBack = useStableCallback(() => stack.pop());
  const _onApply = useStableCallback(() => stack.pop(config));
  const _modeNow = useStableCallback(() => (modeNow ?? (() => properties.modeId))());

  return (
    <div
      data-screen={kAdjustPressureScreenName}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '25px 10px 10px',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <Header onBack={_onBack} />
      <div style={{ height: 10, flex: 'none' }} />
      <PressureDialLayout
        fit="width"
        ring={
          <SelectorGroup
            attachmentId={config.attachmentId}
            selectedChambers={selectedChambers}
            onChamberChanged={_onChamberChanged}
          />
        }
        dial={
          <MvpPressureGauge
            pressure={config.pressureLimits[ac]?.value ?? 0}
            onChanged={_onPressureChanged}
            step={10}
          />
        }
      />
      <div style={{ display: 'flex', padding: '10px 0', flex: 'none' }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <ZelToggleButton
            value={isAllToggled(config, selectedChambers)}
            label={texts.selectAll}
            onChanged={_setAllChambers}
          />
        </div>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <EqualizeButton onPressed={_onLevelClicked} />
        </div>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'center' }}>
        <MvpStaticMiniGaugeRow
          selectedChambers={selectedChambers}
          properties={config}
          onEnableStatesChanged={_onEnableStatesChanged}
          onChamberChanged={_onChamberChanged}
          modeNow={_modeNow}
        />
      </div>
      <PressureApplyButton changes={changeController.stream} onApply={_onApply} />
    </div>
  );
}

/** Opens the screen for `chamber` and resolves with the properties it hands back, if any. */
export async function openAdjustPressureScreen(
  stack: PageStack,
  chamber: number,
  properties: TherapyProperties,
  modeNow?: () => ModeId,
): Promise<TherapyProperties | undefined> {
  return stack.push(
    TransitionFactory.side<TherapyProperties>(
      <MvpAdjustPressureScreen properties={properties} chamber={chamber} modeNow={modeNow} />,
      kAdjustPressureScreenName,
    ),
  );
}

/** Edits chamber pressure limits and chamber states; nothing is sent while it is open. */
export function MvpAdjustPressureScreen(props: MvpAdjustPressureScreenProps) {
  return <MvpAdjustPressureScreenBody {...props} />;
}

/** Opens the screen and, when it closes with a result, hands that to `onResult`. */
MvpAdjustPressureScreen.adjustPressureLimits = async function adjustPressureLimits(
  stack: PageStack,
  chamber: number,
  properties: TherapyProperties,
  onResult: (properties: TherapyProperties) => void,
  modeNow?: () => ModeId,
): Promise<void> {
  const result = await openAdjustPressureScreen(stack, chamber, properties, modeNow);
  if (result) onResult(result);
};

/*
 * Lays out the whole remote on one screen and turns each control's callback into a request on the
 * device's therapy config. The controls read their values from that same config, so a request goes
 * out one way and the new value comes back through the therapy properties. The level dial and its
 * two step buttons are drawn at a fixed size and scaled together, while the other sections lay
 * themselves out in the width they get.
 */
import type { ReactNode } from 'react';
import type { Device } from '../../../../device/device';
import { RunState } from '../../../../model/run-state';
import { useAppLocalizations } from '../../../../skin/app-localizations';
import { ZelStyles, rem } from '../../../../skin/zel-styles';
import { MvpHomeAppBar } from '../../../components/appbar/mvp-home-app-bar';
import { ZelInkWell } from '../../../components/common/zel-ink-well';
import { useElementSize } from '../../../components/common/use-element-size';
import { Remote } from '../remote';
import { KelvoButton } from './kelvo-button';
import { KelvoChamberRow } from './kelvo-chamber-row';
import { KelvoCountdown } from './kelvo-countdown';
import { KelvoGauge } from './kelvo-gauge';
import { KelvoModeSelect } from './kelvo-mode-select';
import { kMinLevel } from './kelvo-radial-slider';
import { TherapyInterests, useTherapyProperties } from '../../../therapy-widget';
import { useTherapyKnown } from '../../../use-therapy-known';

export const kMinusIconPath = 'images/kelvo_level_minus_icon_bp.png';
export const kPlusIconPath = 'images/kelvo_level_plus_icon_bp.png';

/** The level block's own size: the 320 × 160 dial over a 50-high row of 50 + 235 + 50. */
const kLevelBlockWidth = 335;
const kLevelBlockHeight = 210;

const captionStyle = ZelStyles.merge(ZelStyles.cooperTextTheme.displayMedium, {
  fontWeight: 700,
  fontSize: rem(16),
  lineHeight: 1.2,
  color: '#ffffff',
});

function LabeledComponent({ caption, children }: { caption: string; children: ReactNode }) {
  // The section's label keeps the caption as given, while the heading's own text is upper-cased,
  // so it is found by a name such as 'TIME'.
  return (
    <section aria-label={caption} style={{ display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ ...captionStyle, margin: 0, textAlign: 'left' }}>{caption.toUpperCase()}</h2>
      <div style={{ height: 10 }} />
      {children}
    </section>
  );
}

/** Without `onPress` the button is inert and dimmed. */
function LevelButton({ src, label, onPress }: { src: string; label: string; onPress?: () => void }) {
  // Tap and long press share one handler, so holding the button sends a single step and does not
  // repeat. The 30-wide picture with 10 of padding on each side makes the 50 that the level
  // block's width counts on.
  return (
    <ZelInkWell
      ariaLabel={label}
      onTap={onPress}
      onLongPress={onPress}
      style={{
        padding: 10,
        display: 'flex',
        opacity: onPress ? 1 : 0.4,
        cursor: onPress ? 'pointer' : 'default',
      }}
    >
      {/* Tinted white whatever the picture's own colours. */}
      <img
        src={src}
        alt=""
        width={30}
        height={30}
        draggable={false}
        style={{ filter: 'brightness(0) invert(1)' }}
      />
    </ZelInkWell>
  );
}

/** The dial and its minus and plus, scaled as one block to the width on offer. */
function LevelBlock({ device }: { device: Device }) {
  const texts = useAppLocalizations();
  const config = device.therapyConfig;
  // This is the same interest set the gauge uses, so the dial and the buttons become known
  // together and read the same base pressure.
  const { basePressureLimit } = useTherapyProperties(config, TherapyInterests.KelvoGauge);
  const known = useTherapyKnown(config, TherapyInterests.KelvoGauge);
  const [ref, size] = useElementSize<HTMLDivElement>();
  // While no width has been measured the block is drawn at its own size; a scale of 0 would make
  // it vanish. The scale is worked out from the block's width, so a change to the dial or the
  // button row has to be carried into the two constants.
  const scale = size.width > 0 ? size.width / kLevelBlockWidth : 1;
  // A CSS transform does not change the room an element takes in the layout, so the outer box sets
  // the scaled height itself. At a width of 670 the scale is 2 and the box is 420 high; without
  // this the mode section would overlap the dial or leave a gap.
  return (
    <div ref={ref} style={{ width: '100%', height: kLevelBlockHeight * scale }}>
      <div
        style={{
          width: kLevelBlockWidth,
          height: kLevelBlockHeight,
          transform: `scale(${scale})`,
          transformOrigin: 'top left',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <KelvoGauge therapyConfig={config} onChanged={(p) => config.requestSetBasePressureLimit(p)} />
        <div
          style={{ height: 50, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 235 }}
        >
          <LevelButton
            src={kMinusIconPath}
            label={texts.lowerLevel}
            // Below level 1 the unit would go to 0 mmHg while the dial still showed 1.
            onPress={
              known && basePressureLimit.kelvoLevel > kMinLevel
                ? () => config.requestDecBasePressureLimit()
                : undefined
            }
          />
          <LevelButton
            src={kPlusIconPath}
            label={texts.raiseLevel}
            onPress={known ? () => config.requestIncBasePressureLimit() : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/** The compact remote: time, chambers, level, mode and start/stop, spread over the screen. */
export function KelvoRemote({ device }: { device: Device }) {
  const texts = useAppLocalizations();
  const config = device.therapyConfig;
  // Stop asks for `RunState.paused`, not idle. The sections share out the spare height between
  // them, and the padding is counted inside the full height because of `border-box`.
  return (
    <div
      data-screen="KelvoRemoteScreen"
      style={{
        height: '100%',
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: '25px 20px 10px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        background: '#000000',
      }}
    >
      <MvpHomeAppBar device={device} />
      <LabeledComponent caption={texts.time}>
        <KelvoCountdown
          therapyConfig={config}
          onIncrease={() => config.requestIncRunTime()}
          onDecrease={() => config.requestDecRunTime()}
        />
      </LabeledComponent>
      <LabeledComponent caption={texts.chamber}>
        <KelvoChamberRow
          therapyConfig={config}
          onEnableStatesChanged={(s) => config.requestSetChamberEnable(s)}
        />
      </LabeledComponent>
      <LabeledComponent caption={texts.level}>
        <LevelBlock device={device} />
      </LabeledComponent>
      <LabeledComponent caption={texts.mode}>
        <KelvoModeSelect therapyConfig={config} onChanged={(m) => config.requestSetMode(m)} />
      </LabeledComponent>
      <div style={{ display: 'flex' }}>
        <KelvoButton
          therapyConfig={config}
          onStart={() => config.requestSetRunState(RunState.running)}
          onStop={() => config.requestSetRunState(RunState.paused)}
        />
      </div>
    </div>
  );
}

/** The remote of the KELVO unit. */
export class KelvoRemoteScreen extends Remote {
  /**
   * The content is a component of its own because it calls hooks, which a class method such as
   * this one may not do.
   */
  builder(device: Device): ReactNode {
    return <KelvoRemote device={device} />;
  }
}

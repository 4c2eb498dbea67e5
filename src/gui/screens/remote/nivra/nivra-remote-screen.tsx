import { useLayoutEffect, useState, type ReactNode } from 'react';
import { AttachmentId } from '../../../../model/attachment-id';
import type { Device } from '../../../../device/device';
import type { Pressure } from '../../../../model/pressure';
import type { TherapyConfig } from '../../../../therapy/therapy-config';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import { unawaited } from '../../../../util/report-error';
import { StreamController, type Stream } from '../../../../util/stream';
import { MvpHomeAppBar } from '../../../components/appbar/mvp-home-app-bar';
import { InitialAttach } from '../../../components/attachment-row/initial-attach';
import { MvpAttachmentRow } from '../../../components/attachment-row/mvp-attachment-row';
import { MvpChamberHoldRow } from '../../../components/chamber-hold/mvp-chamber-hold-row';
import { MvpMiniGaugeRow } from '../../../components/mini-gauge-row/mvp-mini-gauge-row';
import { MvpPressureAdjuster } from '../../../components/pressure-adjuster/mvp-pressure-adjuster';
import { sendAdjustPressureResult } from '../../../components/pressure-adjuster/send-adjust-pressure-result';
import { MvpRunRow } from '../../../components/run-buttons/mvp-run-buttons';
import { MvpSessionRow } from '../../../components/session-row/mvp-session-row';
import { openAdjustPressureScreen } from '../../adjust-pressure/mvp-adjust-pressure-screen';
import { TherapyInterests, useTherapyWidget } from '../../../therapy-widget';
import { useTherapyKnown } from '../../../use-therapy-known';
import { Remote } from '../remote';

/** Upper block: the first choice of a garment, or the session and attachment rows once there is one. */
export function TopSection({ therapyConfig, device }: { therapyConfig: TherapyConfig; device: Device }) {
  const { shown: attachmentId } = useTherapyWidget(
    therapyConfig,
    TherapyInterests.TopSection,
    (p) => p.attachmentId,
  );
  const known = useTherapyKnown(therapyConfig, TherapyInterests.TopSection);
  // Until the unit says which garment it has, neither the first choice nor the rows are offered.
  if (!known) return null;
  if (attachmentId === AttachmentId.NONE) {
    return <InitialAttach onSelected={(attachment) => therapyConfig.requestSetAttachment(attachment)} />;
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '4 1 0', minHeight: 0 }}>
        <MvpSessionRow device={device} />
      </div>
      <div style={{ flex: '7 1 0', minHeight: 0, marginTop: 5 }}>
        <MvpAttachmentRow therapyConfig={therapyConfig} />
      </div>
    </div>
  );
}

/**
 * The unit's pressure limits as they are reported, for as long as the layout is shown. Only
 * its arrival matters: it rebuilds the mini gauges.
 */
function usePressureLimitRelay(config: TherapyConfig): Stream<readonly Pressure[]> {
  const [relay] = useState(() => new StreamController<readonly Pressure[]>());
  useLayoutEffect(() => {
    const subscription = config.events.listen((event) => {
      if (event.id === TherapyEventId.PRESSURE_LIMITS) relay.add([...event.properties.pressureLimits]);
    });
    return () => subscription.cancel();
  }, [config, relay]);
  return relay.stream;
}

/** Builds its content again whenever the stream delivers. */
function RebuildOn({ stream, children }: { stream: Stream<unknown>; children: () => ReactNode }) {
  const [, setDeliveries] = useState(0);
  useLayoutEffect(() => {
    const subscription = stream.listen(() => setDeliveries((n) => n + 1));
    return () => subscription.cancel();
  }, [stream]);
  return children();
}

// The large dial changes on most frames while the unit reports. A row that stacks on its own is
// painted again only when something in it changes; otherwise the page walks all of its rows to
// repaint the one that did. The app bar stays out: its hints reach over the row below it.
const kRow = { isolation: 'isolate' } as const;
// The dial's own row is a compositor layer too, so a new number hands the compositor this row's
// drawing again and not the whole page's. Promoted for opacity, not for a transform: a
// transform's layer sits on whole pixels, and the row, which starts between two, would shift.
const kDialRow = { willChange: 'opacity' } as const;

/** The full remote of the NIVRA unit: six rows, each sending its own requests. */
export function NivraRemote({ device }: { device: Device }) {
  const config = device.therapyConfig;
  const relay = usePressureLimitRelay(config);
  return (
    <div
      data-screen="NivraRemoteScreen"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        paddingLeft: 'calc(10px + env(safe-area-inset-left, 0px))',
        paddingRight: 'calc(10px + env(safe-area-inset-right, 0px))',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <MvpHomeAppBar
        device={device}
        onDisconnect={() => unawaited(device.disconnect())}
        onApplyProgram={(program) => config.applyProgram(program)}
      />
      <div style={{ ...kRow, flex: '3 1 0', minHeight: 0 }}>
        <TopSection therapyConfig={config} device={device} />
      </div>
      <div style={{ ...kDialRow, flex: '4 1 0', minHeight: 0, marginTop: 5, marginBottom: 15 }}>
        <MvpPressureAdjuster
          therapyConfig={config}
          onPropertiesChanged={(result) => sendAdjustPressureResult(config, result)}
        />
      </div>
      <div style={kRow}>
        <RebuildOn stream={relay}>
          {() => (
            <MvpMiniGaugeRow
              therapyConfig={config}
              onPressureLimitsChanged={(limits) => config.requestSetChamberPressureLimit(limits)}
              onEnableStatesChanged={(states) => config.requestSetChamberEnable(states)}
              adjustPressureLimits={openAdjustPressureScreen}
            />
          )}
        </RebuildOn>
      </div>
      <div style={{ ...kRow, marginTop: 5, marginBottom: 5 }}>
        <MvpChamberHoldRow
          therapyConfig={config}
          onHoldTimesChanged={(holdTimes) => config.requestSetChamberHoldTime(holdTimes)}
        />
      </div>
      <div style={kRow}>
        <MvpRunRow device={device} />
      </div>
    </div>
  );
}

/** The remote of the NIVRA unit. */
export class NivraRemoteScreen extends Remote {
  builder(device: Device): ReactNode {
    return <NivraRemote device={device} />;
  }
}

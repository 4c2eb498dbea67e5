import { printDiagnostic } from '../util/diagnostics';
import type { Stream, Subscription } from '../util/stream';
import type { TherapyConfig } from './therapy-config';
import type { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyProperties } from './therapy-properties';

/** The event kinds a component rebuilds on; every kind not in the set is ignored. */
export type TherapyInterest = ReadonlySet<TherapyEventId>;

function interest(...ids: TherapyEventId[]): TherapyInterest {
  return new Set(ids);
}

const E = TherapyEventId;

/** What each component of the remote and its screens rebuilds on; a new component declares its own here. */
export const TherapyInterests = {
  TopSection: interest(E.ATTACHMENT),
  MvpAttachmentRow: interest(E.ATTACHMENT, E.NAME, E.BATTERY, E.ACTUAL_PRESSURES),
  MvpAttachmentSelect: interest(E.ATTACHMENT, E.ACTUAL_PRESSURES),
  MvpCycleSpeedSelect: interest(E.MOTOR_SPEED),
  MvpModeSelect: interest(E.MODE),
  MvpTimeSelect: interest(E.RUN_TIME),
  MvpRestSelect: interest(E.CYCLE_HOLD),
  MvpRunButtons: interest(E.RUN_STATE),
  DeflateButton: interest(E.RUN_STATE),
  MvpChamberHoldRow: interest(E.ATTACHMENT, E.CHAMBER_HOLD),
  MvpPressureAdjuster: interest(
    E.ATTACHMENT,
    E.ACTUAL_PRESSURES,
    E.PRESSURE_LIMITS,
    E.CHAMBER_HOLD,
    E.ACTIVE_CHAMBER,
    E.ENABLE_STATES,
  ),
  MvpMiniGaugeRow: interest(E.ATTACHMENT, E.PRESSURE_LIMITS, E.ACTIVE_CHAMBER, E.ENABLE_STATES),
  ProgramIcon: interest(E.PROGRAM_ID),
  MvpBatteryCharge: interest(E.BATTERY),
  DeviceName: interest(E.NAME),
  NameLabel: interest(E.NAME),
  SerialLabel: interest(E.SERIAL),
  KelvoGauge: interest(E.BASE_PRESSURE_LIMIT),
  KelvoCountdown: interest(E.RUN_TIME),
  KelvoModeSelect: interest(E.MODE),
  KelvoButton: interest(E.RUN_STATE),
  KelvoChamberRow: interest(E.ACTUAL_PRESSURES, E.ENABLE_STATES),
} as const satisfies Record<string, TherapyInterest>;

/** The config's events with an event equal to the one just before it dropped (per subscription). */
export function therapyEventStream(config: Pick<TherapyConfig, 'events'>): Stream<TherapyEvent> {
  return config.events.distinct((a, b) => a.equals(b));
}

/**
 * The React-free half of a therapy component: its snapshot, its one subscription and the
 * dispatch of events to it. The view layer wraps it in a hook and calls `dispose` on unmount.
 */
export class TherapyWidgetState {
  private _properties: TherapyProperties;
  private _subscription: Subscription | undefined;
  private _mounted = true;

  constructor(
    readonly therapyConfig: Pick<TherapyConfig, 'events' | 'properties'>,
    private readonly interest: TherapyInterest,
    private readonly rebuild: (properties: TherapyProperties) => void,
  ) {
    this._properties = therapyConfig.properties;
  }

  get properties(): TherapyProperties {
    return this._properties;
  }

  get isSubscribed(): boolean {
    return this._subscription !== undefined && !this._subscription.isCanceled;
  }

  /** Starts (or restarts after `dispose`) listening; the snapshot is kept. */
  subscribe(): void {
    if (this.isSubscribed) return;
    this._mounted = true;
    this._subscription = therapyEventStream(this.therapyConfig).listen((event) => this.dispatch(event));
  }

  /**
   * Cancels the subscription. Without this a removed component would keep its listener for
   * the device's whole life and print for every later event.
   */
  dispose(): void {
    this._mounted = false;
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  dispatch(event: TherapyEvent): void {
    if (!this._mounted) {
      printDiagnostic("TherapyWidget isn't mounted");
      return;
    }
    if (!TherapyEventId.values.includes(event.id)) {
      throw new Error(`Uknown TherapyEventID: ${String(event.id)}`);
    }
    if (event.id === TherapyEventId.WARNING) return;
    if (!this.interest.has(event.id)) return;
    this._properties = event.properties;
    this.rebuild(event.properties);
  }
}

import { reportUncaught } from '../util/report-error';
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

/**
 * The config's events of one kind, with an event equal to the one just before it (of any kind)
 * dropped. Only events of that kind are compared: live pressures need no comparing for a
 * listener that waits for warnings.
 */
export function therapyEventsOf(
  config: Pick<TherapyConfig, 'events'>,
  id: TherapyEventId,
): Stream<TherapyEvent> {
  return config.events.distinct((a, b) => b.id === id && a.equals(b)).where((e) => e.id === id);
}

interface Member {
  readonly state: TherapyWidgetState;
  // Events delivered before it joined: it has seen none of them.
  readonly since: number;
  active: boolean;
}

/**
 * One listener on a config's events for all the components that show it: each event is
 * compared with the one before it once, not once per component, and a repeat reaches only the
 * components that joined since (each drops an event equal to the last one it was given).
 * An event goes only to the components whose interest set holds its kind. Delivery follows the
 * join order; a component that throws is reported and the rest still get the event.
 */
class EventRouter {
  private subscription: Subscription | undefined;
  private members: readonly Member[] = [];
  // The members each kind of event goes to, worked out on its first event after a join or leave.
  private readonly takers = new Map<TherapyEventId, readonly Member[]>();
  private previous: TherapyEvent | undefined;
  private delivered = 0;

  constructor(private readonly events: Stream<TherapyEvent>) {}

  join(state: TherapyWidgetState): Subscription {
    const member: Member = { state, since: this.delivered, active: true };
    // Copy-on-write: a delivery under way walks the list it started with.
    this.members = [...this.members, member];
    this.takers.clear();
    if (!this.subscription || this.subscription.isCanceled) {
      this.subscription = this.events.listen((event) => this.route(event));
    }
    return {
      cancel: () => this.leave(member),
      get isCanceled() {
        return !member.active;
      },
    };
  }

  private leave(member: Member): void {
    if (!member.active) return;
    member.active = false;
    this.members = this.members.filter((m) => m !== member);
    this.takers.clear();
    if (this.members.length > 0) return;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.previous = undefined;
  }

  private route(event: TherapyEvent): void {
    // Only known kinds are kept, so the kind is looked up among them once per join or leave,
    // not on every event.
    let members = this.takers.get(event.id);
    if (!members) {
      if (!TherapyEventId.values.includes(event.id)) {
        throw new Error(`Uknown TherapyEventID: ${String(event.id)}`);
      }
      members = this.members.filter((m) => m.state.takes(event.id));
      this.takers.set(event.id, members);
    }
    const repeat = this.previous !== undefined && this.previous.equals(event);
    const seenPrevious = this.delivered;
    this.previous = event;
    this.delivered += 1;
    for (let i = 0; i < members.length; i++) {
      const m = members[i] as Member;
      if (!m.active || (repeat && m.since < seenPrevious)) continue;
      try {
        m.state.take(event);
      } catch (e) {
        reportUncaught(e);
      }
    }
  }
}

const routers = new WeakMap<Stream<TherapyEvent>, EventRouter>();

function routerFor(events: Stream<TherapyEvent>): EventRouter {
  let router = routers.get(events);
  if (!router) {
    router = new EventRouter(events);
    routers.set(events, router);
  }
  return router;
}

/**
 * The React-free half of a therapy component: its snapshot, its one subscription (through the
 * config's router, which checks each event's kind once) and what an event does to it. The
 * view layer wraps it in a hook and calls `dispose` on unmount.
 */
export class TherapyWidgetState {
  private _properties: TherapyProperties;
  private _subscription: Subscription | undefined;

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
    this._subscription = routerFor(this.therapyConfig.events).join(this);
  }

  /**
   * Cancels the subscription. Without this a removed component would keep its listener for
   * the device's whole life and print for every later event.
   */
  dispose(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** Whether events of this kind rebuild the component. */
  takes(id: TherapyEventId): boolean {
    return id !== TherapyEventId.WARNING && this.interest.has(id);
  }

  /** An event of a kind it takes, not a repeat for this component: the router's delivery. */
  take(event: TherapyEvent): void {
    this._properties = event.properties;
    this.rebuild(event.properties);
  }
}

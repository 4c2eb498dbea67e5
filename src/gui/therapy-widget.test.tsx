import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChamberEnableState } from '../model';
import { TherapyEvent } from '../therapy/therapy-event';
import { TherapyEventId } from '../therapy/therapy-event-id';
import { TherapyPropertiesFactory, type TherapyProperties } from '../therapy/therapy-properties';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { StreamController } from '../util/stream';
import { PageStack, TransitionFactory } from './navigation/page-stack';
import { PageStackView } from './navigation/page-stack-view';
import { setFrameSource } from './render-frames';
import { manualFrames } from './test-support/manual-frames';
import {
  TherapyInterests,
  useShownPart,
  useTherapyProperties,
  useTherapyWidget,
  type ShownParts,
  type TherapyInterest,
} from './therapy-widget';

function fakeConfig(properties = TherapyPropertiesFactory.defaultProperties) {
  const controller = new StreamController<TherapyEvent>();
  return {
    controller,
    config: { events: controller.stream, properties },
    raise(id: TherapyEventId, p: TherapyProperties) {
      act(() => controller.add(new TherapyEvent(id, p)));
    },
  };
}

function Probe(props: {
  config: ReturnType<typeof fakeConfig>['config'];
  interest: TherapyInterest;
  onRender: () => void;
}) {
  const properties = useTherapyProperties(props.config, props.interest);
  props.onRender();
  return <output aria-label="name">{properties.name}</output>;
}

const base = TherapyPropertiesFactory.defaultProperties;
let restorePrinter: (() => void) | undefined;
afterEach(() => restorePrinter?.());

describe('useTherapyProperties', () => {
  it('rebuilds exactly on the events of its interest set, from the event properties', () => {
    const f = fakeConfig(base.copyWith({ newName: 'first' }));
    const renders = vi.fn();
    render(<Probe config={f.config} interest={TherapyInterests.MvpRunButtons} onRender={renders} />);
    expect(renders).toHaveBeenCalledTimes(1);

    // Newer properties on an uninteresting event are not taken.
    f.raise(TherapyEventId.ACTUAL_PRESSURES, base.copyWith({ newName: 'pressures' }));
    f.raise(TherapyEventId.WARNING, base.copyWith({ newName: 'warning' }));
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'name' }).textContent).toBe('first');

    f.raise(TherapyEventId.RUN_STATE, base.copyWith({ newName: 'run state' }));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status', { name: 'name' }).textContent).toBe('run state');
  });

  it('ignores WARNING even for a component that lists it', () => {
    const f = fakeConfig();
    const renders = vi.fn();
    render(<Probe config={f.config} interest={new Set([TherapyEventId.WARNING])} onRender={renders} />);
    f.raise(TherapyEventId.WARNING, base.copyWith({ newName: 'x' }));
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('rebuilds once for two consecutive equal events, again for a different one', () => {
    const f = fakeConfig();
    const renders = vi.fn();
    render(<Probe config={f.config} interest={TherapyInterests.MvpMiniGaugeRow} onRender={renders} />);
    const states = [
      ChamberEnableState.enabled,
      ChamberEnableState.disabled,
      ChamberEnableState.enabled,
      ChamberEnableState.enabled,
    ];
    // Equal records built separately, as two identical messages would give.
    f.raise(TherapyEventId.ENABLE_STATES, base.copyWith({ newEnableStates: states }));
    f.raise(TherapyEventId.ENABLE_STATES, base.copyWith({ newEnableStates: [...states] }));
    expect(renders).toHaveBeenCalledTimes(2);
    f.raise(TherapyEventId.ACTIVE_CHAMBER, base.copyWith({ newEnableStates: [...states] }));
    expect(renders).toHaveBeenCalledTimes(3);
  });

  it('drops repeats per component: a component mounted later still gets its first event', () => {
    const f = fakeConfig();
    const first = vi.fn();
    const second = vi.fn();
    const event = base.copyWith({ newName: 'n' });
    // The first probe is kept through the rerender: it stays the first child of the same fragment.
    const { rerender } = render(
      <>
        <Probe config={f.config} interest={TherapyInterests.DeviceName} onRender={first} />
      </>,
    );
    f.raise(TherapyEventId.NAME, event);
    rerender(
      <>
        <Probe config={f.config} interest={TherapyInterests.DeviceName} onRender={first} />
        <Probe config={f.config} interest={TherapyInterests.DeviceName} onRender={second} />
      </>,
    );
    first.mockClear();
    second.mockClear();
    f.raise(TherapyEventId.NAME, event);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the config it was created with when the parent passes another', () => {
    const a = fakeConfig();
    const b = fakeConfig(base.copyWith({ newName: 'other' }));
    const renders = vi.fn();
    const { rerender } = render(
      <Probe config={a.config} interest={TherapyInterests.DeviceName} onRender={renders} />,
    );
    rerender(<Probe config={b.config} interest={TherapyInterests.DeviceName} onRender={renders} />);
    expect(screen.getByRole('status', { name: 'name' }).textContent).toBe('');
    expect(b.controller.hasListener).toBe(false);
    a.raise(TherapyEventId.NAME, base.copyWith({ newName: 'from a' }));
    expect(screen.getByRole('status', { name: 'name' }).textContent).toBe('from a');
  });

  it('holds no subscription once unmounted: no listener, no rebuild, no print', () => {
    const prints: string[] = [];
    restorePrinter = setDiagnosticPrinter((t) => prints.push(t));
    const f = fakeConfig();
    const renders = vi.fn();
    const { unmount } = render(
      <Probe config={f.config} interest={TherapyInterests.MvpBatteryCharge} onRender={renders} />,
    );
    expect(f.controller.hasListener).toBe(true);
    unmount();
    expect(f.controller.hasListener).toBe(false);
    for (let level = 1; level <= 3; level++) {
      f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: level }));
    }
    expect(renders).toHaveBeenCalledTimes(1);
    expect(prints).toEqual([]);
  });
});

function BatteryProbe(props: { config: ReturnType<typeof fakeConfig>['config']; onRender: () => void }) {
  const { shown } = useTherapyWidget(props.config, TherapyInterests.MvpAttachmentRow, (p) => ({
    level: p.batteryLevel,
  }));
  props.onRender();
  return <output aria-label="battery">{shown.level}</output>;
}

describe('useTherapyWidget', () => {
  it('rebuilds only when what it shows changes, though every interesting event takes the snapshot', () => {
    const f = fakeConfig(base.copyWith({ newBatteryLevel: 50 }));
    const renders = vi.fn();
    render(<BatteryProbe config={f.config} onRender={renders} />);
    f.raise(TherapyEventId.NAME, base.copyWith({ newBatteryLevel: 50, newName: 'n' }));
    f.raise(TherapyEventId.ACTUAL_PRESSURES, base.copyWith({ newBatteryLevel: 50, newName: 'p' }));
    expect(renders).toHaveBeenCalledTimes(1);
    // Not in the interest set: the newer level stays unseen.
    f.raise(TherapyEventId.RUN_STATE, base.copyWith({ newBatteryLevel: 20 }));
    expect(renders).toHaveBeenCalledTimes(1);
    f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: 40 }));
    expect(renders).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status', { name: 'battery' }).textContent).toBe('40');
  });

  it('does no rendering under a covering screen, and shows the latest state when uncovered', () => {
    const f = fakeConfig(base.copyWith({ newBatteryLevel: 50 }));
    const renders = vi.fn();
    const stack = new PageStack();
    render(<PageStackView stack={stack} page={<BatteryProbe config={f.config} onRender={renders} />} />);
    act(() => void stack.push(TransitionFactory.side(<p>over</p>)));
    renders.mockClear();
    for (const level of [41, 42, 43])
      f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: level }));
    expect(renders).not.toHaveBeenCalled();

    act(() => stack.pop());
    expect(screen.getByRole('status', { name: 'battery' }).textContent).toBe('43');
    // An event after uncovering renders as usual.
    f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: 44 }));
    expect(screen.getByRole('status', { name: 'battery' }).textContent).toBe('44');
  });
});

describe('rebuilds in display frames', () => {
  function mountOnFrames(level = 50) {
    const m = manualFrames();
    const restore = setFrameSource(m.source);
    const f = fakeConfig(base.copyWith({ newBatteryLevel: level }));
    const renders = vi.fn();
    const view = render(<BatteryProbe config={f.config} onRender={renders} />);
    renders.mockClear();
    const battery = (l: number) => f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: l }));
    const shown = () => screen.getByRole('status', { name: 'battery' }).textContent;
    return { m, f, renders, view, battery, shown, restore };
  }
  let restoreFrames: (() => void) | undefined;
  afterEach(() => restoreFrames?.());

  it("renders a frame's many events once, with the latest, and skips a frame that ends where it began", () => {
    const t = mountOnFrames(50);
    restoreFrames = t.restore;
    t.battery(41);
    act(() => t.m.endTask());
    expect(t.renders).toHaveBeenCalledTimes(1);
    expect(t.shown()).toBe('41');

    for (const level of [42, 43, 44]) t.battery(level);
    act(() => t.m.endTask());
    expect(t.renders).toHaveBeenCalledTimes(1);
    act(() => t.m.frame());
    expect(t.renders).toHaveBeenCalledTimes(2);
    expect(t.shown()).toBe('44');

    // Away and back within one frame: nothing new to show.
    t.battery(45);
    t.battery(44);
    act(() => t.m.frame());
    act(() => t.m.endTask());
    expect(t.renders).toHaveBeenCalledTimes(2);
    // The round after still sees a real change.
    t.battery(46);
    act(() => t.m.frame());
    act(() => t.m.endTask());
    expect(t.renders).toHaveBeenCalledTimes(3);
    expect(t.shown()).toBe('46');
  });
});

describe('useShownPart', () => {
  const Level = memo(function Level(props: { parts: ShownParts; onRender: () => void }) {
    const level = useShownPart(props.parts, (p) => p.batteryLevel);
    props.onRender();
    return <output aria-label="level">{level}</output>;
  });

  // The owner shows the name; the level inside it follows the owner's snapshot on its own.
  function Owner(props: {
    config: ReturnType<typeof fakeConfig>['config'];
    withLevel: boolean;
    onOwner: () => void;
    onLevel: () => void;
  }) {
    const { shown, parts } = useTherapyWidget(props.config, TherapyInterests.MvpAttachmentRow, (p) => p.name);
    props.onOwner();
    return (
      <>
        <output aria-label="name">{shown}</output>
        {props.withLevel && <Level parts={parts} onRender={props.onLevel} />}
      </>
    );
  }

  function mountOwner(page?: (owner: React.ReactNode) => React.ReactNode) {
    const f = fakeConfig(base.copyWith({ newBatteryLevel: 50, newName: 'a' }));
    const onOwner = vi.fn();
    const onLevel = vi.fn();
    const owner = (withLevel: boolean) => (
      <Owner config={f.config} withLevel={withLevel} onOwner={onOwner} onLevel={onLevel} />
    );
    const view = render(page ? page(owner(true)) : owner(true));
    onOwner.mockClear();
    onLevel.mockClear();
    const text = (name: string) => screen.queryByRole('status', { name })?.textContent;
    return { f, onOwner, onLevel, view, owner, text };
  }

  it("renders the part alone when only its value changes, and sees only the owner's events", () => {
    const t = mountOwner();
    t.f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: 40, newName: 'a' }));
    expect([t.onOwner.mock.calls.length, t.onLevel.mock.calls.length]).toEqual([0, 1]);
    expect(t.text('level')).toBe('40');

    t.f.raise(TherapyEventId.NAME, base.copyWith({ newBatteryLevel: 40, newName: 'b' }));
    expect([t.onOwner.mock.calls.length, t.onLevel.mock.calls.length]).toEqual([1, 1]);
    expect(t.text('name')).toBe('b');

    // Outside the owner's interest set: neither takes the newer level.
    t.f.raise(TherapyEventId.RUN_STATE, base.copyWith({ newBatteryLevel: 10, newName: 'b' }));
    expect([t.onOwner.mock.calls.length, t.onLevel.mock.calls.length]).toEqual([1, 1]);
    expect(t.text('level')).toBe('40');
  });

  it('a part ends with its component, and the owner still hears the unit', () => {
    const t = mountOwner();
    t.view.rerender(t.owner(false));
    t.onOwner.mockClear();
    t.f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: 30, newName: 'a' }));
    t.f.raise(TherapyEventId.NAME, base.copyWith({ newBatteryLevel: 30, newName: 'c' }));
    expect(t.onLevel).not.toHaveBeenCalled();
    expect(t.text('name')).toBe('c');
    t.view.unmount();
    expect(t.f.controller.hasListener).toBe(false);
  });

  it('renders nothing under a covering screen, and shows the latest level when uncovered', () => {
    const stack = new PageStack();
    const t = mountOwner((owner) => <PageStackView stack={stack} page={owner} />);
    act(() => void stack.push(TransitionFactory.side(<p>over</p>)));
    t.onOwner.mockClear();
    t.onLevel.mockClear();
    for (const level of [41, 42])
      t.f.raise(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: level }));
    expect(t.onLevel).not.toHaveBeenCalled();
    act(() => stack.pop());
    expect(t.text('level')).toBe('42');
  });
});

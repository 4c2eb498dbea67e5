/*
 * Checks what the run, resetting and deflate buttons show for a run state and which request a tap
 * sends. Most tests build a therapy source with `fakeConfig`, render on it, tap, and then play the
 * unit's part through `report`; the look has to follow the report and not the tap. The blink tests
 * install fake timers before they render, because the blink timer starts with the first build and
 * would otherwise run on the real clock. Only the `MvpRunRow` test uses a device fixture.
 */
import { options } from 'preact';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../../model/device-model';
import { RunState } from '../../../model/run-state';
import { TherapyEvent } from '../../../therapy/therapy-event';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { TherapyKnown } from '../../../therapy/therapy-known';
import { TherapyPropertiesFactory } from '../../../therapy/therapy-properties';
import { StreamController } from '../../../util/stream';
import { DeflateButton } from './mvp-deflate-button';
import { MvpRunButtons, MvpRunRow } from './mvp-run-buttons';
import { ResettingButton } from './resetting-button';
import { quietDevice } from '../../test-support/device-fixture';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * `config.properties` keeps the starting run state for good; a later state reaches the components
 * only inside the event that `report` sends. `known` defaults to complete, so a test has to pass
 * its own to play a unit that has not reported yet.
 */
function fakeConfig(runState: RunState, known = TherapyKnown.complete()) {
  const events = new StreamController<TherapyEvent>();
  const properties = TherapyPropertiesFactory.defaultProperties.copyWith({ newRunState: runState });
  return {
    config: { events: events.stream, properties, known },
    // `act` flushes the renders the event causes, so an expectation may follow `report` directly.
    report: (next: RunState) =>
      act(() =>
        events.add(new TherapyEvent(TherapyEventId.RUN_STATE, properties.copyWith({ newRunState: next }))),
      ),
  };
}

/** Calls `built` for each element made until the returned stop: a component that rebuilds makes its elements anew. */
function watchBuilds(built: () => void): () => void {
  // The hook is one global slot that other code, such as Preact's React compatibility layer, may
  // already hold: the earlier function must still be called for each element and be put back
  // afterwards.
  const previous = options.vnode;
  options.vnode = (vnode) => {
    previous?.(vnode);
    built();
  };
  return () => {
    options.vnode = previous;
  };
}

/**
 * `getByRole` throws unless exactly one button matches, so each look also proves that the button
 * is there once.
 */
const look = (name: RegExp | string) => screen.getByRole('button', { name }).getAttribute('data-look');

describe('MvpRunButtons', () => {
  it.each([
    // run state, left button, what it sends, what deflate sends
    [RunState.running, 'Pause', RunState.paused, RunState.deflate],
    [RunState.transition, 'RESETTING', RunState.paused, RunState.deflate],
    [RunState.idle, 'Play', RunState.running, RunState.deflate],
    [RunState.paused, 'Play', RunState.running, RunState.deflate],
    [RunState.finished, 'Play', RunState.running, RunState.deflate],
    [RunState.deflate, 'Play', RunState.running, RunState.paused],
  ])('in %s offers %s (sends %s); deflate sends %s', (runState, left, sent, deflateSent) => {
    const onChanged = vi.fn();
    render(<MvpRunButtons therapyConfig={fakeConfig(runState).config} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: left }));
    fireEvent.click(screen.getByRole('button', { name: 'DEFLATE' }));
    // The order counts: the left button is tapped first. Neither tap alters the state shown, so in
    // the deflate row the calls are running, then paused.
    expect(onChanged.mock.calls).toEqual([[sent], [deflateSent]]);
  });

  it('before the unit has reported its run state offers pause and deflate, and no play', () => {
    const onChanged = vi.fn();
    // Nothing is marked as known yet, so the idle state given below must not bring up play.
    const known = new TherapyKnown();
    render(<MvpRunButtons therapyConfig={fakeConfig(RunState.idle, known).config} onChanged={onChanged} />);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.click(screen.getByRole('button', { name: 'DEFLATE' }));
    expect(onChanged.mock.calls).toEqual([[RunState.paused], [RunState.deflate]]);
    // No event is sent here: the mark alone has to cause the new render, which then shows play for
    // the idle state held all along.
    act(() => known.mark(TherapyEventId.RUN_STATE));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('changes only when the unit reports, and sends every tap', () => {
    const onChanged = vi.fn();
    const { config, report } = fakeConfig(RunState.idle);
    render(<MvpRunButtons therapyConfig={config} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The second tap still finds play, since no report came between the two, and it is sent again
    // rather than dropped.
    expect(onChanged.mock.calls).toEqual([[RunState.running], [RunState.running]]);
    report(RunState.running);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // Not deflating: the deflate button keeps its filled look.
    expect(look('DEFLATE')).toBe('filled');
  });

  it('blinks the deflate button every second while the unit deflates', () => {
    vi.useFakeTimers();
    const { config, report } = fakeConfig(RunState.paused);
    render(<MvpRunButtons therapyConfig={config} onChanged={() => {}} />);
    // The flag starts off and flips at 1, 2 and 3 s, so it is now on; without a deflate the button
    // ignores it and stays filled.
    act(() => vi.advanceTimersByTime(3000));
    expect(look('DEFLATE')).toBe('filled');
    report(RunState.deflate);
    // The blink timer has run three ticks already: the flag is on, so the opposite look shows.
    expect(look('DEFLATE')).toBe('outlined');
    // The fourth flip turns the flag off, which gives the normal filled look; the fifth, below,
    // turns it on and outlines the button again.
    act(() => vi.advanceTimersByTime(1000));
    expect(look('DEFLATE')).toBe('filled');
    act(() => vi.advanceTimersByTime(1000));
    expect(look('DEFLATE')).toBe('outlined');
    // Reported while the flag is on and the button outlined: the normal look must return at once,
    // without waiting for a flip.
    report(RunState.idle);
    expect(look('DEFLATE')).toBe('filled');
  });
});

describe('ResettingButton', () => {
  it('alternates filled and outlined every second, starting filled, and stops its timer when removed', () => {
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const { unmount } = render(<ResettingButton onPressed={onPressed} />);
    // Read before any time passes, so the first entry is the starting look and the loop adds one
    // for each flip.
    const seen = [look('RESETTING')];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(look('RESETTING'));
    }
    expect(seen).toEqual(['filled', 'outlined', 'filled', 'outlined']);
    fireEvent.click(screen.getByRole('button', { name: 'RESETTING' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    unmount();
    // A timer left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('DeflateButton', () => {
  it('is outlined normally, blinks to filled while deflating, and asks for pause then', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const { config, report } = fakeConfig(RunState.finished);
    render(<DeflateButton therapyConfig={config} onChanged={onChanged} />);
    // This button passes `filled` as false, so its looks are the reverse of those in the row:
    // outlined at rest, filled when the flag is on.
    expect(look('DEFLATE')).toBe('outlined');
    fireEvent.click(screen.getByRole('button', { name: 'DEFLATE' }));
    report(RunState.deflate);
    // The report came at 0 s with the flag off, so the first flip brings the filled look and the
    // second takes it away.
    act(() => vi.advanceTimersByTime(1000));
    expect(look('DEFLATE')).toBe('filled');
    act(() => vi.advanceTimersByTime(1000));
    expect(look('DEFLATE')).toBe('outlined');
    fireEvent.click(screen.getByRole('button', { name: 'DEFLATE' }));
    expect(onChanged.mock.calls).toEqual([[RunState.deflate], [RunState.paused]]);
  });

  it('rebuilds nothing while it does not deflate, and blinks in step once it does', () => {
    vi.useFakeTimers();
    const { config, report } = fakeConfig(RunState.idle);
    const renders = vi.fn();
    render(<DeflateButton therapyConfig={config} onChanged={() => {}} />);
    // Watching starts after the first render, whose own elements would otherwise count as a
    // rebuild.
    const stop = watchBuilds(renders);
    // Stops halfway between the fifth flip and the sixth, which lets the end of the test tell a
    // timer that kept running from one started by the report.
    act(() => vi.advanceTimersByTime(5500));
    stop();
    expect(renders).not.toHaveBeenCalled();
    // Five flips went by unseen: it shows filled at once, as a button blinking all along would.
    report(RunState.deflate);
    expect(look('DEFLATE')).toBe('filled');
    // Reaches 6 s, the sixth flip of the first timer. One started at the report would not flip
    // before 6.5 s.
    act(() => vi.advanceTimersByTime(500));
    expect(look('DEFLATE')).toBe('outlined');
  });
});

describe('MvpRunRow', () => {
  it("sends the run state through the device's therapy configuration", async () => {
    vi.useFakeTimers();
    const device = quietDevice(DeviceModel.NIVRA);
    // The spy only records: without a replacement implementation the real method still runs.
    const sent = vi.spyOn(device.therapyConfig, 'requestSetRunState');
    render(<MvpRunRow device={device} />);
    // Play is found only if the fixture's run state counts as known and is neither running nor
    // transition.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(sent).toHaveBeenCalledWith(RunState.running);
    await device.disconnect();
  });
});

/*
 * Works the demo console through its roles and names against a simulator with two units, and
 * checks the simulator's own state as well as what the page shows. Spies on `control` record which
 * unit an action was aimed at and, unless given another implementation, still let it happen. The
 * console reads the units again every `kDemoRefreshMs`, so tests of its readout fake the clock and
 * advance it by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBle, ManualClock } from '../../simulator';
import { DemoConsole, kDemoRefreshMs } from './demo-console';

// Undoes the spies and the faked clock; a stubbed global is not covered and has to be undone by
// its test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A new simulator for each test, so ticks, links and battery levels do not carry over.
 */
function setup() {
  const sim = createSimulatedBle({ clock: new ManualClock() });
  render(<DemoConsole control={sim.control} />);
  return { ...sim, panel: screen.getByRole('complementary', { name: 'Demo console' }) };
}

describe('DemoConsole', () => {
  it('puts on offer exactly the units that are ticked', async () => {
    const user = userEvent.setup();
    const { control, panel } = setup();
    await user.click(within(panel).getByRole('checkbox', { name: 'On offer: NIVRA-01' }));
    expect(control.units().map((u) => [u.name, u.onOffer])).toEqual([
      ['NIVRA-01', false],
      ['KELVO-01', true],
    ]);
    await user.click(within(panel).getByRole('checkbox', { name: 'On offer: NIVRA-01' }));
    expect(control.units().every((u) => u.onOffer)).toBe(true);
  });

  it('acts on the connected unit unless another is chosen', async () => {
    const user = userEvent.setup();
    const { control, units, panel } = setup();
    const [nivra, kelvo] = units;
    // Kelvo is second in the list, so an action that reaches it follows the link and not the
    // order.
    kelvo!.attachLink();
    const raise = vi.spyOn(control, 'raiseWarning');
    const finish = vi.spyOn(control, 'finishSession');
    await user.click(within(panel).getByRole('button', { name: 'Battery 2 %' }));
    await user.click(within(panel).getByRole('button', { name: 'Run whole session fast' }));
    expect(kelvo!.snapshot().runState).toBe('running');
    expect(within(panel).getByRole('combobox', { name: 'Clock speed' })).toHaveProperty('value', '45');
    // The choice outweighs the link: Kelvo was the one attached, yet what follows goes to
    // NIVRA-01.
    await user.click(within(panel).getByRole('radio', { name: 'NIVRA-01' }));
    await user.click(within(panel).getByRole('button', { name: 'No pressure' }));
    await user.click(within(panel).getByRole('button', { name: 'Finish session' }));
    expect(raise.mock.calls).toEqual([
      ['BATTERY_2', kelvo!.id],
      ['NO_PRESSURE', nivra!.id],
    ]);
    expect(finish.mock.calls).toEqual([[nivra!.id]]);
  });

  it('sets battery and charging, garbles as asked, and sets the clock speed', async () => {
    const user = userEvent.setup();
    const { control, clock, panel } = setup();
    const garble = vi.spyOn(control, 'garble');
    // Range and number fields report each new value as an input event.
    fireEvent.input(within(panel).getByRole('slider', { name: 'Battery level' }), {
      target: { value: '7' },
    });
    await user.click(within(panel).getByRole('checkbox', { name: 'Charging' }));
    expect(control.state('NIVRA-01')).toMatchObject({ battery: 7, charging: true });

    await user.selectOptions(
      within(panel).getByRole('combobox', { name: 'How to garble' }),
      'Unknown message id',
    );
    fireEvent.input(within(panel).getByRole('spinbutton', { name: 'How many notifications' }), {
      target: { value: '3' },
    });
    await user.click(within(panel).getByRole('button', { name: 'Garble' }));
    // The count must arrive as the number 3, not the text '3'. With no unit linked or chosen, the
    // first one is meant.
    expect(garble.mock.calls).toEqual([['unknown-id', 3, control.units()[0]!.id]]);

    await user.selectOptions(within(panel).getByRole('combobox', { name: 'Clock speed' }), '10×');
    expect(clock.speed).toBe(10);
  });

  it('shows what the units do as they change, and says why an action failed', () => {
    vi.useFakeTimers();
    const { control, panel } = setup();
    // Changed behind the console's back, so only a refresh can bring it to the page.
    control.setBattery(42, false, 'KELVO-01');
    act(() => vi.advanceTimersByTime(kDemoRefreshMs));
    expect(within(panel).getByText(/KELVO · not connected · 42 %/)).toBeTruthy();

    vi.spyOn(control, 'dropLink').mockImplementation(() => {
      throw new Error('No link to drop');
    });
    // `fireEvent` acts at once, where `userEvent` would wait on the faked clock.
    fireEvent.click(within(panel).getByRole('button', { name: 'Drop link' }));
    expect(within(panel).getByRole('status').textContent).toBe('No link to drop');
  });

  it('folded away on a narrow window it asks the units nothing, and shows their latest state once opened', () => {
    vi.useFakeTimers();
    // `matches: false` stands for the narrow window, and has to be in place before the console
    // renders.
    vi.stubGlobal('matchMedia', () => ({
      matches: false,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      const { control, panel } = setup();
      // Spied on after the render, so calls made while mounting are not counted.
      const asked = vi.spyOn(control, 'units');
      control.setBattery(42, false, 'KELVO-01');
      act(() => vi.advanceTimersByTime(10 * kDemoRefreshMs));
      expect(asked).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole('button', { name: 'Open the demo console' }));
      // No time has passed since the click, so opening itself must have read the units.
      expect(within(panel).getByText(/KELVO · not connected · 42 %/)).toBeTruthy();
      control.setBattery(43, false, 'KELVO-01');
      act(() => vi.advanceTimersByTime(kDemoRefreshMs));
      expect(within(panel).getByText(/KELVO · not connected · 43 %/)).toBeTruthy();
    } finally {
      // In `finally`, as a failed check would otherwise leave the stub to the next test.
      vi.unstubAllGlobals();
    }
  });

  it('folds away behind a toggle that says what it does', async () => {
    const user = userEvent.setup();
    const { panel } = setup();
    const toggle = screen.getByRole('button', { name: 'Open the demo console' });
    expect(panel.dataset.open).toBe('false');
    await user.click(toggle);
    expect(panel.dataset.open).toBe('true');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // The same element under a new name, so keyboard focus stays on it.
    expect(screen.getByRole('button', { name: 'Close the demo console' })).toBe(toggle);
  });
});

import { act, render, screen } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceModel } from '../../../model/device-model';
import { Duration } from '../../../model/duration';
import { ModeId } from '../../../model/mode';
import { ZelTimerState } from '../../../model/zel-timer-state';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import type { TherapyProgram } from '../../../therapy/therapy-program';
import { TherapyProgramProviderImp } from '../../../therapy/therapy-program-provider';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';
import { ProgramScreen } from '../../screens/program/program-screen';
import { AnimatedCircles } from './animated-circles';
import { kModeTable } from './mode-table';
import { MvpModeSelect } from './mvp-mode-button';
import { MvpSessionRow } from './mvp-session-row';
import { ProgramIcon } from './program-icon';
import { fakeConfig, quietDevice } from '../../test-support/device-fixture';

let restorePrinter: () => void;
beforeEach(() => {
  restorePrinter = setDiagnosticPrinter(null);
});
afterEach(() => {
  restorePrinter();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function inStack(node: React.ReactNode) {
  const stack = new PageStack();
  render(
    <WithScreens>
      <PageStackView stack={stack} page={node} />
    </WithScreens>,
  );
  return stack;
}

/** Which chambers (1..4) the circles show lit. */
function litChambers(): number[] {
  const circles = screen.getByRole('img', { name: 'Chamber sequence' }).querySelectorAll('[data-lit]');
  return [...circles].flatMap((c, i) => (c.getAttribute('data-lit') === 'true' ? [i + 1] : []));
}

describe('AnimatedCircles', () => {
  // Written out here rather than read from the table, so that a slip in the table shows.
  it.each([
    ['Sectional', 0, [[1], [2], [3], [4], []]],
    ['Full', 1, [[1], [1, 2], [1, 2, 3], [1, 2, 3, 4], []]],
    ['Combo', 2, [[1], [1, 2], [2, 3], [3, 4], [4], []]],
    [
      'Combo Plus',
      3,
      [[1], [], [1], [1, 2], [1], [1, 2], [2, 3], [2], [2, 3], [3, 4], [3], [3, 4], [4], [4], [4], []],
    ],
  ])('%s: one frame a second after a dark first second, ending unlit, then again', (_name, mode, frames) => {
    vi.useFakeTimers();
    render(<AnimatedCircles cycle={kModeTable[mode]?.frames ?? []} />);
    expect(litChambers()).toEqual([]);
    act(() => vi.advanceTimersByTime(999));
    expect(litChambers()).toEqual([]);
    const seen: number[][] = [];
    for (let second = 0; second < 2 * frames.length; second++) {
      act(() => vi.advanceTimersByTime(second === 0 ? 1 : 1000));
      seen.push(litChambers());
    }
    expect(seen).toEqual([...frames, ...frames]);
  });

  it('leaves no timer running once removed', () => {
    vi.useFakeTimers();
    const view = render(<AnimatedCircles cycle={kModeTable[3]?.frames ?? []} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds still on the first frame, with no timer, for a user who asked for less motion', () => {
    vi.useFakeTimers();
    const listeners = new Set<() => void>();
    const list = { matches: true, addEventListener: (_: string, f: () => void) => listeners.add(f) };
    vi.stubGlobal('matchMedia', (query: string) =>
      query === '(prefers-reduced-motion: reduce)' ? { ...list, removeEventListener: () => {} } : undefined,
    );
    try {
      render(<AnimatedCircles cycle={kModeTable[1]?.frames ?? []} />);
      expect(litChambers()).toEqual([1]);
      expect(vi.getTimerCount()).toBe(0);
      act(() => vi.advanceTimersByTime(5000));
      expect(litChambers()).toEqual([1]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('MvpModeSelect and the select-mode screen', () => {
  const modeButton = () => screen.getByRole('button', { name: /^Mode / });
  const glyphOf = (el: Element) => el.querySelector('svg')?.getAttribute('data-glyph');

  it("shows the unit's mode and changes as soon as the unit reports another", () => {
    const { config, report } = fakeConfig({ newModeId: ModeId.B });
    inStack(<MvpModeSelect therapyConfig={config} onChanged={() => {}} />);
    expect(modeButton().getAttribute('aria-label')).toBe('Mode Full');
    expect(glyphOf(modeButton())).toBe('zel-e813');
    expect(modeButton().textContent).toBe('MODE');
    report(TherapyEventId.MODE, { newModeId: ModeId.D });
    expect(modeButton().getAttribute('aria-label')).toBe('Mode Combo Plus');
    expect(glyphOf(modeButton())).toBe('zel-e822');
  });

  it('marks the mode in use: in C the Combo tile has a white name and a green icon', async () => {
    const user = userEvent.setup();
    const { config } = fakeConfig({ newModeId: ModeId.C });
    inStack(<MvpModeSelect therapyConfig={config} onChanged={() => {}} />);
    await user.click(modeButton());
    expect(screen.getByRole('heading').textContent).toBe('SELECTMODE');
    const tiles = ['Sectional', 'Full', 'Combo', 'Combo Plus'].map((name) =>
      screen.getByRole('button', { name }),
    );
    const look = tiles.map((tile) => ({
      icon: tile.querySelector('svg')?.style.color,
      name: (tile.querySelector('[data-part="mode-name"]') as HTMLElement).style.color,
    }));
    const white = 'rgb(255, 255, 255)';
    const green = 'rgb(107, 190, 76)';
    expect(kMovanaTheme.iconTheme.color).toBe('#6bbe4c');
    expect(look.map((l) => l.icon)).toEqual([white, white, green, white]);
    expect(look[2]?.name).toBe(white);
    expect(look.filter((l) => l.name === white)).toHaveLength(1);
    expect(tiles.map((t) => t.textContent)).toEqual(['Sectional', 'Full', 'Combo', 'Combo Plus']);
  });

  it('sends the tapped mode, the one in use too, and nothing when left through the header', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { config } = fakeConfig({ newModeId: ModeId.C });
    const stack = inStack(<MvpModeSelect therapyConfig={config} onChanged={onChanged} />);

    await user.click(modeButton());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.depth).toBe(0);
    await act(async () => {});
    expect(onChanged).not.toHaveBeenCalled();

    await user.click(modeButton());
    await user.click(screen.getByRole('button', { name: 'Combo' }));
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual([[ModeId.C]]);

    await user.click(modeButton());
    await user.click(screen.getByRole('button', { name: 'Sectional' }));
    await act(async () => {});
    expect(onChanged.mock.calls).toEqual([[ModeId.C], [ModeId.A]]);
    expect(stack.depth).toBe(0);
  });
});

describe('ProgramIcon', () => {
  it('shows the picture and PROGRAMS without a program, and the name once one is applied there', async () => {
    const user = userEvent.setup();
    const store = new TherapyProgramProviderImp(new MemoryKeyValueStore());
    vi.spyOn(Screens, 'programs').mockImplementation(({ onApplyProgram, program }) => (
      <ProgramScreen onApply={onApplyProgram ?? (() => {})} currentProgram={program} store={store} />
    ));
    const device = quietDevice(DeviceModel.NIVRA);
    const config = device.therapyConfig;
    const sent = vi.spyOn(config, 'requestSetProgram');
    try {
      const stack = inStack(<ProgramIcon therapyConfig={config} />);
      const icon = screen.getByRole('button', { name: 'PROGRAMS' });
      // the caption names the button; the picture is decoration
      expect(icon.querySelector('img[alt=""]')?.getAttribute('src')).toBe('images/programs_icon.png');
      expect(icon.textContent).toBe('PROGRAMS');

      await user.click(icon);
      await user.click(await screen.findByRole('button', { name: 'LEG FLUSH' }));
      expect(stack.depth).toBe(0);
      expect(sent.mock.calls.map(([p]) => (p as TherapyProgram).id)).toEqual(['Leg Flush']);
      expect(screen.getByRole('button', { name: 'LEG FLUSH' }).textContent).toBe('LEG FLUSH');
    } finally {
      await device.disconnect();
    }
  });

  it('treats the id "New Program" as no program', () => {
    const { config } = fakeConfig({ newProgramId: 'New Program' });
    inStack(<ProgramIcon therapyConfig={{ ...config, applyProgram: () => {} }} />);
    expect(screen.getByRole('button', { name: 'PROGRAMS' })).toBeTruthy();
  });
});

describe('MvpSessionRow', () => {
  it('sends the session time dialled on its screen as the time still to run, and nothing when it is unchanged', async () => {
    const user = userEvent.setup();
    const device = quietDevice(DeviceModel.NIVRA);
    const config = device.therapyConfig;
    config.properties = config.properties.copyWith({
      newRunTime: new ZelTimerState(new Duration({ minutes: 45 }), new Duration({ minutes: 10 })),
    });
    const setRunTime = vi.spyOn(config, 'requestSetRunTime');
    try {
      inStack(<MvpSessionRow device={device} />);
      await user.click(screen.getByRole('button', { name: /^Session time/ }));
      await user.click(screen.getByRole('button', { name: 'APPLY' }));
      await act(async () => {});
      expect(setRunTime).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: /^Session time/ }));
      screen.getByRole('spinbutton', { name: 'Minutes' }).focus();
      await user.keyboard('{ArrowUp}');
      await user.click(screen.getByRole('button', { name: 'APPLY' }));
      await act(async () => {});
      expect(setRunTime).toHaveBeenCalledTimes(1);
      expect(setRunTime.mock.calls[0]?.[0].equals(new Duration({ minutes: 36 }))).toBe(true);
    } finally {
      await device.disconnect();
    }
  });

  it('sends the mode chosen on its mode button to the unit', async () => {
    const user = userEvent.setup();
    const device = quietDevice(DeviceModel.NIVRA);
    const setMode = vi.spyOn(device.therapyConfig, 'requestSetMode');
    try {
      inStack(<MvpSessionRow device={device} />);
      expect(screen.getByRole('button', { name: 'PROGRAMS' })).toBeTruthy();
      await user.click(screen.getByRole('button', { name: /^Mode / }));
      await user.click(screen.getByRole('button', { name: 'Combo Plus' }));
      await act(async () => {});
      expect(setMode.mock.calls).toEqual([[ModeId.D]]);
    } finally {
      await device.disconnect();
    }
  });
});

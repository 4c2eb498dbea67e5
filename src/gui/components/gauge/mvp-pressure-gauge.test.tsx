/*
 * Checks the pressure gauge through what it puts in the page: roles, ARIA values, lit ticks and
 * the parts marked `data-part`. The rounding rule is tested by itself first, then the gauge as a
 * control, as a read-out and with out-of-range input. Passing `onChanged` decides the roles: with
 * it the outer box is a group holding a slider, without it the box is a meter that carries the
 * value itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../model/duration';
import { snapToStep } from './pressure-gauge-model';
import { MvpPressureGauge } from './mvp-pressure-gauge';

const litTicks = (el: Element) => el.querySelectorAll('[data-part="tick"][data-lit="true"]').length;
const part = (el: Element, name: string) => el.querySelector<HTMLElement>(`[data-part="${name}"]`);
/**
 * Has to equal the theme's `disabledColor` as the DOM reports it in `style.color`; the gauge takes
 * the colour from the theme.
 */
const disabledWhite = 'rgba(255, 255, 255, 0.38)';

describe('snapToStep', () => {
  // Halves round away from zero: 125 / 10 = 12.5 gives 13, so 130, where rounding halves to even
  // would give 120. Just below a half, 114.9 / 10 = 11.49 goes down to 110.
  it.each([
    [125.0, 130],
    [114.9, 110],
    [115, 120],
    [0.4, 0],
    [199.99, 200],
  ])('a ring value of %d reports %d', (v, reported) => {
    expect(snapToStep(v, 10)).toBe(reported);
  });
});

describe('MvpPressureGauge', () => {
  it('shows the pressure, its unit and 13 lit ticks of 20 for 130', () => {
    const onChanged = vi.fn();
    render(<MvpPressureGauge pressure={130} step={10} onChanged={onChanged} />);
    const slider = screen.getByRole('slider', { name: 'Pressure' });
    expect(slider.getAttribute('aria-valuenow')).toBe('130');
    expect(slider.getAttribute('aria-valuetext')).toBe('130 mmHg');
    expect(litTicks(slider)).toBe(13);
    const gauge = screen.getByRole('group', { name: 'Pressure' });
    // The number is not in the rendered JSX; a layout effect writes it, and that has run by the
    // time `render` returns.
    expect(part(gauge, 'pressure')?.textContent).toBe('130');
    // Interactive and without hold time: the unit keeps its own colour.
    expect(part(gauge, 'unit')?.textContent).toBe('mmHg');
    expect(part(gauge, 'unit')?.style.color).toBe('rgb(255, 255, 255)');
    expect(part(gauge, 'hold')).toBeNull();
  });

  it.each([
    // pressure, + reports, − reports
    [200, null, 190],
    [0, 10, null],
    [130, 140, 120],
    [195, 200, 185],
  ])('at %d: + reports %s and − reports %s', (pressure, up, down) => {
    const onChanged = vi.fn();
    // The `pressure` prop stays fixed while both buttons are clicked, so − starts from the same
    // value as +. At 195, + gives 205 held to 200, while − gives 185: the buttons move by ten and
    // do not snap to multiples.
    render(<MvpPressureGauge pressure={pressure} step={10} onChanged={onChanged} />);
    const plus = screen.getByRole('button', { name: 'Increase pressure' });
    const minus = screen.getByRole('button', { name: 'Decrease pressure' });
    fireEvent.click(plus);
    expect(onChanged.mock.calls).toEqual(up === null ? [] : [[up]]);
    // At an end of the range the button gets no tap handler, which shows as `aria-disabled`;
    // elsewhere the attribute is absent, not "false".
    expect(plus.getAttribute('aria-disabled')).toBe(up === null ? 'true' : null);
    onChanged.mockClear();
    fireEvent.click(minus);
    expect(onChanged.mock.calls).toEqual(down === null ? [] : [[down]]);
    expect(minus.getAttribute('aria-disabled')).toBe(down === null ? 'true' : null);
  });

  it('reports ring touches in whole steps', () => {
    const onChanged = vi.fn();
    render(<MvpPressureGauge pressure={0} step={10} onChanged={onChanged} />);
    const slider = screen.getByRole('slider', { name: 'Pressure' });
    // jsdom does no layout and would give an empty box. This square puts the centre at 137.5,
    // 137.5, from which the touch angles follow.
    slider.getBoundingClientRect = () => new DOMRect(0, 0, 275, 275);
    // Straight to the left of the centre: a sixth of the way, 3 of 20 ticks.
    fireEvent.pointerDown(slider, { clientX: 10, clientY: 137.5, pointerId: 1, button: 0 });
    // Straight up is 135° into the 270° sweep, half of 200, so 100. The first touch was 45° in:
    // 200 / 6 = 33.3, reported as 30.
    fireEvent.pointerMove(slider, { clientX: 137.5, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 137.5, clientY: 10, pointerId: 1 });
    // Two calls for three events: lifting the finger where the move ended reports nothing more.
    expect(onChanged.mock.calls).toEqual([[30], [100]]);
  });

  it('shows the whole seconds of the hold time and dims the unit', () => {
    // 7900 ms must read as 7: part seconds are cut off, not rounded up to 8.
    render(<MvpPressureGauge pressure={80} step={10} holdTime={new Duration({ milliseconds: 7900 })} />);
    const gauge = screen.getByRole('meter', { name: 'Pressure' });
    expect(part(gauge, 'hold')?.textContent).toBe('7 SEC');
    expect(gauge.textContent).toContain('HOLD');
    expect(part(gauge, 'unit')?.style.color).toBe(disabledWhite);
    expect(gauge.getAttribute('aria-valuetext')).toBe('80 mmHg, Hold 7 SEC');
  });

  it('when off shows only "OFF" in its centre while the ring still shows the pressure', () => {
    const { container } = render(<MvpPressureGauge pressure={150} step={10} isOn={false} />);
    const gauge = screen.getByRole('meter', { name: 'Pressure' });
    expect(part(gauge, 'off')?.textContent).toBe('OFF');
    expect(part(gauge, 'pressure')).toBeNull();
    expect(part(gauge, 'unit')).toBeNull();
    expect(gauge.getAttribute('aria-valuetext')).toBe('OFF');
    // 150 of 200 lights 15 of 20 ticks, so being off changes the labels and the value text but not
    // the ring.
    expect(litTicks(container)).toBe(15);
  });

  it('without a change action hides + and −, dims the unit and lets touches through to its holder', () => {
    const onTap = vi.fn();
    render(
      <div role="button" aria-label="Holder" onClick={onTap}>
        <MvpPressureGauge pressure={60} step={10} />
      </div>,
    );
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Increase pressure' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decrease pressure' })).toBeNull();
    const gauge = screen.getByRole('meter', { name: 'Pressure' });
    // `fireEvent` does no hit testing and ignores `pointer-events`, so the style is checked here
    // and the click below only shows that the event bubbles to the holder.
    expect(gauge.style.pointerEvents).toBe('none');
    expect(gauge.getAttribute('aria-valuenow')).toBe('60');
    expect(part(gauge, 'unit')?.style.color).toBe(disabledWhite);
    fireEvent.click(part(gauge, 'pressure') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MvpPressureGauge with values the unit should not have sent', () => {
  // The ring and `aria-valuenow` are held to 0..200 while the number and value text keep the
  // reported 250. A hold of -3 s becomes 0, and an unknown pressure counts as 0 on the meter, with
  // a text that says so and leaves out the hold time.
  it.each([
    // pressure, hold s, lit ticks, number shown, meter value, value text
    [250, undefined, 20, '250', '200', '250 mmHg'],
    [255, -3, 20, '255', '200', '255 mmHg, Hold 0 SEC'],
    [undefined, 4, 0, '--', '0', 'not known yet'],
  ])('%s mmHg, hold %s s: %d lit ticks, shows %s', (pressure, hold, lit, shown, now, text) => {
    render(
      <MvpPressureGauge
        pressure={pressure}
        step={10}
        holdTime={hold === undefined ? undefined : new Duration({ seconds: hold })}
      />,
    );
    const meter = screen.getByRole('meter', { name: 'Pressure' });
    expect(litTicks(meter)).toBe(lit);
    expect(part(meter, 'pressure')?.textContent).toBe(shown);
    expect(meter.getAttribute('aria-valuenow')).toBe(now);
    expect(meter.getAttribute('aria-valuetext')).toBe(text);
    // A minus sign followed by a digit is refused, so the "--" of an unknown pressure still
    // passes.
    expect(meter.textContent).not.toMatch(/NaN|undefined|-\d/);
  });
});

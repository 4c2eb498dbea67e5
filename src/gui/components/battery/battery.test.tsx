import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TherapyEvent } from '../../../therapy/therapy-event';
import { TherapyKnown } from '../../../therapy/therapy-known';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { TherapyPropertiesFactory } from '../../../therapy/therapy-properties';
import { StreamController } from '../../../util/stream';
import { batteryState } from './battery-state';
import { MvpBatteryCharge } from './mvp-battery-charge';
import { MvpBatteryIcon } from './mvp-battery-icon';

function glyphOf(img: HTMLElement): string | null {
  return img.querySelector('svg')?.getAttribute('data-glyph') ?? null;
}

afterEach(() => vi.useRealTimers());

describe('MvpBatteryIcon', () => {
  it.each([
    // reported level, glyph, hint
    [50, 'zel-e80c', 'Battery is at 50%'],
    [150, 'material-battery_charging_full', 'Battery is at 50%'],
    [10, 'zel-e811', 'Battery is at 0%'],
    [21, 'zel-e811', 'Battery is at 2%'],
    [99, 'zel-e810', 'Battery is at 100%'],
    [100, 'material-battery_charging_full', 'Battery is at 0%'],
    [80, 'zel-e810', 'Battery is at 100%'],
    [22, 'zel-e809', 'Battery is at 3%'],
    [70, 'zel-e80e', 'Battery is at 83%'],
  ])('reported %i shows %s with "%s"', (reported, glyph, hint) => {
    render(<MvpBatteryIcon {...batteryState(reported)} />);
    const img = screen.getByRole('img', { name: hint });
    expect(glyphOf(img)).toBe(glyph);
  });

  it('turns the charging glyph a quarter turn', () => {
    render(<MvpBatteryIcon level={30} charging />);
    expect(screen.getByRole('img').querySelector('svg')?.style.transform).toBe('rotate(90deg)');
  });

  it('shows its hint on a long press for 1.5 s, restarted by each long press', () => {
    vi.useFakeTimers();
    render(<MvpBatteryIcon level={50} charging={false} />);
    const img = screen.getByRole('img', { name: 'Battery is at 50%' });
    fireEvent.pointerDown(img, { button: 0, clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(img);
    expect(screen.getByRole('tooltip').textContent).toBe('Battery is at 50%');
    // A second long press while it shows starts its 1.5 s afresh.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.pointerDown(img, { button: 0, clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(img);
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByRole('tooltip')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('MvpBatteryCharge', () => {
  it('follows battery reports and nothing else', () => {
    const events = new StreamController<TherapyEvent>();
    const base = TherapyPropertiesFactory.defaultProperties.copyWith({ newBatteryLevel: 50 });
    const known = new TherapyKnown();
    render(<MvpBatteryCharge therapyConfig={{ events: events.stream, properties: base, known }} />);
    // Not drawn until the unit has reported it: an empty battery would be a guess.
    expect(screen.queryByRole('img')).toBeNull();
    act(() => known.mark(TherapyEventId.BATTERY));
    expect(screen.getByRole('img', { name: 'Battery is at 50%' })).toBeTruthy();

    act(() => events.add(new TherapyEvent(TherapyEventId.NAME, base.copyWith({ newBatteryLevel: 80 }))));
    expect(screen.getByRole('img', { name: 'Battery is at 50%' })).toBeTruthy();

    act(() => events.add(new TherapyEvent(TherapyEventId.BATTERY, base.copyWith({ newBatteryLevel: 180 }))));
    const img = screen.getByRole('img', { name: 'Battery is at 100%' });
    expect(glyphOf(img)).toBe('material-battery_charging_full');
  });
});

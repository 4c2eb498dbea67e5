import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '../../../device/device';
import { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';

const configs: TherapyConfig[] = [];
afterEach(() => {
  for (const c of configs.splice(0)) c.disable();
});

/** A connected unit as far as the screen sees it: its config, with what it sends spied on. */
function unit(name = '', serial = '') {
  const config = new TherapyConfig(() => {});
  configs.push(config);
  config.properties = config.properties.copyWith({ newName: name, newSerial: serial });
  const requestSetName = vi.spyOn(config, 'requestSetName');
  return { device: { therapyConfig: config } as unknown as Device, config, requestSetName };
}

function report(config: TherapyConfig, change: { newName?: string; newSerial?: string }, id: TherapyEventId) {
  act(() => {
    config.properties = config.properties.copyWith(change);
    config.event(id);
  });
}

function openMySystem(device: Device) {
  const stack = new PageStack();
  render(<PageStackView stack={stack} page={<h1>remote</h1>} />);
  act(() => void stack.push(TransitionFactory.side(Screens.mySystem(device))));
  return stack;
}

const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Name your control unit' });

describe('MySystemScreen', () => {
  it('shows the name without its NUL padding, the serial number and the version, upper-cased', () => {
    const { device } = unit('bob\0\0\0\0\0\0\0\0\0\0', 'sn-00417');
    openMySystem(device);
    expect(screen.getByRole('heading', { name: 'MY CONTROL UNIT' })).toBeTruthy();
    expect(screen.getByTestId('unit-name').textContent).toBe('BOB');
    expect(screen.getByText('DEVICE SERIAL NUMBER:')).toBeTruthy();
    expect(screen.getByText('SN-00417')).toBeTruthy();
    expect(screen.getByText('0.5.9+47')).toBeTruthy();
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('NAME YOUR CONTROL UNIT');
  });

  it('follows the name and serial only when the unit reports them, each on its own event', () => {
    const { device, config } = unit('BOB', 'A1');
    openMySystem(device);
    // changed without a NAME event: nothing to show yet
    act(() => {
      config.properties = config.properties.copyWith({ newName: 'ALICE' });
    });
    report(config, { newSerial: 'B2' }, TherapyEventId.SERIAL);
    expect(screen.getByTestId('unit-name').textContent).toBe('BOB');
    expect(screen.getByText('B2')).toBeTruthy();
    report(config, { newName: 'carol\0\0' }, TherapyEventId.NAME);
    expect(screen.getByTestId('unit-name').textContent).toBe('CAROL');
  });

  it('takes twelve letters upper-cased and drops a 13th', async () => {
    const user = userEvent.setup();
    openMySystem(unit().device);
    await user.type(field(), 'abcdefghijkl');
    expect(field().value).toBe('ABCDEFGHIJKL');
    await user.type(field(), 'm');
    expect(field().value).toBe('ABCDEFGHIJKL');
    expect(field().selectionStart).toBe(12);
  });

  it('keeps the first twelve characters of a 20-character paste', async () => {
    const user = userEvent.setup();
    openMySystem(unit().device);
    await user.click(field());
    await user.paste('living room unit two');
    expect(field().value).toBe('LIVING ROOM ');
  });

  it('moves the cursor to the end after typing in the middle', async () => {
    const user = userEvent.setup();
    openMySystem(unit().device);
    await user.type(field(), 'kichen');
    field().setSelectionRange(2, 2);
    // a capital, as a phone keyboard gives: the upper-casing itself changes nothing
    await user.type(field(), 'T', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field().value).toBe('KITCHEN');
    expect([field().selectionStart, field().selectionEnd]).toEqual([7, 7]);
    // the next letter lands at the end
    await user.keyboard('s');
    expect(field().value).toBe('KITCHENS');
  });

  it.each([
    ['an empty field sends an empty name', '', ''],
    ['a typed name is sent as shown', 'den', 'DEN'],
  ])('"Save": %s and closes the screen', async (_case, typed, sent) => {
    const user = userEvent.setup();
    const { device, requestSetName } = unit('BOB');
    const stack = openMySystem(device);
    if (typed) await user.type(field(), typed);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(requestSetName.mock.calls).toEqual([[sent]]);
    expect(stack.depth).toBe(0);
    // the name shown changes only once the unit reports it
    expect(screen.getByTestId('unit-name').textContent).toBe('BOB');
  });

  it('leaving through the header, or pressing Enter in the field, sends nothing', async () => {
    const user = userEvent.setup();
    const { device, requestSetName } = unit();
    const stack = openMySystem(device);
    await user.type(field(), 'den{Enter}');
    expect(stack.depth).toBe(1);
    await user.click(screen.getByRole('heading', { name: 'MY CONTROL UNIT' }));
    expect(stack.depth).toBe(0);
    expect(requestSetName).not.toHaveBeenCalled();
  });

  it('starts every opening with an empty field', async () => {
    const user = userEvent.setup();
    const { device } = unit();
    const stack = openMySystem(device);
    await user.type(field(), 'den');
    act(() => void stack.pop());
    act(() => void stack.push(TransitionFactory.side(Screens.mySystem(device))));
    expect(field().value).toBe('');
  });
});

import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useDialogHost, ZelAlertDialogFactory, type DialogHost } from './zel-alert-dialog';

function Host({ onHost }: { onHost: (host: DialogHost) => void }) {
  const { host, element } = useDialogHost();
  onHost(host);
  return (
    <div style={{ position: 'relative' }}>
      <button type="button">behind</button>
      {element}
    </div>
  );
}

function mount() {
  let host: DialogHost | undefined;
  render(<Host onHost={(h) => (host = h)} />);
  return () => host as DialogHost;
}

describe('ZelAlertDialogFactory.showBool', () => {
  it.each([
    ['YES', true, 1],
    ['NO', false, 0],
  ])('answering %s resolves with %s and calls the action %d times', async (button, answer, calls) => {
    const user = userEvent.setup();
    const host = mount();
    const onYes = vi.fn();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = ZelAlertDialogFactory.showBool(host(), 'Sure?', onYes);
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Sure?' });
    expect(document.activeElement).toBe(dialog);
    await user.click(screen.getByRole('button', { name: button }));
    expect(await result).toBe(answer);
    expect(onYes).toHaveBeenCalledTimes(calls);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a tap beside the dialog dismisses it without an answer', async () => {
    const user = userEvent.setup();
    const host = mount();
    const onYes = vi.fn();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = ZelAlertDialogFactory.showBool(host(), 'Sure?', onYes);
    });
    await user.click(document.querySelector('[data-part="barrier"]') as HTMLElement);
    expect(await result).toBeUndefined();
    expect(onYes).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

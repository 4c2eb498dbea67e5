import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from './toast-host';
import { ToastStore, WebToast } from './toast-web';

afterEach(() => {
  vi.useRealTimers();
});

describe('browser toasts', () => {
  it('show a text for two seconds; a newer one replaces it and starts the time again', async () => {
    vi.useFakeTimers();
    const store = new ToastStore();
    const toast = new WebToast(store);
    render(<ToastHost store={store} />);
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');

    await act(() => toast.show('Connection lost'));
    expect(status.textContent).toBe('Connection lost');
    act(() => vi.advanceTimersByTime(1500));
    await act(() => toast.show('Connection lost again'));
    act(() => vi.advanceTimersByTime(1999));
    expect(status.textContent).toBe('Connection lost again');
    act(() => vi.advanceTimersByTime(1));
    expect(status.textContent).toBe('');
  });
});

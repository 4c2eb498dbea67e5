import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreens } from './lazy-screen';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = ({ title }: { title: string }) => <h1>{title}</h1>;

describe('lazyScreen', () => {
  it('shows the black page until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof Page>();
    const Lazy = lazyScreen(() => code.promise);
    render(<Lazy title="Resources" />);
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => code.resolve(Page));
    expect(screen.getByRole('heading', { name: 'Resources' })).toBeTruthy();
  });

  it('once preloaded, renders in the same pass, with no waiting page', async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const Lazy = lazyScreen(load, undefined, 'remote');
    await preloadScreens('remote');
    render(<Lazy title="Remote" />);
    expect(screen.getByRole('heading', { name: 'Remote' })).toBeTruthy();
    await preloadScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Lazy = lazyScreen(load as () => Promise<typeof Page>, undefined, 'later');
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await preloadScreens('later');
    await preloadScreens('later');
    render(<Lazy title="Programs" />);
    expect(screen.getByRole('heading', { name: 'Programs' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });
});

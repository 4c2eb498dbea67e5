import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, TransitionFactory } from './page-stack';
import { PageStackView, usePageStack } from './page-stack-view';

function Chooser({ value }: { value: string }) {
  const stack = usePageStack();
  return (
    <button type="button" onClick={() => stack.pop(value)}>
      choose {value}
    </button>
  );
}

function layerOf(element: HTMLElement): HTMLElement {
  const layer = element.closest<HTMLElement>('.movana-layer');
  if (!layer) throw new Error('not in a layer');
  return layer;
}

describe('PageStack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('slides a side screen in from the left over the page, and hands its result to the pusher', async () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} page={<h1>page</h1>} />);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = stack.push(TransitionFactory.side<string>(<Chooser value="B" />));
    });

    const button = screen.getByRole('button', { name: 'choose B' });
    expect(layerOf(button).style.animation).toBe(
      'movana-side-in 300ms cubic-bezier(0.25, 0.1, 0.25, 1) both',
    );
    // The page below stays mounted but is out of reach while covered.
    expect(screen.queryByRole('heading', { name: 'page' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'page', hidden: true })).toBeTruthy();

    fireEvent.click(button);
    await expect(result).resolves.toBe('B');

    // Closing runs the motion backwards, towards the left edge, then the screen is gone.
    const closing = layerOf(screen.getByRole('button', { name: 'choose B', hidden: true }));
    expect(closing.style.animation).toBe('movana-side-out 300ms cubic-bezier(0.75, 0, 0.75, 0.9) both');
    expect(closing.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('heading', { name: 'page' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(299));
    expect(screen.queryByRole('button', { name: 'choose B', hidden: true })).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'choose B', hidden: true })).toBeNull();
  });

  it('uses the standard transition for other pushes and keeps covered screens mounted', () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} page={<h1>page</h1>} />);
    act(() => {
      void stack.push(TransitionFactory.standard(<Chooser value="1" />));
      void stack.push(TransitionFactory.side(<Chooser value="2" />));
    });
    expect(layerOf(screen.getByRole('button', { name: 'choose 1', hidden: true })).style.animation).toMatch(
      /^movana-rise-in 300ms/,
    );
    expect(screen.queryByRole('button', { name: 'choose 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'choose 2' })).toBeTruthy();
  });

  it('leaves screens beneath a fully opened one undrawn, and draws them again as soon as it starts closing', async () => {
    const motion = (l: HTMLElement) => l.style.animation.split(' ')[0] ?? '';
    const stack = new PageStack();
    render(<PageStackView stack={stack} page={<h1>page</h1>} />);
    const page = layerOf(screen.getByRole('heading', { name: 'page' }));
    act(() => void stack.push(TransitionFactory.standard(<Chooser value="1" />)));
    const first = layerOf(screen.getByRole('button', { name: 'choose 1' }));
    // While it rises the page shows through.
    expect(page.classList.contains('is-out-of-sight')).toBe(false);
    // Animations of its content are not its own.
    fireEvent.animationEnd(screen.getByRole('button', { name: 'choose 1' }));
    expect(page.classList.contains('is-out-of-sight')).toBe(false);
    expect(motion(first)).toBe('movana-rise-in');
    fireEvent.animationEnd(first);
    expect(page.classList.contains('is-out-of-sight')).toBe(true);
    expect(first.classList.contains('is-out-of-sight')).toBe(false);
    // Its opening has played out: nothing holds it at its end any longer.
    expect(motion(first)).toBe('');

    act(() => void stack.push(TransitionFactory.side(<Chooser value="2" />)));
    const second = layerOf(screen.getByRole('button', { name: 'choose 2' }));
    expect(first.classList.contains('is-out-of-sight')).toBe(false);
    fireEvent.animationEnd(second);
    expect([page, first].map((l) => l.classList.contains('is-out-of-sight'))).toEqual([true, true]);

    fireEvent.click(screen.getByRole('button', { name: 'choose 2' }));
    await act(async () => {});
    // The one beneath is drawn while the top one slides away; the page stays covered by it.
    expect([page, first, second].map((l) => l.classList.contains('is-out-of-sight'))).toEqual([
      true,
      false,
      false,
    ]);
    expect([first, second].map(motion)).toEqual(['', 'movana-side-out']);
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole('button', { name: 'choose 1' }));
    await act(async () => {});
    expect(motion(first)).toBe('movana-rise-out');
    expect(page.classList.contains('is-out-of-sight')).toBe(false);
    expect(screen.getByRole('heading', { name: 'page' })).toBeTruthy();
  });

  it('moves focus to a pushed screen and back to its opener; Escape closes the top screen, never the page', async () => {
    const stack = new PageStack();
    function Opener() {
      return (
        <button
          type="button"
          onClick={() => void stack.push(TransitionFactory.side(<h2>settings</h2>, 'one'))}
        >
          open
        </button>
      );
    }
    render(<PageStackView stack={stack} page={<Opener />} pageKey="/remote" />);
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    act(() => fireEvent.click(opener));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'settings' }));
    // A screen without a heading takes focus itself.
    act(() => void stack.push(TransitionFactory.side(<p>plain</p>, 'two')));
    expect(document.activeElement?.getAttribute('data-screen')).toBe('two');

    act(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(stack.depth).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'settings' }));
    act(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(stack.depth).toBe(0);
    expect(document.activeElement).toBe(opener);
    act(() => fireEvent.keyDown(opener, { key: 'Escape' }));
    expect(screen.getByRole('button', { name: 'open' })).toBeTruthy();
    // Something inside that takes Escape for itself keeps it.
    act(() => void stack.push(TransitionFactory.side(<h2>settings</h2>, 'one')));
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    act(() => void document.activeElement!.dispatchEvent(taken));
    expect(stack.depth).toBe(1);
  });

  it('a new route page takes focus on its heading', () => {
    const stack = new PageStack();
    const { rerender } = render(<PageStackView stack={stack} page={<h1>landing</h1>} pageKey="/mls" />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'landing' }));
    rerender(<PageStackView stack={stack} page={<h1>remote</h1>} pageKey="/remote" />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'remote' }));
  });

  it('popUntil the first route closes every pushed screen, each answering with no result', async () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} page={<h1>page</h1>} />);
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(stack.push(TransitionFactory.side(<Chooser value="1" />, 'one')));
      results.push(stack.push(TransitionFactory.side(<Chooser value="2" />, 'two')));
      results.push(stack.push(TransitionFactory.side(<Chooser value="3" />, 'three')));
    });

    act(() => stack.popUntil((r) => r.name === 'one'));
    expect(stack.depth).toBe(1);
    expect(screen.getByRole('button', { name: 'choose 1' })).toBeTruthy();

    act(() => stack.popUntil(PageStack.isFirst));
    expect(stack.depth).toBe(0);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryAllByRole('button', { hidden: true })).toEqual([]);
    expect(screen.getByRole('heading', { name: 'page' })).toBeTruthy();
    // The page itself cannot be popped.
    expect(stack.pop()).toBe(false);
  });
});

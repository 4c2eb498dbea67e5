import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize } from './use-element-size';

function Sized() {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="box">
      {size.width}×{size.height}
    </div>
  );
}

/** A stand-in observer that reports only when told, as the browser does once it has laid out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  observed: Element[] = [];
  disconnected = false;
  constructor(private readonly report: () => void) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
  fire() {
    this.report();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeResizeObserver.all = [];
});

describe('useElementSize', () => {
  it.each([
    // The observer's first report follows the layout: measuring in the commit would force it.
    ['with a resize observer', true, '0×0'],
    ['without one', false, '120×40'],
  ])('%s, measures as it mounts: %s', (_case, observer, mounted) => {
    if (observer) vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const measure = vi
      .spyOn(HTMLDivElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 120, 40));
    const { unmount } = render(<Sized />);
    expect(screen.getByTestId('box').textContent).toBe(mounted);
    expect(measure).toHaveBeenCalledTimes(observer ? 0 : 1);
    if (!observer) return;

    const [watching] = FakeResizeObserver.all;
    expect(watching?.observed).toEqual([screen.getByTestId('box')]);
    act(() => watching?.fire());
    expect(screen.getByTestId('box').textContent).toBe('120×40');
    measure.mockReturnValue(new DOMRect(0, 0, 200, 50));
    act(() => watching?.fire());
    expect(screen.getByTestId('box').textContent).toBe('200×50');
    unmount();
    expect(watching?.disconnected).toBe(true);
  });
});

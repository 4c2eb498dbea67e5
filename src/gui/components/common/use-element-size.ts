import { useCallback, useLayoutEffect, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zero: Size = { width: 0, height: 0 };

/** The border box as drawn, after any transform of the element or its ancestors. */
export function drawnSize(element: Element): Size {
  const r = element.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/** The element's own layout box, before transforms: for content drawn in its own units and scaled. */
export function layoutSize(element: HTMLElement): Size {
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * The size of an element, kept current while it is shown, and the element itself. `measure`
 * must be a module-level function: a new one on every render would re-subscribe each time.
 */
export function useElementSize<T extends Element>(
  measure: (element: T) => Size = drawnSize,
): [(el: T | null) => void, Size, T | null] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<Size>(zero);
  const ref = useCallback((el: T | null) => setElement(el), []);

  useLayoutEffect(() => {
    if (!element) return;
    const update = () => {
      const next = measure(element);
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, measure]);

  return [ref, size, element];
}

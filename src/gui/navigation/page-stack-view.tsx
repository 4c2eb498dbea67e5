import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  kPageTransitionMs,
  type PageStack,
  type PageStackEntry,
  type PageTransitionKind,
} from './page-stack';
import { focusScreen, restoreFocus } from './screen-focus';
import './transitions.css';

/** The "ease" curve, and the same curve run backwards in time for the closing motion. */
export const kEaseCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const kEaseCurveReversed = 'cubic-bezier(0.75, 0, 0.75, 0.9)';
const kRiseCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const kRiseCurveReversed = 'cubic-bezier(0.8, 0, 0.6, 1)';

/** CSS animation of a pushed screen; the keyframes live in transitions.css. */
export function transitionAnimation(kind: PageTransitionKind, closing: boolean): string {
  const [name, curve] =
    kind === 'side'
      ? closing
        ? ['movana-side-out', kEaseCurveReversed]
        : ['movana-side-in', kEaseCurve]
      : closing
        ? ['movana-rise-out', kRiseCurveReversed]
        : ['movana-rise-in', kRiseCurve];
  return `${name} ${kPageTransitionMs}ms ${curve} both`;
}

const PageStackContext = createContext<PageStack | null>(null);

/** The page stack of the app, for screens that push or close screens. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack outside of a PageStackView');
  return stack;
}

export interface PageLayer {
  /** True for the route page, false for a pushed screen. */
  readonly isFirst: boolean;
  /** Another screen lies over this one (or it is closing): nothing of it is seen. */
  readonly covered: boolean;
}

const PageLayerContext = createContext<PageLayer>({ isFirst: true, covered: false });

/** Where the calling screen sits: the route page or a pushed screen (which can close itself). */
export function usePageLayer(): PageLayer {
  return useContext(PageLayerContext);
}

// One object per kind, so that a layer's context changes only when its place does.
const layers: Record<string, PageLayer> = {};
function layerOf(isFirst: boolean, covered: boolean): PageLayer {
  return (layers[`${isFirst}:${covered}`] ??= { isFirst, covered });
}

function Layer(props: {
  entry?: PageStackEntry;
  covered: boolean;
  /** A fully opened screen lies above: the browser need not draw this one at all. */
  outOfSight?: boolean;
  /** Its opening motion has played out. */
  opened?: boolean;
  onOpened?: (id: number) => void;
  pageKey?: string;
  children: ReactNode;
}) {
  const { entry, covered, outOfSight, opened, onOpened, pageKey } = props;
  const ref = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const isPushed = entry !== undefined;
  const closing = entry?.closing === true;

  // A pushed screen takes focus as it comes up and hands it back to its opener as it goes.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer || !isPushed) return;
    opener.current = document.activeElement;
    focusScreen(layer);
  }, [isPushed]);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer && closing) restoreFocus(opener.current, layer);
  }, [closing]);
  // Its own opening motion played out (not one of its content's): it now hides all beneath it.
  const id = entry?.id;
  useEffect(() => {
    const layer = ref.current;
    if (!layer || id === undefined || closing || !onOpened) return;
    const ended = (e: Event) => {
      if (e.target === layer) onOpened(id);
    };
    layer.addEventListener('animationend', ended);
    return () => layer.removeEventListener('animationend', ended);
  }, [id, closing, onOpened]);
  // A new route page takes focus unless a pushed screen covers it.
  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer && !isPushed && !layer.hasAttribute('inert')) focusScreen(layer);
  }, [isPushed, pageKey]);

  // A played-out opening is dropped: held at its end, it kept the whole screen on a layer of its
  // own, and every value shown on it cost that layer's upkeep each frame.
  const style: CSSProperties =
    entry && !(opened && !closing)
      ? { animation: transitionAnimation(entry.route.transition, entry.closing) }
      : {};
  // Covered screens stay mounted (kept alive) but are out of reach until uncovered.
  const hidden = covered || entry?.closing === true;
  return (
    <div
      ref={ref}
      className={
        'movana-layer' +
        (entry?.closing ? ' is-closing' : '') +
        (outOfSight && hidden ? ' is-out-of-sight' : '')
      }
      style={style}
      data-transition={entry?.route.transition}
      data-screen={entry?.route.name}
      aria-hidden={hidden ? true : undefined}
      inert={hidden ? true : undefined}
    >
      <PageLayerContext.Provider value={layerOf(!entry, hidden)}>{props.children}</PageLayerContext.Provider>
    </div>
  );
}

/**
 * The route page with every pushed screen above it. Escape closes the top pushed screen, never
 * the page. `pageKey` names the page's route: a new one takes focus.
 */
export function PageStackView({
  stack,
  page,
  pageKey,
}: {
  stack: PageStack;
  page: ReactNode;
  pageKey?: string;
}) {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  const topOpen = entries.findLast((e) => !e.closing);
  // Screens whose opening has played out; once one is up, everything beneath it is out of sight.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set());
  // Closed screens are dropped as each new one opens: a day of use keeps no more than the stack.
  const onOpened = useCallback(
    (id: number) =>
      setOpened((s) => {
        if (s.has(id)) return s;
        const onStack = new Set(stack.entries.map((e) => e.id));
        return new Set([...s].filter((k) => onStack.has(k))).add(id);
      }),
    [stack],
  );
  const lastOpaque = entries.findLastIndex((e) => !e.closing && opened.has(e.id));
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || stack.depth === 0) return;
      event.preventDefault();
      stack.pop();
    };
    // On the window, after whatever inside the page has made of the key.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);
  return (
    <PageStackContext.Provider value={stack}>
      <div className="movana-stack">
        <Layer covered={topOpen !== undefined} outOfSight={lastOpaque >= 0} pageKey={pageKey}>
          {page}
        </Layer>
        {entries.map((entry, i) => (
          <Layer
            key={entry.id}
            entry={entry}
            covered={!entry.closing && entry !== topOpen}
            outOfSight={i < lastOpaque}
            opened={opened.has(entry.id)}
            onOpened={onOpened}
          >
            {entry.route.screen}
          </Layer>
        ))}
      </div>
    </PageStackContext.Provider>
  );
}

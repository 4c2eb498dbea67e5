/*
 * Runs the tutorial as a carousel and keeps track of the page in view. A press is recorded in a
 * ref, judged to be a swipe or a scroll once it has moved far enough, and, if a swipe, drags the
 * track until its release picks the page to settle on. Swipes, keys and the step buttons all end
 * in goTo, which alone changes the index, starts the snap and sends the new page number to the
 * dots through a stream. The outgoing page stays built until the snap is over.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type React from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { StreamController, type Stream } from '../../../util/stream';
import { Timer } from '../../../util/timer';
import { useLeaveTutorial } from './use-leave-tutorial';
import { VideoShownContext } from './asset-video';
import { classifyDrag, clampPage, dragOffset, kSnapMs, settlePage } from './page-swipe';
import { TutorialPage, type TutorialPageProps } from './tutorial-page';
import { TutorialProgress } from './tutorial-progress';
import './tutorial.css';

/**
 * The screen supplies the close callback itself, so page data cannot carry one.
 */
export type TutorialPageData = Omit<TutorialPageProps, 'onClose'>;

export interface TutorialScreenProps {
  pages: readonly TutorialPageData[];
  /** Accessible name of the screen. */
  label: string;
}

/**
 * Lives in a ref and is changed in place, so following a finger causes no render by itself; only
 * the offset does.
 */
interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /**
   * Leaves 'undecided' at most once and then stays for the rest of the press.
   */
  mode: 'undecided' | 'swipe' | 'scroll';
  lastX: number;
  lastT: number;
  /**
   * Speed between the latest two moves in px/ms, negative towards the next page; 0 until a swipe
   * has been measured.
   */
  velocity: number;
}

/** The dots follow the page numbers sent by the pager, starting on page 1. */
function PageNumbersProgress({ pageNumbers, count }: { pageNumbers: Stream<number>; count: number }) {
  // Starts at 1 without waiting for the stream, since the pager sends a number only when the page
  // changes.
  const [current, setCurrent] = useState(1);
  useEffect(() => {
    const sub = pageNumbers.listen(setCurrent);
    return () => sub.cancel();
  }, [pageNumbers]);
  return <TutorialProgress current={current} count={count} />;
}

/**
 * A model's tutorial: pages swiped sideways one at a time, with the page dots below. Only the
 * page in view (and, while moving, the one coming in) is built, so each video lives only
 * while its page can be seen.
 */
export function TutorialScreen({ pages, label }: TutorialScreenProps) {
  const texts = useAppLocalizations();
  const { close } = useLeaveTutorial();
  const count = pages.length;
  // Created once through the state initializer, so the stream keeps its identity and the dots do
  // not subscribe anew on each render.
  const [pageNumbers] = useState(() => new StreamController<number>());
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  // The page sliding out, kept built until the snap ends so that it does not go blank in
  // mid-slide; null otherwise.
  const [leaving, setLeaving] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  // Set when a swipe ends, cleared by the next click or the next primary press.
  const swallowClick = useRef(false);
  const settleTimer = useRef<Timer | null>(null);

  // The page-number stream is left open: a remount with the same state (React's StrictMode
  // does one) still needs it, and its listeners end with their own components.
  useEffect(() => () => settleTimer.current?.cancel(), []);

  // Out-of-range targets are clamped, so callers may pass index - 1 or index + 1 unchecked. The
  // offset goes back to 0 together with the index change, so the track moves from where the finger
  // left it to the new page.
  const goTo = (target: number, from: number = index) => {
    const next = clampPage(target, count);
    setOffset(0);
    setSettling(true);
    // A timer left from an earlier snap would otherwise end this one too soon.
    settleTimer.current?.cancel();
    // Ends the snap even when no transition event arrives, as when the transform did not change.
    settleTimer.current = Timer.once(kSnapMs, () => {
      setSettling(false);
      setLeaving(null);
    });
    // Staying on the page still needs the steps above, which spring a short drag back; only the
    // page change and the dots are skipped.
    if (next === from) return;
    setLeaving(from);
    setIndex(next);
    pageNumbers.add(next + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Further fingers and the other mouse buttons start no press.
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // A touch swipe ends without a click: a flag left from it must not eat this press's tap.
    swallowClick.current = false;
    press.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      mode: 'undecided',
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId || p.mode === 'scroll') return;
    const dx = e.clientX - p.startX;
    if (p.mode === 'undecided') {
      p.mode = classifyDrag(dx, e.clientY - p.startY);
      // A move of 10 px across and 60 px down becomes a scroll and is ignored from here on; one of
      // 5 px across and 3 px down is still undecided, and the next move is judged again from the
      // start point.
      if (p.mode !== 'swipe') return;
      // Keep getting the moves when the finger leaves the pager.
      if (typeof e.currentTarget.setPointerCapture === 'function')
        e.currentTarget.setPointerCapture(e.pointerId);
      // A finger that takes hold during a snap ends it, so the track follows the finger at once;
      // the release starts a new snap through goTo.
      settleTimer.current?.cancel();
      setSettling(false);
    }
    const dt = e.timeStamp - p.lastT;
    // Two events with the same time stamp would divide by zero, so the previous speed is kept. A
    // step of -12 px in 16 ms gives -0.75, fast enough for a fling.
    if (dt > 0) p.velocity = (e.clientX - p.lastX) / dt;
    p.lastX = e.clientX;
    p.lastT = e.timeStamp;
    // The distance counts from the start of the press, not from the last move. On the first page a
    // pull of 90 px to the right moves the track by 30.
    setOffset(dragOffset(index, count, dx));
  };

  const endPress = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Cleared before the mode is checked, so whatever the press turned out to be, later events of
    // this pointer find nothing to act on.
    press.current = null;
    if (p.mode !== 'swipe') return;
    swallowClick.current = true;
    // With a width of 0 settlePage can turn the page only by a fling.
    const width = pager.current?.clientWidth ?? 0;
    const dx = e.clientX - p.startX;
    // On a page 382 px wide a drag of -229 px passes the half at 191 and goes to the next page. A
    // cancelled swipe returns to the current page however far it went.
    goTo(cancelled ? index : settlePage({ index, count, dx, width, velocity: p.velocity }));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Keys outside this table give undefined and keep their browser behaviour.
    const target = { ArrowRight: index + 1, ArrowLeft: index - 1, Home: 0, End: count - 1 }[e.key];
    if (target === undefined) return;
    e.preventDefault();
    goTo(target);
  };

  // Runs in the capture phase, so it can stop the click before a button inside the page receives
  // it.
  const onClickCapture = (e: React.MouseEvent) => {
    // The click that ends a swipe is not a tap on whatever lay under the finger.
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // The neighbour that the drag uncovers: on index 2 an offset of -40 gives 3. At the ends this is
  // -1 or count, which matches no page.
  const incoming = offset < 0 ? index + 1 : offset > 0 ? index - 1 : null;
  const built = (i: number) => i === index || i === leaving || i === incoming;

  // Each page keeps its full-width slot even when it is not built, so index 2 is reached by moving
  // the track by -200%. Pages other than the current one are inert and hidden from assistive
  // technology, and their videos are told that they are not shown.
  return (
    <section
      aria-label={label}
      style={{
        boxSizing: 'border-box',
        height: '100%',
        minHeight: 560,
        padding: '15px 15px 10px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        ref={pager}
        role="region"
        aria-roledescription="carousel"
        aria-label={texts.tutorialPages}
        tabIndex={0}
        className="movana-tutorial-pager"
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endPress(e, false)}
        onPointerCancel={(e) => endPress(e, true)}
        onClickCapture={onClickCapture}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          // Only the pages beside are cut off: the targets along the bottom reach past it.
          overflowX: 'clip',
          overflowY: 'visible',
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div
          className={settling ? 'movana-tutorial-track is-settling' : 'movana-tutorial-track'}
          onTransitionEnd={(e) => {
            // Transition events bubble, so one from an element inside a page must not drop the
            // outgoing page early.
            if (e.target === e.currentTarget) setLeaving(null);
          }}
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
          }}
        >
          {pages.map((page, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-hidden={i === index ? undefined : true}
              inert={i === index ? undefined : true}
              style={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
            >
              {built(i) && (
                <VideoShownContext.Provider value={i === index}>
                  <TutorialPage {...page} onClose={close} />
                </VideoShownContext.Provider>
              )}
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: 'relative', marginTop: 35, flex: 'none' }}>
        <PageNumbersProgress pageNumbers={pageNumbers.stream} count={count} />
        <button
          type="button"
          className="movana-tutorial-step"
          aria-label={texts.tutorialPreviousPage}
          disabled={index === 0}
          onClick={() => goTo(index - 1)}
          style={{ position: 'absolute', left: 0, top: -6, padding: '2px 8px' }}
        >
          ‹
        </button>
        <button
          type="button"
          className="movana-tutorial-step"
          aria-label={texts.tutorialNextPage}
          disabled={index === count - 1}
          onClick={() => goTo(index + 1)}
          style={{ position: 'absolute', right: 0, top: -6, padding: '2px 8px' }}
        >
          ›
        </button>
      </div>
    </section>
  );
}

/*
 * Exercises the tutorials through the rendered page stack: dots, instruction texts, video timing
 * and the ways out. Time is faked and media playback is replaced by spies, so each test advances
 * the clock itself to finish a snap or reach a video's start. The helpers swipe and press each
 * wait out one snap, which leaves only the current page built when the assertions run. The tests
 * read what the DOM shows and which screens are open on the stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';
import { KelvoTutorialScreen } from './kelvo-tutorial-screen';
import { NivraTutorialScreen } from './nivra-tutorial-screen';
import { TutorialIntroScreen } from './tutorial-intro-screen';
import { renderApp } from '../pair/pair-test-support';

/**
 * Half of it is 191, so swipes of 0.6 of the width (about 229 px) turn the page by distance alone.
 */
const kPageWidth = 382;

let play: ReturnType<typeof vi.spyOn>;
/** The file of each video that was told to play, when it was told. */
let played: string[] = [];
/**
 * Kept so that a test can ask which element was reloaded.
 */
let load: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before any render, so that the snap and video delays are set on the fake clock.
  vi.useFakeTimers();
  // jsdom plays no media and lays nothing out.
  played = [];
  // A plain function rather than an arrow, because `this` is the element being played.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.getAttribute('src')?.split('/').pop() ?? '(no source)');
    // The real play returns a promise too, so code that handles its result keeps working.
    return Promise.resolve();
  });
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // Without layout the width would read 0, and settlePage would then ignore the distance of a
  // drag.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(kPageWidth);
});

// The spies sit on shared prototypes, so they must be undone or they would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The app's stack with `home` as the route page and the given screens pushed above it. */
function setup(pushed: { screen: ReactNode; name: string }[] = []) {
  const stack = new PageStack();
  render(
    <WithScreens>
      <PageStackView stack={stack} page={<p>home</p>} />
    </WithScreens>,
  );
  // The first screen given ends up lowest and the last one on top. The home page is not an entry
  // of the stack, so a depth of 0 means that only it is left.
  act(() => {
    for (const s of pushed) void stack.push(TransitionFactory.standard(s.screen, s.name));
  });
  return stack;
}

/**
 * An entry can be marked as closing while still in the list; leaving those out gives the screens
 * that remain, without waiting for a transition.
 */
function openNames(stack: PageStack): (string | undefined)[] {
  return stack.entries.filter((e) => !e.closing).map((e) => e.route.name);
}

/**
 * Looked up anew at each call, so a helper never holds an element from an earlier render.
 */
const pager = () => screen.getByRole('region', { name: 'Tutorial pages' });

function press(key: string) {
  fireEvent.keyDown(pager(), { key });
  // 300 ms is the length of a snap, so the outgoing page is gone afterwards.
  act(() => void vi.advanceTimersByTime(300));
}

/** A finger drag across the pager, released after `dx` px. */
function swipe(dx: number) {
  const el = pager();
  const base = { pointerId: 1, isPrimary: true, pointerType: 'touch', clientY: 300 };
  fireEvent.pointerDown(el, { ...base, clientX: 300, button: 0 });
  // The moves go out in quarters: for -229 px the first is already at about -57, past the slop, so
  // the press counts as a swipe from its first move. No click follows the release, as with a real
  // touch swipe.
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.pointerMove(el, { ...base, clientX: 300 + dx * step });
  fireEvent.pointerUp(el, { ...base, clientX: 300 + dx });
  act(() => void vi.advanceTimersByTime(300));
}

/** What each dot draws: a white disc, or a green ring of 1.15 × its radius. */
function dots(): string[] {
  return [...document.querySelectorAll('[data-dot] circle')].map((c) => {
    if (c.getAttribute('fill') === '#ffffff') return 'disc';
    // The same green that the highlighted text reports as rgb(107, 190, 76).
    const ring = c.getAttribute('stroke') === '#6bbe4c' && c.getAttribute('fill') === 'none';
    // Rounded to two decimals, since 6 × 1.15 is not exact in floating point.
    return ring
      ? `ring r=${Number(c.getAttribute('r')).toFixed(2)} w=${c.getAttribute('stroke-width')}`
      : '?';
  });
}

/**
 * The videos in the document now, in contrast to `played`, which lists those told to play so far.
 */
function videoNames(): string[] {
  return [...document.querySelectorAll('video')].map((v) => v.getAttribute('src')?.split('/').pop() ?? '');
}

describe('page dots', () => {
  // For a 12 px dot: 12 / 2 × 1.15 = 6.90.
  const ring = 'ring r=6.90 w=1.33';

  it('start on page 1 and follow a swipe to page 3 of 5', () => {
    setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    expect(dots()).toEqual([ring, 'disc', 'disc', 'disc', 'disc']);
    // Each swipe moves a single page however long it is, so page 3 takes two.
    swipe(-kPageWidth * 0.6);
    swipe(-kPageWidth * 0.6);
    expect(dots()).toEqual(['disc', 'disc', ring, 'disc', 'disc']);
    expect(screen.getByRole('status').textContent).toBe('Page 3 of 5');
    // Queries by role skip hidden content, so finding this article shows that step 3 is the
    // exposed page.
    expect(screen.getByRole('article', { name: 'step 3: select settings' })).toBeTruthy();
  });

  it('stay put on a short slow drag and at either end, and move on a short fling', () => {
    setup([{ screen: <KelvoTutorialScreen />, name: 'KelvoTutorialScreen' }]);
    // About 306 px to the right asks for the page before the first, which clampPage turns back
    // into the first.
    swipe(kPageWidth * 0.8); // nothing before the first page
    expect(screen.getByRole('status').textContent).toBe('Page 1 of 6');

    const el = pager();
    const base = { pointerId: 2, isPrimary: true, pointerType: 'touch', clientY: 300 };
    // short and slow: the page springs back
    fireEvent.pointerDown(el, { ...base, clientX: 300, timeStamp: 0 });
    // 40 px clears the slop of 8, so this is a swipe, but it stays far below the 191 px that would
    // turn the page by distance.
    fireEvent.pointerMove(el, { ...base, clientX: 260 });
    fireEvent.pointerUp(el, { ...base, clientX: 260 });
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('status').textContent).toBe('Page 1 of 6');

    press('End');
    // Past half a page again, so only the clamp keeps the last page in place.
    swipe(-kPageWidth * 0.8); // nothing after the last page
    expect(screen.getByRole('status').textContent).toBe('Page 6 of 6');
    expect(dots().at(-1)).toBe(ring);
  });

  it('follow the keyboard and the page buttons', () => {
    setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    press('ArrowRight');
    press('ArrowRight');
    expect(screen.getByRole('status').textContent).toBe('Page 3 of 5');
    // The buttons take the same path as the keys, so the dots must follow here as well.
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    act(() => void vi.advanceTimersByTime(300));
    expect(dots()).toEqual(['disc', ring, 'disc', 'disc', 'disc']);
    press('End');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next page' }).disabled).toBe(true);
  });

  it('a vertical drag leaves the page as it is', () => {
    setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    const el = pager();
    const base = { pointerId: 3, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(el, { ...base, clientX: 300, clientY: 100 });
    // 10 px across against 60 px down settles the press as a scroll.
    fireEvent.pointerMove(el, { ...base, clientX: 290, clientY: 160 });
    // Now 200 px across, more than half a page; it must be ignored because the mode no longer
    // changes within a press.
    fireEvent.pointerMove(el, { ...base, clientX: 100, clientY: 170 });
    fireEvent.pointerUp(el, { ...base, clientX: 100, clientY: 170 });
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('status').textContent).toBe('Page 1 of 5');
  });
});

describe('instructions', () => {
  // Both models share the welcome page's layout, so the same expectations run for each, with only
  // the guide's name differing.
  it.each([
    ['NIVRA', <NivraTutorialScreen key="n" />, 'NIVRA START GUIDE'],
    ['KELVO', <KelvoTutorialScreen key="k" />, 'KELVO START GUIDE'],
  ])('%s welcome page: the help icon stands just before " icon, or"', (_model, tutorial, guide) => {
    setup([{ screen: tutorial, name: 'Tutorial' }]);
    press('End');
    const page = screen.getByRole('article', { name: 'welcome to our team' });
    const paragraph = page.querySelector('p[data-instructions]');
    if (!paragraph) throw new Error('no instructions');
    // Turns the paragraph back into a list that can be compared: the help glyph becomes '[?]' and
    // every other child gives its text as it is seen.
    const parts = [...paragraph.children].map((child) => {
      if (child.querySelector('svg[data-glyph="material-help_outline"]')) return '[?]';
      const style = (child as HTMLElement).style;
      const text = child.textContent ?? '';
      // textContent knows nothing of CSS, so the upper case that comes from the style has to be
      // applied by hand.
      return style.textTransform === 'uppercase' ? text.toUpperCase() : text;
    });
    // The empty string after the icon is the blank highlighted piece that keeps the following
    // texts in their plain and highlighted turns.
    expect(parts).toEqual([
      'For more information and help, consult your\n',
      guide,
      ', the ',
      '[?]',
      '',
      ' icon, or \nselect',
      ' RESOURCES ',
      'in the app menu.',
    ]);
    // Searched in lower case, because the DOM holds the text as written in the table and only the
    // style capitalizes it.
    const highlighted = within(page).getByText('nivra start guide'.replace('nivra', _model.toLowerCase()));
    expect(highlighted.style.color).toBe('rgb(107, 190, 76)');
    expect(highlighted.style.fontWeight).toBe('700');
    expect(page.querySelector('svg[data-glyph="material-help_outline"]')?.getAttribute('width')).toBe('18');
  });

  it('a note follows on its own line, small and italic', () => {
    setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    // Three presses lead to step 4, the page of this tutorial that has a note.
    press('ArrowRight');
    press('ArrowRight');
    press('ArrowRight');
    const page = screen.getByRole('article', { name: 'step 4: begin recovery' });
    const paragraph = page.querySelector('p[data-instructions]');
    // The line break before "Note:" is the one that instructionParts puts in front of the note.
    expect(paragraph?.textContent).toBe(
      "You're ready to recover!\nSelect start to begin your session.\nNote: you can adjust settings during a session.",
    );
    // The note is added after all other parts, so it is the last child. Its 13 px come out as 13 /
    // 16 = 0.8125 rem.
    const note = paragraph?.lastElementChild as HTMLElement;
    expect([note.style.fontSize, note.style.fontStyle, note.style.lineHeight]).toEqual([
      '0.8125rem',
      'italic',
      '1.5',
    ]);
  });
});

describe('videos', () => {
  it('start 1 s after their page is shown, never for a page left sooner, and afresh on coming back', () => {
    setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    // The element itself is kept, so that its state can still be checked after React has removed
    // it.
    const first = document.querySelector('video');
    expect(first).not.toBeNull();
    expect(first?.loop && first.muted && first.playsInline).toBe(true);

    act(() => void vi.advanceTimersByTime(700));
    // The helper adds 300 ms, which brings the clock to a full second. The first video must stay
    // silent all the same, since its page stopped being the shown one at the release.
    swipe(-kPageWidth * 0.6); // left after 0.7 s
    act(() => void vi.advanceTimersByTime(5000));
    // The 5 s are more than enough for the second page's video to start, and it starts once.
    expect(played).toEqual(['nivra_2.mp4']);
    // The first page's player was let go: no source and reloaded, so nothing stays buffered.
    expect(first?.isConnected).toBe(false);
    expect(first?.hasAttribute('src')).toBe(false);
    // `contexts` holds the `this` of each call, so this checks which element was reloaded and not
    // merely that one was.
    expect(load.mock.contexts).toContain(first);
    // With the snap over, only the current page is built, so there is a single video.
    expect(videoNames()).toEqual(['nivra_2.mp4']);

    swipe(kPageWidth * 0.6);
    expect(videoNames()).toEqual(['nivra_1.mp4']);
    // Coming back mounts the page anew, so its video is another element with a delay of its own.
    expect(document.querySelector('video')).not.toBe(first);
    // 1 s from the release, of which the snap took 300 ms
    act(() => void vi.advanceTimersByTime(699));
    // 300 + 699 = 999 ms since the release, one short of the start.
    expect(played).toEqual(['nivra_2.mp4']);
    act(() => void vi.advanceTimersByTime(1));
    expect(played).toEqual(['nivra_2.mp4', 'nivra_1.mp4']);
  });

  it('closing the tutorial within the first second never starts the video', () => {
    const stack = setup([{ screen: <KelvoTutorialScreen />, name: 'KelvoTutorialScreen' }]);
    // Well inside the delay of 1 s, so the start is still pending when the screen closes.
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // in steps, so that React removes the closed screen when the browser would
    for (let i = 0; i < 10; i++) act(() => void vi.advanceTimersByTime(200));
    expect(stack.depth).toBe(0);
    // By now 2.4 s have passed, so a start that was still pending would have shown up.
    expect(play).not.toHaveBeenCalled();
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('leaving a tutorial', () => {
  it('the introduction opens the chosen model with the standard transition, and its close icon closes it', () => {
    const stack = setup([{ screen: <TutorialIntroScreen />, name: 'TutorialIntroScreen' }]);
    // The picture has an empty alt, so the button's name is the model's name alone.
    fireEvent.click(screen.getByRole('button', { name: 'KELVO' }));
    expect(openNames(stack)).toEqual(['TutorialIntroScreen', 'KelvoTutorialScreen']);
    expect(stack.entries.at(-1)?.route.transition).toBe('standard');
    expect(screen.getByRole('status').textContent).toBe('Page 1 of 6');

    // getByRole throws when it finds two matches, so this also shows that the covered
    // introduction's close button is not exposed.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Lets the closing tutorial finish before the next lookup, which has to find the
    // introduction's button and no other.
    act(() => void vi.advanceTimersByTime(300));
    expect(openNames(stack)).toEqual(['TutorialIntroScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(openNames(stack)).toEqual([]);
  });

  it('the close icon on a later page closes the whole tutorial, not just the page', () => {
    const stack = setup([
      { screen: <TutorialIntroScreen />, name: 'TutorialIntroScreen' },
      { screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' },
    ]);
    // Moves to page 3 first, where a Close that only went back a page would leave the tutorial
    // open.
    press('ArrowRight');
    press('ArrowRight');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => void vi.advanceTimersByTime(300));
    // The whole tutorial is a single stack entry, so closing it from any page uncovers the
    // introduction.
    expect(openNames(stack)).toEqual(['TutorialIntroScreen']);
    expect(screen.queryByRole('region', { name: 'Tutorial pages' })).toBeNull();
  });

  it('a touch swipe, which ends without a click, leaves the next single tap on Close working', () => {
    const stack = setup([{ screen: <NivraTutorialScreen />, name: 'NivraTutorialScreen' }]);
    // Ends without a click, so the flag that swallows clicks is still set when the tap begins.
    swipe(-kPageWidth * 0.6);
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByRole('status').textContent).toBe('Page 2 of 5');
    const close = screen.getByRole('button', { name: 'Close' });
    const tap = { pointerId: 4, isPrimary: true, pointerType: 'touch', clientX: 350, clientY: 40, button: 0 };
    // This press is what clears the flag; without it the click below would be taken for the end of
    // the swipe.
    fireEvent.pointerDown(close, tap);
    fireEvent.pointerUp(close, tap);
    fireEvent.click(close);
    expect(openNames(stack)).toEqual([]);
  });

  // StrictMode runs effects, cleans them up and runs them again on mount. If the screen's cleanup
  // closed the page-number stream, the dots would stay on page 1.
  it('inside StrictMode its dots still follow the pages', () => {
    const stack = new PageStack();
    render(
      <StrictMode>
        <WithScreens>
          <PageStackView stack={stack} page={<NivraTutorialScreen />} />
        </WithScreens>
      </StrictMode>,
    );
    press('ArrowRight');
    press('ArrowRight');
    expect(screen.getByRole('status').textContent).toBe('Page 3 of 5');
  });

  // Here the tutorial is the route page and not a pushed screen, so Close has to change the
  // navigator's route instead of taking an entry off the stack.
  it.each(['/tutorial', '/nivra_tutorial', '/kelvo_tutorial'])(
    'as the route page %s, Close leaves for the first screen',
    (route) => {
      const { navigator } = renderApp(route);
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(navigator.route).toBe('/mls');
    },
  );

  it('"done" returns to the first screen of the stack, not to the screen that opened the tutorial', () => {
    const stack = setup([
      { screen: <p>remote</p>, name: 'RemoteScreen' },
      { screen: <TutorialIntroScreen />, name: 'TutorialIntroScreen' },
    ]);
    // Opened from the introduction, so three screens are on the stack when "done" is pressed.
    fireEvent.click(screen.getByRole('button', { name: 'NIVRA' }));
    press('End');
    const done = screen.getByRole('button', { name: 'DONE' });
    // Only the end of the address is matched, so the test does not depend on what assetUrl puts in
    // front.
    expect(screen.getByRole('img', { name: 'NIVRA control unit' }).getAttribute('src')).toMatch(
      /images\/nivra_5\.png$/,
    );
    fireEvent.click(done);
    // The remote screen has gone as well, not just the tutorial and its introduction.
    expect(stack.depth).toBe(0);
    act(() => void vi.advanceTimersByTime(300));
    // The home page lies beneath the stack and shows again once nothing covers it.
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('"VIEW OUR TUTORIAL LIST" goes back to the "/tutorial" screen, then opens pairing', () => {
    // The link asks for the pairing screen only when tapped, so replacing the method here is early
    // enough. A plain paragraph is all the test needs, and afterEach restores the method.
    vi.spyOn(Screens, 'pair').mockReturnValue(<p>pairing</p>);
    // The introduction carries the name '/tutorial' here because the link searches the stack for
    // exactly that route name.
    const stack = setup([
      { screen: <p>remote</p>, name: 'RemoteScreen' },
      { screen: <TutorialIntroScreen />, name: '/tutorial' },
      { screen: <KelvoTutorialScreen />, name: 'KelvoTutorialScreen' },
    ]);
    press('End');
    expect(screen.getByRole('img', { name: 'KELVO control unit' }).getAttribute('src')).toMatch(
      /images\/kelvo_6\.png$/,
    );
    fireEvent.click(screen.getByRole('link', { name: 'VIEW OUR TUTORIAL LIST' }));
    // Only the tutorial above '/tutorial' was removed before pairing went on top; the remote
    // screen below is untouched.
    expect(openNames(stack)).toEqual(['RemoteScreen', '/tutorial', 'PairScreen']);
    expect(stack.entries.at(-1)?.route.transition).toBe('standard');
  });
});

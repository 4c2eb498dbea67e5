/*
 * Tests the resources, warranty, regulatory, technical and licences screens through what a user
 * can see and press. Each test pushes a screen onto a fresh page stack, finds its region by
 * accessible name, and then checks its content, the stack depth or the addresses passed to the
 * opener. A recording opener stands in for the browser, so no page is really opened. The error
 * reporter is shared by the whole module, which is why a test that replaces it must have it
 * restored afterwards.
 */
import { act, render, screen, within } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUrlOpener, type UrlOpener } from '../../../platform/url-opener';
import { WebAddresses } from '../../../settings/web-addresses';
import { setUncaughtErrorReporter } from '../../../util/report-error';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';
import { OpenSourceLicencesScreen, type OpenSourceNotice } from './open-source-licences-screen';
import { UrlOpenerContext } from '../../navigation/url-opener-context';

/**
 * The base page counts as depth 0, so the screen under test sits at depth 1. The stack is returned
 * so that tests can read the depth after going back or opening a further page.
 */
function open(screenNode: React.ReactNode, opener: UrlOpener = new RecordingUrlOpener()) {
  const stack = new PageStack();
  render(
    <UrlOpenerContext.Provider value={opener}>
      <WithScreens>
        <PageStackView stack={stack} page={<h1>remote</h1>} />
      </WithScreens>
    </UrlOpenerContext.Provider>,
  );
  // The push comes after the first render and inside act, so the new screen is drawn before the
  // helper returns. The void discards the result of the push and keeps act synchronous.
  act(() => void stack.push(TransitionFactory.side(screenNode)));
  return stack;
}

/**
 * The selector matches role attributes written out in the markup, so native buttons are skipped.
 * Text content joins title and subtitle without a space, hence expected names such as "FAQS"
 * beside "FOR THE RECORDHELPFUL ARTICLES AND RESOURCES".
 */
function entryNames(region: HTMLElement): string[] {
  // the list's own entries, in document order (the header's Back is a plain button)
  return [...region.querySelectorAll('[role="link"], [role="button"]')].map((el) => el.textContent ?? '');
}

/**
 * Holds the undo function of a replaced error reporter, and is undefined while none is replaced.
 */
let restoreReporter: (() => void) | undefined;
// Restoring here rather than at the end of the test makes it happen even when an assertion fails.
// Clearing the variable keeps later tests from restoring a second time.
afterEach(() => {
  restoreReporter?.();
  restoreReporter = undefined;
});

describe('ResourcesScreen', () => {
  it('lists the guides, the policy and the two in-app pages in order, a rule between each two', () => {
    open(Screens.resources());
    const region = screen.getByRole('region', { name: 'Resources' });
    expect(within(region).getByRole('heading', { name: 'RESOURCES' })).toBeTruthy();
    expect(entryNames(region)).toEqual([
      'NIVRA START GUIDE',
      "OWNER'S MANUAL",
      'PRIVACY POLICY',
      'TECHNICAL INFORMATION',
      'REGULATORY',
    ]);
    // Five entries have four gaps between them.
    expect(within(region).getAllByRole('separator')).toHaveLength(4);
  });

  it.each([
    ['NIVRA START GUIDE', WebAddresses.startGuide],
    ["OWNER'S MANUAL", WebAddresses.ownersGuide],
    ['PRIVACY POLICY', WebAddresses.privacyPolicy],
  ])('"%s" opens its web address', async (name, url) => {
    const opener = new RecordingUrlOpener();
    open(Screens.resources(), opener);
    await userEvent.click(screen.getByRole('link', { name }));
    // Comparing the whole list also shows that a click opens the address once and opens nothing
    // else.
    expect(opener.opened).toEqual([url]);
  });

  it('opens the technical screen anew on every tap, and its header closes it', async () => {
    const user = userEvent.setup();
    const stack = open(Screens.resources());
    // The second round shows that a screen that was closed can be opened again, with the depth
    // going from 1 to 2 and back each time.
    for (let round = 0; round < 2; round++) {
      await user.click(screen.getByRole('button', { name: 'TECHNICAL INFORMATION' }));
      expect(stack.depth).toBe(2);
      const technical = screen.getByRole('region', { name: 'Technical Information' });
      await user.click(within(technical).getByRole('heading', { name: 'TECHNICAL INFORMATION' }));
      expect(stack.depth).toBe(1);
    }
  });

  // The opener rejects, and the test compares the entire markup before and after the click, so any
  // visible reaction would make it fail.
  it('a link the opener cannot open leaves the screen as it was and shows nothing', async () => {
    const reported: unknown[] = [];
    restoreReporter = setUncaughtErrorReporter((e) => reported.push(e));
    const failing: UrlOpener = { open: () => Promise.reject(new Error('no browser')) };
    const stack = open(Screens.resources(), failing);
    const before = document.body.innerHTML;
    await userEvent.click(screen.getByRole('link', { name: 'PRIVACY POLICY' }));
    // An empty async act lets pending promise callbacks and state updates finish; without it the
    // comparison could run before a late change appears.
    await act(async () => {});
    expect(document.body.innerHTML).toBe(before);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stack.depth).toBe(1);
    // The failure is not swallowed: it reaches the reporter, and only once.
    expect(reported).toHaveLength(1);
  });
});

describe('WarrantyScreen', () => {
  it('heads with two upper-case lines and lists the help pages with their subtitles', () => {
    open(Screens.warrantyAndHelp());
    const region = screen.getByRole('region', { name: 'Warranty and help' });
    const heading = within(region).getByRole('heading', { name: 'WARRANTY & HELP' });
    // The lookup by name sees one joined heading; the children show that it is made of two
    // separate lines.
    expect([...heading.children].map((l) => l.textContent)).toEqual(['WARRANTY', '& HELP']);
    expect(entryNames(region)).toEqual([
      'REGISTER WARRANTYAMAZON AND THIRD PARTY PURCHASES ONLY',
      'TERMS & CONDITIONS',
      'CONTACT CUSTOMER SERVICE',
      'FAQS',
      'FOR THE RECORDHELPFUL ARTICLES AND RESOURCES',
    ]);
    expect(within(region).getAllByRole('separator')).toHaveLength(4);
  });

  // The patterns are anchored at the start only, because a link's accessible name also contains
  // its subtitle where it has one.
  it.each([
    [/^REGISTER WARRANTY/, WebAddresses.warrantyRegistration],
    [/^TERMS & CONDITIONS/, WebAddresses.warrantyTerms],
    [/^CONTACT CUSTOMER SERVICE/, WebAddresses.contact],
    [/^FAQS/, WebAddresses.faq],
    [/^FOR THE RECORD/, WebAddresses.articles],
  ])('%s opens its web address', async (name, url) => {
    const opener = new RecordingUrlOpener();
    open(Screens.warrantyAndHelp(), opener);
    await userEvent.click(screen.getByRole('link', { name }));
    expect(opener.opened).toEqual([url]);
  });

  it('its header goes back and opens nothing', async () => {
    const opener = new RecordingUrlOpener();
    const stack = open(Screens.warrantyAndHelp(), opener);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only this screen was pushed, so going back leads to the base page at depth 0.
    expect(stack.depth).toBe(0);
    expect(opener.opened).toEqual([]);
  });
});

/**
 * Reduces each image to the facts the tests compare, in document order, so a changed order fails
 * as well. The width is the inline style, and the tint is read from a data attribute rather than
 * from rendered colours. With no image at all the query throws.
 */
function marksIn(region: HTMLElement) {
  return within(region)
    .getAllByRole('img')
    .map((img) => ({
      src: img.getAttribute('src'),
      width: (img as HTMLImageElement).style.width,
      white: img.getAttribute('data-tint') === 'white',
    }));
}

describe('RegulatoryScreen', () => {
  it('shows the three marks, the two transparent ones tinted white', () => {
    open(Screens.regulatory());
    const region = screen.getByRole('region', { name: 'Regulatory' });
    expect(marksIn(region)).toEqual([
      { src: '/images/fcc.png', width: '100%', white: true },
      { src: '/images/ce.png', width: '100%', white: true },
      { src: '/images/fda.jpg', width: '100%', white: false },
    ]);
    expect(within(region).getByRole('img', { name: 'FDA mark' })).toBeTruthy();
  });

  // Starts from the resources list, so that Back has a screen to return to: the depth goes from 1
  // to 2 and back to 1.
  it('can be left from its heading, not only by leaving the app', async () => {
    const stack = open(Screens.resources());
    await userEvent.click(screen.getByRole('button', { name: 'REGULATORY' }));
    expect(stack.depth).toBe(2);
    const region = screen.getByRole('region', { name: 'Regulatory' });
    await userEvent.click(within(region).getByRole('button', { name: 'Back' }));
    expect(stack.depth).toBe(1);
  });
});

describe('TechnicalInformationSreen', () => {
  it('reads from ratings to the marks and the place of making', () => {
    open(Screens.technicalInformation());
    const region = screen.getByRole('region', { name: 'Technical Information' });
    const text = region.textContent ?? '';
    // Each part is turned into the position of its first occurrence in the screen's text.
    // Neighbouring elements add no space, so a label and its values run together, as in
    // "OUTPUT19V3.42A".
    const order = [
      'INPUT100-240 VAC50-60Hz',
      'OUTPUT19V3.42A',
      'NOTICE:',
      'Use only Model MV-PA-7 power adapter to charge unit.',
      'INTERNAL BATTERY',
      'up to 4 hours',
      'CLASSIFICATIONS',
      'Continuous operation',
      'LEGAL',
      'trademarks',
      'REGULATORY',
      'Designed in the US',
      'Assembled in the US',
    ].map((part) => text.indexOf(part));
    // This check has to accompany the next one: a missing part yields -1, and positions such as
    // -1, 5, 9 would still pass as sorted.
    expect(order.every((at) => at >= 0)).toBe(true);
    // A sorted copy equals the original only if the parts already appear in the listed order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(
      within(region)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['INTERNAL BATTERY', 'CLASSIFICATIONS', 'LEGAL', 'REGULATORY']);
    expect(within(region).getAllByRole('separator')).toHaveLength(5);
    // The marks have fixed pixel widths here and start with CE, unlike on the regulatory screen,
    // where they fill the width and start with FCC.
    expect(marksIn(region)).toEqual([
      { src: '/images/ce.png', width: '35px', white: true },
      { src: '/images/fcc.png', width: '35px', white: true },
      { src: '/images/fda.jpg', width: '60px', white: false },
    ]);
  });

  it('keeps the classifications line for line instead of re-wrapping them', () => {
    open(Screens.technicalInformation());
    const block = screen.getByText(/^Class II \(Product code: IRP\)/);
    // With "pre" the browser keeps the line breaks and spaces of the text and adds no breaks of
    // its own.
    expect(block.style.whiteSpace).toBe('pre');
    // The comparison is exact, including trailing spaces and the leading space of the fourth line.
    // The empty last item means that the text ends with a line break.
    expect((block.textContent ?? '').split('\n')).toEqual([
      'Class II (Product code: IRP) Medical Device(s) - OTC ',
      'Type BF applied part (control units, inflatable attachments) ',
      'IP21 (ingress protection) Not suitable for use in presence of',
      ' flammable anesthetic mixture with air, oxigen, or nitrous oxide ',
      'Continuous operation ',
      '',
    ]);
  });
});

describe('OpenSourceLicencesScreen', () => {
  // The two notices cover both outcomes: a licence text shown as given, and the fallback sentence.
  const notices: OpenSourceNotice[] = [
    { name: 'react', version: '19.3.1', licence: 'MIT', text: 'MIT License\n\nCopyright (c) Meta' },
    { name: 'quiet', version: '1.0.0', licence: 'ISC', text: '' },
  ];

  it('is the last entry of the technical screen and opens from there', async () => {
    open(Screens.technicalInformation());
    const region = screen.getByRole('region', { name: 'Technical Information' });
    const entries = within(region).getAllByRole('button');
    // Taking the last button ties the test to the position of the entry as well as to its name.
    expect(entries.at(-1)?.textContent).toBe('OPEN-SOURCE LICENCES');
    await userEvent.click(entries.at(-1) as HTMLElement);
    expect(screen.getByRole('region', { name: 'Open-source licences' })).toBeTruthy();
  });

  it('lists every package with its version and licence; each opens to its licence text', async () => {
    // The promise's resolve function is kept outside, so the test decides when loading ends and
    // can look at the waiting text first.
    let resolve: (n: OpenSourceNotice[]) => void = () => {};
    open(<OpenSourceLicencesScreen load={() => new Promise((r) => (resolve = r))} />);
    const region = screen.getByRole('region', { name: 'Open-source licences' });
    expect(within(region).getByText('Reading the licences…')).toBeTruthy();
    // Resolving inside an async act lets the list be drawn before it is queried.
    await act(async () => resolve(notices));
    const items = within(region).getAllByRole('listitem');
    expect(items.map((i) => i.querySelector('summary')?.textContent)).toEqual([
      'react 19.3.1 MIT',
      'quiet 1.0.0 ISC',
    ]);
    // These are live elements, so reading their open property again after the click gives the new
    // state. Opening the first must leave the second closed.
    const details = items.map((i) => i.querySelector('details') as HTMLDetailsElement);
    expect(details.map((d) => d.open)).toEqual([false, false]);
    await userEvent.click(within(items[0] as HTMLElement).getByText('react 19.3.1'));
    expect(details.map((d) => d.open)).toEqual([true, false]);
    expect(items[0]?.querySelector('pre')?.textContent).toBe('MIT License\n\nCopyright (c) Meta');
    // The second entry is still closed at this point; its text is in the document all the same and
    // can be read.
    expect(items[1]?.querySelector('pre')?.textContent).toBe(
      'This package ships no licence text of its own.',
    );
  });

  it('says so when the notices cannot be read', async () => {
    open(<OpenSourceLicencesScreen load={() => Promise.reject(new Error('offline'))} />);
    // findByRole keeps trying until the alert appears, which is needed because the rejection is
    // handled only after the first render.
    expect((await screen.findByRole('alert')).textContent).toBe('The licences could not be read.');
  });
});

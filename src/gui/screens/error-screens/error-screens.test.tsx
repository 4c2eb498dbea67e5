/*
 * Checks the full-page warnings about battery, pressure and possible issues: what they show, how
 * they close and where their links lead. Each screen is pushed onto a real page stack, so closing
 * can be seen both in the depth dropping to 0 and in the push promise settling. Links go through
 * an opener taken from context, which the tests replace with one that records addresses or fails.
 * The ways of leaving differ: nothing to tap for the empty battery, a tap on the surface for low
 * power 2, and the OKAY button for the others.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { UrlOpener } from '../../../platform/url-opener';
import { RecordingUrlOpener } from '../../../platform/url-opener';
import { addressWithoutScheme, WebAddresses } from '../../../settings/web-addresses';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { Screens } from '../../navigation/screens';
import { UrlOpenerContext } from '../../navigation/url-opener-context';

/** Pushes `screen` above an empty route page, as the remote host does. */
function pushWarning(screenNode: ReactNode, opener: UrlOpener = new RecordingUrlOpener()) {
  const stack = new PageStack();
  let closed = false;
  render(
    <UrlOpenerContext.Provider value={opener}>
      <PageStackView stack={stack} page={<p>remote</p>} />
    </UrlOpenerContext.Provider>,
  );
  act(() => {
    void stack.push(TransitionFactory.standard(screenNode)).then(() => (closed = true));
  });
  // isClosed is a function so that a test reads the flag as it is at that moment; a plain value
  // would stay false.
  return { stack, isClosed: () => closed };
}

describe('warning screens', () => {
  it('no battery: the logo and the empty battery, and nothing to tap', () => {
    const { stack } = pushWarning(Screens.noBattery());
    const region = screen.getByRole('region', { name: 'No battery' });
    // Compared as an ordered list of pairs, so a swapped or extra picture fails as well as a
    // missing one.
    expect(
      within(region)
        .getAllByRole('img')
        .map((img) => [img.getAttribute('alt'), img.getAttribute('src')]),
    ).toEqual([
      ['Movana', '/images/errors/movana_logo.png'],
      ['Empty battery', '/images/errors/low_battery.png'],
    ]);
    // queryAll is needed here, as getAll throws when it finds nothing.
    expect(within(region).queryAllByRole('button')).toEqual([]);
    expect(within(region).queryAllByRole('link')).toEqual([]);
    expect(stack.depth).toBe(1);
  });

  // The targets are functions because this table is built before any screen is rendered.
  it.each([
    ['picture', () => screen.getByAltText('Battery almost empty')],
    ['message', () => screen.getByText(/power down soon/)],
    ['headline', () => screen.getByText('POWER')],
  ])('low power 2: a tap on the %s closes the screen', async (_what, target) => {
    const user = userEvent.setup();
    const { stack, isClosed } = pushWarning(Screens.lowPower2());
    // The whole surface is one button, with the message attached as its description, so the text
    // is reached through the id in aria-describedby.
    const surface = screen.getByRole('button', { name: 'LOW POWER' });
    const description = document.getElementById(surface.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toMatch(/^Your control unit will\n power down soon\./);
    await user.click(target());
    expect(stack.depth).toBe(0);
    expect(isClosed()).toBe(true);
  });

  it('low power 2: the keyboard closes it too', async () => {
    const user = userEvent.setup();
    const { stack } = pushWarning(Screens.lowPower2());
    screen.getByRole('button', { name: 'LOW POWER' }).focus();
    await user.keyboard('{Enter}');
    expect(stack.depth).toBe(0);
  });

  it.each([
    ['10 %', () => Screens.lowPower10(), 'LOW POWER', /plug in the power cable/],
    ['no pressure', () => Screens.noPressure(), 'UM... NO PRESSURE BUT,', /unable to reach the set/],
    ['notice', () => Screens.notice(), "Hi, we've detected a potential issue!", /restart your control unit/],
  ])('%s: shows its text and closes only with OKAY', async (_name, build, heading, text) => {
    const user = userEvent.setup();
    const { stack, isClosed } = pushWarning(build());
    // The heading becomes a pattern, so its special characters are escaped first; otherwise the
    // dots in "UM... NO PRESSURE BUT," would match any character. The i flag leaves the heading's
    // letter case open.
    const region = screen.getByRole('region', {
      name: new RegExp(heading.replace(/[.?*+()]/g, '\\$&'), 'i'),
    });
    expect(within(region).getByText(text)).toBeTruthy();
    // A tap on the text must leave this screen open, unlike low power 2, where it closes the page.
    await user.click(within(region).getByText(text));
    expect(stack.depth).toBe(1);
    await user.click(within(region).getByRole('button', { name: 'OKAY' }));
    expect(stack.depth).toBe(0);
    expect(isClosed()).toBe(true);
  });

  // For no pressure the shown and the opened address come from different constants: the text is
  // WebAddresses.service, the tap opens WebAddresses.contact. For the notice both are
  // WebAddresses.contact.
  it.each([
    ['no pressure', () => Screens.noPressure(), WebAddresses.service],
    ['notice', () => Screens.notice(), WebAddresses.contact],
  ])('%s: the link shows its address and opens the contact page', async (_name, build, shown) => {
    const user = userEvent.setup();
    const opener = new RecordingUrlOpener();
    const { stack } = pushWarning(build(), opener);
    const link = screen.getByRole('link', { name: addressWithoutScheme(shown) });
    expect(link.textContent).not.toMatch(/^https?:/);
    await user.click(link);
    expect(opener.opened).toEqual([WebAddresses.contact]);
    expect(stack.depth).toBe(1);
  });

  it('a failing URL opener leaves the screen as it was and raises nothing', async () => {
    const user = userEvent.setup();
    // An opener can fail in two ways, by a rejected promise or by throwing before a promise
    // exists. Handling only rejections would let the second one escape from the tap.
    const failing: UrlOpener = { open: () => Promise.reject(new Error('no browser')) };
    const throwing: UrlOpener = {
      open: () => {
        throw new Error('no plug-in');
      },
    };
    for (const opener of [failing, throwing]) {
      const { stack } = pushWarning(Screens.notice(), opener);
      await user.click(screen.getByRole('link'));
      // Gives the rejection time to reach its handler before the screen is checked.
      await act(async () => {});
      expect(stack.depth).toBe(1);
      expect(screen.getByRole('region', { name: /potential issue/ })).toBeTruthy();
      // Closes this round's screen, so that the next round's lookup by role finds a single link.
      act(() => stack.pop());
    }
  });
});

/** Where focus goes when a screen comes up: its first heading, else the screen itself. */
export function focusScreen(layer: HTMLElement): void {
  const heading = layer.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  const target = heading ?? layer;
  // Headings and layers take focus from code only, never from Tab.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/** Gives focus back to the control that opened a screen, if it is still there to take it. */
export function restoreFocus(opener: Element | null, closing: HTMLElement): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || closing.contains(opener)) return;
  opener.focus({ preventScroll: true });
}

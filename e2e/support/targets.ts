import type { Page } from '@playwright/test';

/** The smallest target a finger hits reliably, in CSS px. */
export const kMinTarget = 44;

/**
 * Every control on the top screen that a finger on its centre could miss (its hit area is
 * smaller than the minimum square there), that reaches past the screen's sides, or that no
 * swipe brings onto the screen. A control below the fold is first scrolled to, as a person
 * would: only boxes that scroll (not ones that merely hide what overflows) move. Hit areas are
 * found as a touch finds them, by asking the page what lies under each point; CSS px.
 */
export function targetProblems(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const screen = [...document.querySelectorAll('.movana-layer:not(.is-closing)')].at(-1) ?? document.body;
    // An open dialog is what a finger reaches; the screen under it waits.
    const top = screen.querySelector('[aria-modal="true"], [role="alertdialog"], [role="dialog"]') ?? screen;
    const controls = top.querySelectorAll(
      'button, a[href], input, [role="button"], [role="switch"], [role="slider"], [role="spinbutton"], [role="link"], [tabindex="0"]',
    );
    const swipeable = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };
    /** Swipes every scroller around the control until its centre is in view of each. */
    const bringIntoView = (el: Element) => {
      for (let s = el.parentElement; s && s !== document.documentElement; s = s.parentElement) {
        if (!swipeable(s)) continue;
        const r = el.getBoundingClientRect();
        const box = s.getBoundingClientRect();
        s.scrollTop += (r.top + r.bottom) / 2 - (box.top + box.bottom) / 2;
      }
    };
    const scrolled = [...top.querySelectorAll('*'), top]
      .filter(swipeable)
      .map((s) => [s, s.scrollTop] as const);
    const problems: string[] = [];
    for (const el of controls) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      bringIntoView(el);
      const r = el.getBoundingClientRect();
      // not drawn, or kept for keyboards only until it has the focus
      if ((r.width <= 1 && r.height <= 1) || getComputedStyle(el).clip.startsWith('rect(0')) continue;
      const name =
        el.getAttribute('aria-label') ?? ((el.textContent ?? '').trim().slice(0, 20) || el.tagName);
      const cx = (r.left + r.right) / 2;
      const cy = (r.top + r.bottom) / 2;
      if (cy < 0 || cy > window.innerHeight) {
        problems.push(
          `${name}: out of reach at ${r.top.toFixed(0)}..${r.bottom.toFixed(0)}, no swipe brings it in`,
        );
        continue;
      }
      if (el instanceof SVGElement || (r.width >= 2 * min && r.height >= 2 * min)) {
        // a painted segment or a ring: its own shape is the hit area, and its box is that shape's
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          problems.push(`${name}: ${r.width.toFixed(0)}×${r.height.toFixed(0)}`);
        }
      } else {
        // where a finger lands: a square of the minimum size around the control's centre
        const reach = min / 2 - 1;
        const missed: string[] = [];
        for (const dx of [-reach, 0, reach]) {
          for (const dy of [-reach, 0, reach]) {
            // a finger at the screen's edge still lands on what lies along it
            const x = Math.min(Math.max(cx + dx, 0), window.innerWidth - 1);
            const y = Math.min(Math.max(cy + dy, 0), window.innerHeight - 1);
            const hit = document.elementFromPoint(x, y);
            // the demo console's tab lies over the phone's frame; it is not part of the app
            if (hit?.closest('.demo-console, .demo-console-toggle')) continue;
            if (!hit || !el.contains(hit)) missed.push(`(${dx.toFixed(0)},${dy.toFixed(0)})`);
          }
        }
        if (missed.length > 0) {
          problems.push(`${name}: ${r.width.toFixed(0)}×${r.height.toFixed(0)}, misses ${missed.join(' ')}`);
        }
      }
      if (r.left < -0.5 || r.right > window.innerWidth + 0.5) {
        problems.push(`${name}: past the screen's side (${r.left.toFixed(0)}..${r.right.toFixed(0)})`);
      }
    }
    for (const [s, y] of scrolled) s.scrollTop = y;
    return problems;
  }, kMinTarget);
}

import type { Page } from '@playwright/test';

/**
 * Sets the browser's own text size, as a person does in its settings: 100 is the standard
 * 16 px. Chromium's font-size preference, reached through the DevTools protocol.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // The setting lasts as long as the session that made it: leave it open with the page.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round((16 * percent) / 100), fixed: Math.round((13 * percent) / 100) },
  });
}

/**
 * What is wrong with the text on the top screen: two pieces of text drawn over each other, or
 * text cut off by a box that hides its overflow or by the edge of the screen, or shortened to fit
 * with an ellipsis or a line clamp. Measured on the
 * laid-out boxes of the text itself (not of its elements), in CSS px.
 */
export function textLayoutProblems(page: Page, tolerance = 1): Promise<string[]> {
  return page.evaluate((slack) => {
    const layers = [...document.querySelectorAll('.movana-layer:not(.is-closing)')];
    const screen = layers.at(-1) ?? document.body;
    // An open dialog is what shows; the screen under it waits.
    const top = screen.querySelector('[aria-modal="true"], [role="alertdialog"], [role="dialog"]') ?? screen;
    const viewport = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    interface Rect {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    /** One line of one piece of text. */
    interface Box {
      el: Element;
      text: string;
      rect: Rect;
      shown: Rect;
    }
    // Text kept for screen readers only (clipped to a pixel until it has the focus) is not drawn.
    const visuallyHidden = (el: Element) => {
      for (let a: Element | null = el; a && a !== top; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.clip.startsWith('rect(0')) return true;
        // (a box of no size that shows what overflows, as `display: contents`, hides nothing)
        const r = a.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && style.overflowX !== 'visible') return true;
      }
      return false;
    };
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || el.closest('svg')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (visuallyHidden(el)) continue;
      // Glyph boxes carry the font's line gap above and below the letters; keep the ink.
      const em = parseFloat(getComputedStyle(el).fontSize);
      // Blanks at its ends are no ink: one left at the end of a line hangs past the box.
      const raw = node.textContent ?? '';
      const range = document.createRange();
      range.setStart(node, raw.length - raw.trimStart().length);
      range.setEnd(node, raw.trimEnd().length);
      // Each line on its own: a run of text that wraps is not a block over its neighbours.
      for (const r of range.getClientRects()) {
        if (r.width < 0.5 || r.height < 0.5) continue;
        const ink = { left: r.left, right: r.right, top: r.top + 0.2 * em, bottom: r.bottom - 0.2 * em };
        boxes.push({ el, text, rect: ink, shown: ink });
      }
    }

    // What shows of each: its box cut to every box above it that hides overflow.
    for (const b of boxes) {
      b.shown = { ...b.rect };
      for (let el = b.el.parentElement; el && el !== document.documentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = el.getBoundingClientRect();
        b.shown = {
          left: Math.max(b.shown.left, r.left),
          top: Math.max(b.shown.top, r.top),
          right: Math.min(b.shown.right, r.right),
          bottom: Math.min(b.shown.bottom, r.bottom),
        };
      }
    }
    const shown = boxes.filter((b) => b.shown.right - b.shown.left > 0 && b.shown.bottom - b.shown.top > 0);

    const problems: string[] = [];
    const name = (b: Box) => JSON.stringify(b.text.slice(0, 30));
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        const w = Math.min(a.shown.right, b.shown.right) - Math.max(a.shown.left, b.shown.left);
        const h = Math.min(a.shown.bottom, b.shown.bottom) - Math.max(a.shown.top, b.shown.top);
        if (w > slack && h > slack) {
          problems.push(`${name(a)} overlaps ${name(b)} by ${w.toFixed(0)}×${h.toFixed(0)}`);
        }
      }
    }

    for (const b of shown) {
      let clippedBy: string | undefined;
      for (let el: Element | null = b.el; el && el !== document.documentElement; el = el.parentElement) {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // A scroller, or a number wheel, shows part of its content on purpose.
        const scrolls = (o: string) =>
          ['auto', 'scroll'].includes(o) || el?.closest('[role="spinbutton"]') != null;
        const hidesX = style.overflowX !== 'visible' && !scrolls(style.overflowX);
        const hidesY = style.overflowY !== 'visible' && !scrolls(style.overflowY);
        if (hidesX && (b.rect.left < r.left - slack || b.rect.right > r.right + slack))
          clippedBy = el.tagName;
        if (hidesY && (b.rect.top < r.top - slack || b.rect.bottom > r.bottom + slack))
          clippedBy = el.tagName;
        if (clippedBy || scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      }
      // Sideways the screen's edge cuts, unless the text lies in a box that scrolls sideways.
      const sideways = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
      let scrollsSideways = false;
      for (let el = b.el.parentElement; el && el !== top; el = el.parentElement) {
        if (sideways(el)) scrollsSideways = true;
      }
      const pastTheEdge = b.rect.left < viewport.left - slack || b.rect.right > viewport.right + slack;
      if (!clippedBy && !scrollsSideways && pastTheEdge) {
        clippedBy = 'the screen edge';
      }
      if (clippedBy) problems.push(`${name(b)} is cut off by ${clippedBy}`);
    }

    // Text shortened to fit (an ellipsis, a line clamp) shows only part of itself.
    for (const el of new Set(shown.map((b) => b.el))) {
      for (let a: Element | null = el; a && a !== top.parentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        const clamped = style.webkitLineClamp !== 'none' && a.scrollHeight > a.clientHeight + slack;
        const ellipsis = style.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + slack;
        if (clamped || ellipsis) {
          problems.push(`${JSON.stringify((a.textContent ?? '').trim().slice(0, 30))} is cut short`);
          break;
        }
      }
    }
    return [...new Set(problems)];
  }, tolerance);
}

/*
 * Checks `textWriter` by the calls it makes on a fake 2D context and the numbers it passes, not by
 * pixels. A test puts a fake in place, builds a box of known size, writes and restyles, then reads
 * the recorded calls. The fake has to be in place before `textWriter` runs, because the writer
 * picks its drawing surface once, at creation. The shared drawing tests run for both surfaces, and
 * the cleanup after each test restores the globals they replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverTo } from '../common/canvas-drawing-test-support';
import { textWriter } from './drawn-text';

/** A 2D context that draws nothing and notes what it was asked; every letter is 10 px wide. */
function fakeContext(withLetterSpacing: boolean) {
  // Kept in an object that `measureText` reads on each call, so a test can change the letter width
  // midway, as a newly loaded font would.
  const letter = { width: 10 };
  const drawn: Array<[string, number, number]> = [];
  const cleared: number[] = [];
  const context = {
    font: '',
    fillStyle: '',
    textBaseline: '',
    textAlign: '',
    transform: [] as number[],
    setTransform(...m: number[]) {
      this.transform = m;
    },
    // Notes how many texts had been drawn by then, which shows whether a clear came before or
    // after a given `fillText`.
    clearRect() {
      cleared.push(drawn.length);
    },
    fillText(text: string, x: number, y: number) {
      drawn.push([text, x, y]);
    },
    measureText(text: string) {
      // Parses the spacing as set by the writer: with "2px", "123" measures 3 × (10 + 2) = 36.
      // Without native spacing the measure leaves it out and the writer has to add it.
      const spacing = withLetterSpacing ? Number.parseFloat(this.letterSpacing ?? '0') || 0 : 0;
      return {
        width: [...text].length * (letter.width + spacing),
        fontBoundingBoxAscent: 52,
        fontBoundingBoxDescent: 13,
      };
    },
    letterSpacing: undefined as string | undefined,
  };
  // Deleted, not left undefined: the writer tests with `in`, which is true even for a property
  // holding undefined.
  if (!withLetterSpacing) delete (context as { letterSpacing?: string }).letterSpacing;
  return { context, drawn, cleared, letter };
}

type Fake = ReturnType<typeof fakeContext>;
const realGetContext = HTMLCanvasElement.prototype.getContext;

function useContext(fake: Fake['context']) {
  HTMLCanvasElement.prototype.getContext = (() => fake) as unknown as typeof realGetContext;
}

let handedOver: ReturnType<typeof handOverTo> | undefined;

/** Where a drawing goes: the canvas itself, or the offscreen surface a canvas hands it over to. */
const kSurfaces = {
  'the canvas itself': {
    use: useContext,
    pixels: (canvas: HTMLCanvasElement) => [canvas.width, canvas.height],
  },
  'an offscreen surface': {
    use(fake: Fake['context']) {
      // The canvas keeps no context once its drawing is handed over.
      HTMLCanvasElement.prototype.getContext = (() => null) as unknown as typeof realGetContext;
      // Kept at module level because `pixels` looks up the surface through it and `afterEach`
      // undoes it.
      handedOver = handOverTo(fake);
    },
    pixels: (canvas: HTMLCanvasElement) => {
      // The canvas size is checked against 300 × 150, the HTML default, to prove that only the
      // surface was resized.
      const surface = handedOver?.surfaceOf(canvas);
      // Drawn on, the canvas itself keeps its first size.
      expect([canvas.width, canvas.height]).toEqual([300, 150]);
      return [surface?.width, surface?.height];
    },
  },
} as const;

/** The number's box as the gauge draws it: 183 × 64.8, shown at `scale`. */
function box(scale = 1, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement('span');
  Object.assign(el.style, {
    width: '183px',
    height: '64.8px',
    fontWeight: '900',
    fontSize: '54px',
    fontFamily: 'CooperHewitt, sans-serif',
    color: 'rgb(255, 255, 255)',
    ...style,
  });
  // Stubbed so that the size on screen differs from the styled layout size by exactly `scale`.
  el.getBoundingClientRect = () => new DOMRect(0, 0, 183 * scale, 64.8 * scale);
  document.body.append(el);
  return el;
}

afterEach(() => {
  HTMLCanvasElement.prototype.getContext = realGetContext;
  handedOver?.undo();
  handedOver = undefined;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('textWriter', () => {
  // No fake is installed here, so this case rests on the test environment's own `getContext`
  // giving no 2D context.
  it('writes into a text node of the box where there is no 2D canvas', () => {
    const el = box();
    const writer = textWriter(el);
    writer.write('123');
    writer.restyle();
    expect(el.textContent).toBe('123');
    expect(el.querySelector('canvas')).toBeNull();
  });

  describe.each(Object.entries(kSurfaces))('drawing on %s', (_, { use, pixels }) => {
    let fake: Fake;
    // A new fake for each test, since its lists of calls only grow.
    beforeEach(() => {
      fake = fakeContext(true);
      use(fake.context);
    });

    it("draws centred across, on the baseline the page's own line of the box's height would have", () => {
      const el = box();
      const writer = textWriter(el);
      writer.write('123');
      writer.restyle();
      // 65 px of font in a 64.8 px line: the 0.1 px over each side rounds down to a whole pixel above.
      expect(fake.drawn.at(-1)).toEqual(['123', (183 - 30) / 2, -1 + 52]);
      expect(fake.context.font).toBe('normal 900 54px CooperHewitt, sans-serif');
      expect(fake.context.fillStyle).toBe('rgb(255, 255, 255)');
      // What is drawn is still what the page says.
      expect(el.textContent).toBe('123');
      expect(el.querySelector('canvas')?.textContent).toBe('123');
    });

    it('keeps as many canvas pixels as the screen shows of the box, and draws in its layout units', () => {
      vi.stubGlobal('devicePixelRatio', 2);
      const el = box(1.5);
      const writer = textWriter(el);
      writer.write('7');
      writer.restyle();
      // 183 × 1.5 × 2 = 549 and 64.8 × 1.5 × 2 = 194.4, rounded to 194. The rounding makes the two
      // scales differ slightly, hence a separate factor for each axis below.
      expect(pixels(el.querySelector('canvas') as HTMLCanvasElement)).toEqual([549, 194]);
      expect(fake.context.transform).toEqual([549 / 183, 0, 0, 194 / 64.8, 0, 0]);
      // Still 86.5, as at scale 1: positions are in layout units and the transform does the
      // enlarging.
      expect(fake.drawn.at(-1)?.[1]).toBe((183 - 10) / 2);
    });

    it('draws again only for a new text or a new look', () => {
      const el = box();
      const writer = textWriter(el);
      writer.write('12');
      writer.restyle();
      const once = fake.drawn.length;
      writer.write('12');
      writer.restyle();
      expect(fake.drawn.length).toBe(once);
      writer.write('13');
      expect(fake.drawn.slice(once)).toEqual([['13', (183 - 20) / 2, 51]]);
      // Cleared before each drawing: no digit of the old number is left under the new one.
      expect(fake.cleared.at(-1)).toBe(once);
      // `write` compares only the text and the device ratio, so a colour change shows only after
      // `restyle`.
      el.style.color = 'rgb(0, 0, 0)';
      writer.restyle();
      expect(fake.drawn.length).toBe(once + 2);
      expect(fake.context.fillStyle).toBe('rgb(0, 0, 0)');
    });

    it('draws again when the device ratio changes, without a render', () => {
      const el = box();
      const writer = textWriter(el);
      writer.write('40');
      writer.restyle();
      vi.stubGlobal('devicePixelRatio', 3);
      // The same text on purpose: only the changed ratio can cause this redraw, giving 183 × 3 =
      // 549 pixels across.
      writer.write('40');
      expect(pixels(el.querySelector('canvas') as HTMLCanvasElement)[0]).toBe(549);
    });

    it('draws again once the font has loaded, measured in it', async () => {
      let loaded!: () => void;
      const fonts = {
        check: vi.fn(() => false),
        load: vi.fn(() => new Promise<void>((resolve) => (loaded = resolve))),
      };
      // Configurable, so that the `finally` block can delete it again.
      Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
      try {
        // The face that stands in meanwhile is narrower.
        fake.letter.width = 8;
        const el = box();
        const writer = textWriter(el);
        writer.write('88');
        writer.restyle();
        writer.write('89');
        // Counted before the load settles, so the later slice holds nothing but the redraw it
        // causes.
        const before = fake.drawn.length;
        // Asked once, however often it is drawn in the meantime.
        expect(fonts.load).toHaveBeenCalledTimes(1);
        expect(fake.drawn.at(-1)).toEqual(['89', (183 - 16) / 2, 51]);
        fake.letter.width = 10;
        loaded();
        // The redraw runs in a promise callback, so the test has to yield before looking for it.
        await Promise.resolve();
        await Promise.resolve();
        // The start moves from 83.5 to 81.5, which shows that the place kept for "89" was dropped
        // and measured again.
        expect(fake.drawn.slice(before)).toEqual([['89', (183 - 20) / 2, 51]]);
      } finally {
        delete (document as { fonts?: unknown }).fonts;
      }
    });
  });

  it('spaces the letters by hand where the context cannot, the spacing after each one', () => {
    const fake = fakeContext(false);
    useContext(fake.context);
    const el = box(1, { letterSpacing: '2px' });
    const writer = textWriter(el);
    writer.write('123');
    writer.restyle();
    // Three letters of 10 + 2 make 36, trailing spacing included, so the first starts at 73.5 and
    // each next one 12 further on.
    const start = (183 - 36) / 2;
    expect(fake.drawn).toEqual([
      ['1', start, 51],
      ['2', start + 12, 51],
      ['3', start + 24, 51],
    ]);
  });
});

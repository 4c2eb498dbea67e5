/**
 * Where a short text that changes on most frames goes: a live read-out's number. In a text node
 * each new text is laid out again and its part of the page painted again with the page, the
 * largest part of such a frame's work on a slow phone. So it is drawn into a canvas in its box's
 * own font and colour, and only the canvas is drawn again. The canvas keeps the text as its
 * fallback content: what the page says stays the same for anything that reads it instead of
 * looking.
 *
 * Without a 2D canvas the text goes into a text node of the box, as a plain text would.
 */
import { canvasRatio, deviceRatioOf, drawingOf, type Drawing } from '../common/canvas-drawing';

export interface TextWriter {
  /** Shows `text`; the same text again costs a comparison. */
  write(text: string): void;
  /**
   * Reads the box's font, colour and scale on the screen again, and draws again if they
   * changed. The first text written reads them itself; call this after anything that may
   * change them since, such as a new scale.
   */
  restyle(): void;
}

export function textWriter(box: HTMLElement): TextWriter {
  const canvas = box.ownerDocument.createElement('canvas');
  const drawing = drawingOf(canvas);
  return drawing ? new CanvasText(box, canvas, drawing) : new NodeText(box);
}

class NodeText implements TextWriter {
  private readonly node: Text;

  constructor(box: HTMLElement) {
    this.node = box.ownerDocument.createTextNode('');
    box.replaceChildren(this.node);
  }

  write(text: string): void {
    if (this.node.data !== text) this.node.data = text;
  }

  restyle(): void {}
}

/** What the text is drawn with, read from the box's computed style. */
interface Look {
  readonly font: string;
  readonly colour: string;
  /** px; 0 for normal. */
  readonly spacing: number;
  /** The box's layout size, in CSS px. */
  readonly width: number;
  readonly height: number;
  /** Canvas pixels per CSS px: the device's ratio times the box's scale on the screen. */
  readonly ratio: number;
  readonly deviceRatio: number;
}

function sameLook(a: Look | undefined, b: Look): boolean {
  return (
    a !== undefined &&
    a.font === b.font &&
    a.colour === b.colour &&
    a.spacing === b.spacing &&
    a.width === b.width &&
    a.height === b.height &&
    a.ratio === b.ratio
  );
}

const kKeptPlaces = 512;

class CanvasText implements TextWriter {
  private readonly fallback: Text;
  private text = '';
  private look: Look | undefined;
  /** The look's font has been seen loaded (or needs nothing loaded). */
  private fontReady = false;
  private fontAsked = false;
  /** The look the context is set up for. */
  private contextLook: Look | undefined;
  private spacedByHand = false;
  /** Where each text drawn in this look starts across, and the look's baseline. */
  private readonly starts = new Map<string, number>();
  private baseline: number | undefined;

  private readonly surface: Drawing['surface'];
  private readonly context: Drawing['context'];

  constructor(
    private readonly box: HTMLElement,
    canvas: HTMLCanvasElement,
    { surface, context }: Drawing,
  ) {
    this.surface = surface;
    this.context = context;
    this.fallback = box.ownerDocument.createTextNode('');
    canvas.appendChild(this.fallback);
    canvas.style.position = 'absolute';
    canvas.style.inset = '0px';
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    box.replaceChildren(canvas);
  }

  write(text: string): void {
    // A zoom changes the device's ratio without a render.
    const stale = this.look === undefined || this.look.deviceRatio !== deviceRatioOf(this.box);
    if (text === this.text && !stale) return;
    this.text = text;
    this.fallback.data = text;
    if (stale) this.adopt(this.readLook());
    this.draw();
  }

  restyle(): void {
    const look = this.readLook();
    if (sameLook(this.look, look)) return;
    this.adopt(look);
    this.draw();
  }

  private adopt(look: Look): void {
    if (this.look?.font !== look.font) {
      this.fontReady = false;
      this.fontAsked = false;
    }
    this.look = look;
  }

  private readLook(): Look {
    const style = getComputedStyle(this.box);
    // The used size, unrounded (an offset size is in whole pixels); the box has no padding.
    const width = Number.parseFloat(style.width) || 0;
    const height = Number.parseFloat(style.height) || 0;
    const shown = this.box.getBoundingClientRect().width;
    const deviceRatio = deviceRatioOf(this.box);
    const spacing = Number.parseFloat(style.letterSpacing);
    return {
      font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
      colour: style.color,
      spacing: Number.isFinite(spacing) ? spacing : 0,
      width,
      height,
      ratio: canvasRatio(width, shown, deviceRatio),
      deviceRatio,
    };
  }

  private draw(): void {
    const look = this.look;
    if (!look) return;
    const { surface, context: c } = this;
    const pixelWidth = Math.max(1, Math.round(look.width * look.ratio));
    const pixelHeight = Math.max(1, Math.round(look.height * look.ratio));
    // A new size clears the surface and all that was set on its context.
    if (surface.width !== pixelWidth || surface.height !== pixelHeight) {
      surface.width = pixelWidth;
      surface.height = pixelHeight;
      this.contextLook = undefined;
    }
    if (this.contextLook !== look) this.setUp(look, pixelWidth, pixelHeight);
    c.clearRect(0, 0, look.width, look.height);
    if (this.text === '') return;
    const { x, baseline } = this.placeOf(this.text, look);
    if (this.spacedByHand) {
      // The last letter is followed by the spacing too, as in the page's own text.
      let at = x;
      for (const letter of this.text) {
        c.fillText(letter, at, baseline);
        at += this.advanceOf(letter, look);
      }
    } else c.fillText(this.text, x, baseline);
    this.whenFontLoads(look.font);
  }

  /** Parsing a font costs more than drawing three digits: it is set once for each look. */
  private setUp(look: Look, pixelWidth: number, pixelHeight: number): void {
    const c = this.context;
    c.setTransform(pixelWidth / Math.max(look.width, 1), 0, 0, pixelHeight / Math.max(look.height, 1), 0, 0);
    c.font = look.font;
    c.fillStyle = look.colour;
    c.textBaseline = 'alphabetic';
    c.textAlign = 'left';
    const native = 'letterSpacing' in c;
    if (native) c.letterSpacing = `${look.spacing}px`;
    // Where the context cannot space letters, each is set by hand.
    this.spacedByHand = look.spacing !== 0 && !native;
    this.contextLook = look;
    this.forgetPlaces();
  }

  /**
   * Where `text` is drawn, as the text node would lay it out: centred across, and on the
   * baseline of a line as tall as the box, the font's ascent and descent in the middle of it.
   * Measured once for each text and look: measuring a text costs as much as drawing it.
   */
  private placeOf(text: string, look: Look): { x: number; baseline: number } {
    const c = this.context;
    let x = this.starts.get(text);
    // Letters set by hand are measured one by one; the whole text is then needed only for the baseline.
    const measured = this.baseline === undefined || (x === undefined && !this.spacedByHand);
    const metrics = measured ? c.measureText(text) : undefined;
    if (this.baseline === undefined && metrics) {
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      // The page's own lines put the half of the spare height above the text in whole
      // pixels, rounded down.
      this.baseline = Math.floor((look.height - ascent - descent) / 2) + ascent;
    }
    if (x === undefined) {
      let width = 0;
      if (this.spacedByHand) for (const letter of text) width += this.advanceOf(letter, look);
      else width = metrics?.width ?? 0;
      x = (look.width - width) / 2;
      // A read-out shows a few hundred texts at most; anything else is not kept for long.
      if (this.starts.size >= kKeptPlaces) this.starts.clear();
      this.starts.set(text, x);
    }
    return { x, baseline: this.baseline as number };
  }

  /** How far a letter set by hand moves the next one on: the spacing follows every letter. */
  private advanceOf(letter: string, look: Look): number {
    return this.context.measureText(letter).width + look.spacing;
  }

  /** What was measured in the font as it was: a new look, or the font arriving, measures again. */
  private forgetPlaces(): void {
    this.starts.clear();
    this.baseline = undefined;
  }

  /** Drawn before its font arrived, the text is drawn again once it has. */
  private whenFontLoads(font: string): void {
    if (this.fontReady || this.fontAsked) return;
    const fonts = this.box.ownerDocument.fonts as FontFaceSet | undefined;
    if (!fonts || fonts.check(font, this.text)) {
      this.fontReady = true;
      return;
    }
    this.fontAsked = true;
    fonts.load(font, this.text).then(
      () => {
        if (this.look?.font !== font) return;
        this.fontReady = true;
        this.forgetPlaces();
        this.draw();
      },
      // The fallback face stays: nothing better is coming.
      () => {
        if (this.look?.font === font) this.fontReady = true;
      },
    );
  }
}

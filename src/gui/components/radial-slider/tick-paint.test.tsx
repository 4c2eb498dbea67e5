/*
 * Checks how the canvas version of the ring's ticks sizes itself and when it draws again. Each
 * drawing test builds its ring with `setUp`, which puts a recording context behind the canvas,
 * then feeds it looks from `litFor` and reads back the recorded lines, transform and surface size.
 * The device ratio is stubbed before the first `light`, because the paint reads it there and
 * compares it on later calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tickGeometry, tickStrokeWidths } from './radial-slider-geometry';
import { handOverTo } from '../common/canvas-drawing-test-support';
import { drawnLooks, fakeTickContext } from './tick-canvas-test-support';
import { canvasTicks, type CanvasTicks, type Lit } from './tick-paint';

const angles = { startAngle: (3 * Math.PI) / 4, sweepAngle: (3 * Math.PI) / 2 };

function litFor(p: number, size = 275): Lit {
  return { p, ticks: tickGeometry(20, size / 2, angles), angles, strokes: tickStrokeWidths(size), size };
}

/** A canvas drawn offscreen, in a ring's box shown `shownWidth` wide. */
function setUp(shownWidth: number) {
  // The fake context has to be handed over before `canvasTicks` runs, since that call asks for the
  // drawing once and keeps it.
  const fake = fakeTickContext();
  const { surfaceOf, undo } = handOverTo(fake.context);
  undos.push(undo);
  const ticks = canvasTicks(document) as CanvasTicks;
  // Kept as an object so that a test can change the width later: the box reads it afresh at each
  // measurement, which the paint makes on the canvas's parent.
  const shown = { width: shownWidth };
  const box = document.createElement('div');
  box.getBoundingClientRect = () => new DOMRect(0, 0, shown.width, shown.width);
  box.append(ticks.canvas);
  return { ticks, fake, surface: () => surfaceOf(ticks.canvas), shown };
}

const undos: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo runs again after a later test.
  undos.splice(0).forEach((undo) => undo());
  vi.unstubAllGlobals();
});

describe('canvasTicks', () => {
  it('is absent where the browser gives no 2D canvas', () => {
    expect(canvasTicks(document)).toBeUndefined();
  });

  it('covers the ring and the round ends of its ticks, in as many pixels as the ring takes on the screen', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    // 275 units shown 412.5 px wide, on a screen of 2 pixels per px: 3 pixels per unit.
    const { ticks, fake, surface } = setUp(412.5);
    const lit = litFor(0.65);
    ticks.light(lit, undefined);
    const pad = lit.strokes.lit;
    const side = 275 + 2 * pad;
    expect(ticks.canvas.style).toMatchObject({
      position: 'absolute',
      left: `${-pad}px`,
      top: `${-pad}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
    // 275 + 2 × 6.325 = 287.65 units, times 3 is 862.95, so 863 pixels. The transform's factor is
    // therefore 863 / 287.65, slightly above 3.
    const pixels = Math.round(side * 3);
    expect(surface()).toMatchObject({ width: pixels, height: pixels });
    // The ring's centre is the canvas's middle.
    const k = pixels / side;
    expect(fake.context.transform).toEqual([k, 0, 0, k, pixels / 2, pixels / 2]);
    // Tick 12 has its middle at 12.5 / 20 = 0.625, before 0.65; tick 13, at 0.675, stays unlit.
    expect(drawnLooks(fake, angles.startAngle).map(([on]) => on)).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i < 13)),
    );
  });

  it('draws again only for a tick that changes, a new size, a new scale or a zoom', () => {
    vi.stubGlobal('devicePixelRatio', 1);
    const { ticks, fake, surface, shown } = setUp(275);
    const drawings = () => fake.drawings.length;
    ticks.light(litFor(0.6), undefined);
    expect(drawings()).toBe(1);
    // [what, the next look, drawings so far, the surface's side]
    const steps: [string, () => void, number, number][] = [
      ['the same step', () => ticks.light(litFor(0.6), litFor(0.6)), 1, 288],
      ['a tick lit', () => ticks.light(litFor(0.65), litFor(0.6)), 2, 288],
      ['the same scale read again', () => ticks.restyle(), 2, 288],
      [
        'a new scale',
        () => {
          shown.width = 550;
          ticks.restyle();
        },
        3,
        575,
      ],
      [
        'a zoom, in the same step',
        () => {
          // Both looks are equal here, so only the changed device ratio can cause the drawing:
          // 287.65 × 2 × 1.5 rounds to 863.
          vi.stubGlobal('devicePixelRatio', 1.5);
          ticks.light(litFor(0.65), litFor(0.65));
        },
        4,
        863,
      ],
      [
        'a new size',
        () => {
          shown.width = 600;
          ticks.light(litFor(0.65, 300), undefined);
        },
        5,
        Math.round((300 + 2 * 6.9) * 2 * 1.5),
      ],
    ];
    // The steps share one canvas and their counts add up, so their order matters.
    for (const [what, step, count, side] of steps) {
      step();
      expect([what, drawings(), surface()?.width]).toEqual([what, count, side]);
    }
    // Each drawing clears the one before: the last holds the ring once.
    expect(fake.drawings.at(-1)).toHaveLength(20);
  });
});

import { kLitStroke } from './tick-paint';

/** One drawn tick: where its line starts, its colour and width. */
export interface DrawnLine {
  readonly x: number;
  readonly y: number;
  readonly colour: string;
  readonly width: number;
}

/** A 2D context that draws nothing and keeps each drawing's lines, as each is cleared and drawn. */
export function fakeTickContext() {
  const drawings: DrawnLine[][] = [];
  let path: { x: number; y: number }[] = [];
  const context = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: '',
    transform: [] as number[],
    setTransform(...m: number[]) {
      this.transform = m;
    },
    clearRect() {
      drawings.push([]);
    },
    beginPath() {
      path = [];
    },
    moveTo(x: number, y: number) {
      path.push({ x, y });
    },
    lineTo() {},
    stroke() {
      const drawing = drawings.at(-1);
      for (const p of path) drawing?.push({ ...p, colour: this.strokeStyle, width: this.lineWidth });
    },
  };
  return { context, drawings };
}

export type FakeTickContext = ReturnType<typeof fakeTickContext>;

/**
 * The last drawing's ticks in the order of the ring, from `startAngle` clockwise, each as the
 * SVG's lines give them: lit, colour and width.
 */
export function drawnLooks(fake: FakeTickContext, startAngle: number): string[][] {
  const along = (l: DrawnLine) => (Math.atan2(l.y, l.x) - startAngle + 4 * Math.PI) % (2 * Math.PI);
  return [...(fake.drawings.at(-1) ?? [])]
    .sort((a, b) => along(a) - along(b))
    .map((l) => [String(l.colour === kLitStroke), l.colour, String(l.width)]);
}

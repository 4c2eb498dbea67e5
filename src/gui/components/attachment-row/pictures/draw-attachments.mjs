// Draws the garment pictures and their chamber overlays as SVG (kept beside this script) and
// renders them to the PNGs the remote loads (public/images/attachments/). Every picture of a
// garment shares one canvas, so the overlays sit exactly on the base picture.
// Run from the repository root: node src/gui/components/attachment-row/pictures/draw-attachments.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../../../..');
const out = join(root, 'public/images/attachments');

const kSize = 240;
const kPixels = 480;
const kFill = '#393534';
const kOutline = '#bdbdbd';
const kLit = '#6bbe4c';
const kSeam = '#000000';

/** A smooth outline through a centre line with half widths: [y, halfWidth, centreX] keys, eased between. */
function tube(keys) {
  const left = [];
  const right = [];
  for (let i = 0; i < keys.length - 1; i++) {
    const [y0, w0, c0] = keys[i];
    const [y1, w1, c1] = keys[i + 1];
    for (let s = 0; s < 8; s++) {
      const t = s / 8;
      const e = (1 - Math.cos(Math.PI * t)) / 2;
      const y = y0 + (y1 - y0) * t;
      const w = w0 + (w1 - w0) * e;
      const c = c0 + (c1 - c0) * t;
      left.push([c - w, y]);
      right.push([c + w, y]);
    }
  }
  const [yl, wl, cl] = keys[keys.length - 1];
  left.push([cl - wl, yl]);
  right.push([cl + wl, yl]);
  const pts = [...left, ...right.reverse()];
  return `M${pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')} Z`;
}

/** Each garment: its outline paths and the y bands of chambers 1 to 4. */
const garments = {
  arm: {
    paths: [
      tube([
        [13, 0, 133],
        [15, 14, 133],
        [19, 26, 132],
        [26, 36, 131],
        [36, 41, 130],
        [50, 42, 129],
        [92, 33, 124],
        [126, 28, 120],
        [160, 25, 116],
        [188, 17, 113],
        [198, 21, 112],
        [218, 21, 111],
        [229, 13, 110],
        [233, 0, 110],
      ]),
      // the thumb
      'M98 196 C84 200 82 214 90 220 C94 222 98 216 100 210 Z',
    ],
    bands: [
      [190, 236],
      [124, 190],
      [64, 124],
      [12, 64],
    ],
  },
  leg: {
    paths: [
      tube([
        [14, 40, 104],
        [60, 37, 106],
        [98, 29, 108],
        [128, 29, 108],
        [160, 22, 107],
        [186, 16, 106],
        [200, 17, 106],
      ]),
      // the foot, toes to the right
      'M90 186 L122 186 C134 196 160 198 178 204 C192 209 194 222 182 224 L96 224 C84 224 82 210 90 186 Z',
    ],
    bands: [
      [186, 228],
      [124, 186],
      [84, 124],
      [10, 84],
    ],
  },
  hip: {
    paths: [
      'M62 18 L178 18 C190 56 199 96 198 132 L191 222 L126 222 L123 158 C122 150 118 150 117 158 L114 222 ' +
        'L49 222 L42 132 C41 96 50 56 62 18 Z',
    ],
    bands: [
      [150, 226],
      [108, 150],
      [64, 108],
      [14, 64],
    ],
  },
  unknown: {
    paths: [
      'M120 20 C142 20 156 34 156 56 L156 184 C156 206 142 220 120 220 C98 220 84 206 84 184 L84 56 C84 34 98 20 120 20 Z',
    ],
    bands: [
      [170, 224],
      [120, 170],
      [70, 120],
      [16, 70],
    ],
  },
};

function svg(body) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${kPixels}" height="${kPixels}" ` +
    `viewBox="0 0 ${kSize} ${kSize}">\n${body}\n</svg>\n`
  );
}

function shape(paths, attrs) {
  return paths.map((d) => `  <path d="${d}" ${attrs}/>`).join('\n');
}

function clip(id, paths) {
  return `  <clipPath id="${id}">\n${paths.map((d) => `    <path d="${d}"/>`).join('\n')}\n  </clipPath>`;
}

/** The base picture: the garment in grey, its outline, and seams between the chambers. */
function basePicture({ paths, bands }) {
  const seams = bands
    .slice(0, 3)
    .map(([top]) => `    <rect x="0" y="${top - 1.5}" width="${kSize}" height="3" fill="${kSeam}"/>`)
    .join('\n');
  return svg(
    [
      `  <defs>\n${clip('garment', paths)}\n  </defs>`,
      // outline under the fill: only its outer half shows, so overlapping parts join seamlessly
      shape(paths, `fill="none" stroke="${kOutline}" stroke-width="5" stroke-linejoin="round"`),
      shape(paths, `fill="${kFill}"`),
      `  <g clip-path="url(#garment)">\n${seams}\n  </g>`,
    ].join('\n'),
  );
}

/** One chamber's area in the application green, the seams left dark. */
function overlayPicture({ paths, bands }, chamber) {
  const [top, bottom] = bands[chamber];
  const inset = 1.5;
  return svg(
    [
      `  <defs>\n${clip('garment', paths)}\n  </defs>`,
      `  <g clip-path="url(#garment)">\n    <rect x="0" y="${top + inset}" width="${kSize}" ` +
        `height="${bottom - top - 2 * inset}" fill="${kLit}"/>\n  </g>`,
    ].join('\n'),
  );
}

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
mkdirSync(out, { recursive: true });

for (const [name, garment] of Object.entries(garments)) {
  const pictures = [[name, basePicture(garment)]];
  for (let i = 0; i < 4; i++) pictures.push([`${name}-c${i + 1}`, overlayPicture(garment, i)]);
  for (const [file, source] of pictures) {
    writeFileSync(join(here, `${file}.svg`), source);
    const html = join(out, '.render.html');
    writeFileSync(
      html,
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${source}`,
    );
    await page.goto(pathToFileURL(html).href);
    await page.locator('svg').screenshot({ path: join(out, `${file}.png`), omitBackground: true });
    console.log(`drew ${file}`);
  }
}
execFileSync('rm', ['-f', join(out, '.render.html')]);
await browser.close();

// Renders the warning pictures from these SVG sources to the PNGs the screens load
// (public/images/errors/), at the SVG's own pixel size, on a transparent background.
// Run from the repository root: node src/gui/screens/error-screens/pictures/render-pictures.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Paths start from the script's own folder, not the working directory. Five steps up lead through
 * error-screens, screens, gui and src to the repository root.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../../../..');
const out = join(root, 'public/images/errors');
const font = pathToFileURL(
  join(root, 'node_modules/@fontsource/cooper-hewitt/files/cooper-hewitt-latin-800-normal.woff2'),
).href;

/**
 * CHROMIUM_PATH wins when set. Otherwise `which` looks the browser up, and execFileSync throws if
 * it finds none, which ends the run before anything is written.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
mkdirSync(out, { recursive: true });

for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(here, file), 'utf8');
  // The page goes to disk and is opened by its file: address so that it can load the font from a
  // file: address too. Each picture overwrites the same scratch page.
  const html = join(out, '.render.html');
  writeFileSync(
    html,
    `<!doctype html><style>@font-face{font-family:CooperHewitt;font-weight:800;src:url(${font})}` +
      `html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
  );
  await page.goto(pathToFileURL(html).href);
  // Without this wait the screenshot could catch text before the web font is applied.
  await page.evaluate(() => globalThis.document.fonts.ready);
  await page
    .locator('svg')
    .screenshot({ path: join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
  console.log(`rendered ${file}`);
}
execFileSync('rm', ['-f', join(out, '.render.html')]);
await browser.close();

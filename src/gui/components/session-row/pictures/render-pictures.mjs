// Renders the programs picture from its SVG source to the PNG the program icon loads
// (public/images/), at the SVG's own pixel size, on a transparent background.
// Run from the repository root: node src/gui/components/session-row/pictures/render-pictures.mjs
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../../../../..');
const out = join(root, 'public/images');

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
const html = join(out, '.render-programs.html');
const svg = readFileSync(join(here, 'programs_icon.svg'), 'utf8');
writeFileSync(
  html,
  `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
);
await page.goto(pathToFileURL(html).href);
await page.locator('svg').screenshot({ path: join(out, 'programs_icon.png'), omitBackground: true });
rmSync(html);
await browser.close();
console.log('rendered programs_icon.svg');

// Makes the tutorial videos (public/video/*.mp4) and pictures (public/images/*.png) from the
// drawings in scenes.mjs: each frame is an SVG rendered by headless Chromium, then ffmpeg
// encodes H.264 (yuv420p, +faststart) so that every browser and phone can play it.
//
// Needs ffmpeg on PATH (apt-get install -y ffmpeg) and Chromium (`chromium`, or CHROMIUM_PATH).
// Run from the repository root:  node scripts/make-tutorial-media/make-media.mjs [name ...]
// With names (e.g. nivra_1 Kelvo_Overhead.png) only those are made.
/* global document -- only inside page.evaluate, which runs in the page */
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FPS, SIZE, pictures, scenes } from './scenes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const videoDir = join(root, 'public/video');
const imageDir = join(root, 'public/images');
const only = new Set(process.argv.slice(2));
const wanted = (name) => only.size === 0 || only.has(name);

const font = (weight) =>
  pathToFileURL(
    join(root, `node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-${weight}-normal.woff2`),
  ).href;
const fontFaces = [400, 700, 800]
  .map((w) => `@font-face{font-family:'Nunito Sans';font-weight:${w};src:url(${font(w)})}`)
  .join('');
const italic = pathToFileURL(
  join(root, 'node_modules/@fontsource/nunito-sans/files/nunito-sans-latin-800-italic.woff2'),
).href;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });

async function stage(width, height, scale) {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
  await page.setContent(
    `<!doctype html><style>${fontFaces}@font-face{font-family:'Nunito Sans';font-weight:800;font-style:italic;src:url(${italic})}` +
      `html,body{margin:0;background:transparent}svg{display:block}</style><div id="stage"></div>`,
  );
  return page;
}

async function draw(page, svg) {
  await page.evaluate(async (markup) => {
    document.getElementById('stage').innerHTML = markup;
    await document.fonts.ready;
  }, svg);
}

function encoder(out) {
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'image2pipe',
      '-framerate',
      String(FPS),
      '-i',
      '-',
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '27',
      '-pix_fmt',
      'yuv420p',
      '-profile:v',
      'main',
      '-movflags',
      '+faststart',
      '-an',
      out,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise((ok, fail) =>
    ffmpeg.on('close', (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg failed for ${out}`)))),
  );
  return { stdin: ffmpeg.stdin, done };
}

mkdirSync(videoDir, { recursive: true });
mkdirSync(imageDir, { recursive: true });

const videoPage = await stage(SIZE, SIZE, 1);
for (const scene of scenes.filter((s) => wanted(s.name))) {
  const out = join(videoDir, `${scene.name}.mp4`);
  const { stdin, done } = encoder(out);
  const frames = Math.round(scene.duration * FPS);
  for (let i = 0; i < frames; i++) {
    await draw(videoPage, scene.svg(i / FPS));
    const png = await videoPage.locator('svg').screenshot({ type: 'png' });
    if (!stdin.write(png)) await new Promise((ok) => stdin.once('drain', ok));
  }
  stdin.end();
  await done;
  console.log(`video/${scene.name}.mp4  ${(statSync(out).size / 1024).toFixed(0)} kB`);
}

for (const picture of pictures.filter((p) => wanted(p.file))) {
  // Twice the logical size, for sharp pictures on phone screens.
  const page = await stage(picture.w, picture.h, 2);
  await draw(page, picture.svg);
  const out = join(imageDir, picture.file);
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  await page.close();
  console.log(`images/${picture.file}  ${(statSync(out).size / 1024).toFixed(0)} kB`);
}

await browser.close();

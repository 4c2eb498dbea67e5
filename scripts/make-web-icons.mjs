// Makes the installed web app's icons (public/icons/, public/apple-touch-icon.png,
// public/favicon.ico) from our logo, assets/logo.png, on the app's black.
// sharp comes with @capacitor/assets, which makes the phone apps' icons from the same logo.
// Run from the repository root:  node scripts/make-web-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const logo = 'assets/logo.png';
const black = { r: 0, g: 0, b: 0, alpha: 1 };

/** The logo at `share` of a black square of `size`: maskable icons keep it inside the safe circle. */
function icon(size, share) {
  const inner = Math.round(size * share);
  return sharp(logo)
    .resize(inner, inner)
    .extend({
      top: Math.floor((size - inner) / 2),
      bottom: Math.ceil((size - inner) / 2),
      left: Math.floor((size - inner) / 2),
      right: Math.ceil((size - inner) / 2),
      background: black,
    })
    .flatten({ background: black })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** An .ico that holds PNG images, as every current browser reads them. */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

mkdirSync('public/icons', { recursive: true });
writeFileSync('public/icons/icon-192.png', await icon(192, 0.9));
writeFileSync('public/icons/icon-512.png', await icon(512, 0.9));
writeFileSync('public/icons/maskable-512.png', await icon(512, 0.7));
writeFileSync('public/apple-touch-icon.png', await icon(180, 0.8));
const small = await Promise.all([16, 32, 48].map(async (size) => ({ size, data: await icon(size, 1) })));
writeFileSync('public/favicon.ico', ico(small));

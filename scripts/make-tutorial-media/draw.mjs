// Drawing helpers for the tutorial media: each returns an SVG fragment as text.
// Sizes are in the 480 × 480 frame of the videos unless a caller scales them.

export const GREEN = '#6bbe4c';
export const GREEN_DARK = '#3f7a2a';
export const WHITE = '#ffffff';
export const FONT = "'Nunito Sans', sans-serif";

/**
 * A NaN passes straight through both Math.min and Math.max, which is why the intervals given to
 * `seg` need ends that differ: with a equal to b, the moment t = a divides zero by zero.
 */
export const clamp01 = (x) => Math.min(1, Math.max(0, x));
/**
 * Not clamped: a `t` outside 0..1 runs past `a` or `b`, so callers bring it into range first.
 */
export const lerp = (a, b, t) => a + (b - a) * t;
/**
 * Two parabolas that meet at 0.5 with the same slope: 0.25 gives 0.125 and 0.75 gives 0.875.
 * Outside 0..1 the curve turns back on itself, so `seg` clamps before it eases.
 */
export const easeInOut = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/** Progress 0..1 of `t` through the interval [a, b], eased. */
export const seg = (t, a, b) => easeInOut(clamp01((t - a) / (b - a)));
/** 1 inside [a, b], ramping over `ramp` seconds at both ends. */
export const pulse = (t, a, b, ramp = 0.15) => Math.min(seg(t, a - ramp, a), 1 - seg(t, b, b + ramp));

/**
 * `y` is the baseline of the lettering, not its middle. `content` enters the markup as it stands,
 * so a character with a meaning in SVG, such as & or <, has to arrive already escaped.
 */
export function text(
  x,
  y,
  content,
  { size = 14, weight = 700, fill = WHITE, anchor = 'middle', opacity = 1, italic = false, spacing = 0 } = {},
) {
  // The page that renders the frames loads upright faces for weights 400, 700 and 800 and an
  // italic face for 800 alone, so italic text is drawn with weight 800.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" opacity="${opacity}" letter-spacing="${spacing}"${italic ? ' font-style="italic"' : ''}>${content}</text>`;
}

/**
 * Fills and filters elsewhere refer to these by id, as in url(#body), so a fragment finds them
 * only inside an SVG that holds them. `frame` puts them in once for each picture; renaming an id
 * here means renaming each reference to it.
 */
export function defs() {
  // Gradient directions are fractions of the shape being filled, so one definition fits shapes of
  // different sizes. The glow fades to zero opacity at its rim and so shows no edge, and the
  // shadow filter's box reaches 30% past the shape on each side to leave room for the blur.
  return `<defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a3d40"/><stop offset="1" stop-color="#1d1f21"/>
    </linearGradient>
    <linearGradient id="lid" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4a4e52"/><stop offset="1" stop-color="#2a2d30"/>
    </linearGradient>
    <linearGradient id="skin" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#e9c3a6"/><stop offset="1" stop-color="#cf9f80"/>
    </linearGradient>
    <linearGradient id="sleeve" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#2c2f33"/><stop offset="0.5" stop-color="#44484d"/><stop offset="1" stop-color="#2c2f33"/>
    </linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.75"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/></radialGradient>
    <filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.6"/></filter>
  </defs>`;
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one CSS pixel. The background comes
 * before the body, as later elements cover earlier ones.
 */
export function frame(w, h, body, background = '#000') {
  // Passing null leaves the rectangle out and the picture transparent; undefined would bring back
  // the black default.
  const bg = background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs()}${bg}${body}</svg>`;
}

/**
 * Draws an open ring with a bar through the gap at its top, both with a stroke that grows with
 * `r`.
 */
function powerGlyph(cx, cy, r, color) {
  // Half the gap in radians, about 40° to each side of straight up. The arc therefore covers some
  // 280°, which is why its large-arc flag is fixed at 1; it runs clockwise from the right end,
  // through the bottom, to the left end.
  const a = 0.7;
  const x1 = cx + r * Math.sin(a);
  const y1 = cy - r * Math.cos(a);
  const x2 = cx - r * Math.sin(a);
  return `<path d="M${x1} ${y1} A${r} ${r} 0 1 1 ${x2} ${y1}" fill="none" stroke="${color}" stroke-width="${r * 0.32}" stroke-linecap="round"/>
    <line x1="${cx}" y1="${cy - r * 1.15}" x2="${cx}" y2="${cy - r * 0.2}" stroke="${color}" stroke-width="${r * 0.32}" stroke-linecap="round"/>`;
}

/**
 * The NIVRA unit seen from above: a wide case with four hose ports, a power button and four
 * chamber lights. `lit` 0..1 fades the lights in, `leds` 0..4 lights the chamber lights one by one.
 */
export function nivraUnit(cx, cy, { scale = 1, lit = 0, leds = 0, press = 0 } = {}) {
  // Local units around the unit's centre; the outer group moves and scales everything together.
  const w = 230;
  const h = 150;
  const ports = [0, 1, 2, 3]
    .map((i) => {
      // Centres fall at -72, -24, 24 and 72, and the lights use the same formula, so each sits
      // below its port. The ports reach 4 units into the case, which is drawn after them and hides
      // their lower edge.
      const x = -72 + i * 48;
      return `<rect x="${x - 14}" y="${-h / 2 - 16}" width="28" height="20" rx="5" fill="#17191b" stroke="#55595e" stroke-width="2"/>
        <circle cx="${x}" cy="${-h / 2 - 8}" r="6" fill="#0b0c0d"/>`;
    })
    .join('');
  const lights = [0, 1, 2, 3]
    .map((i) => {
      // Each light takes its own unit of `leds`: 2.5 gives 1, 1, 0.5 and 0. Multiplying by `lit`
      // makes the lights fade with the rest of the unit even while `leds` stays at 4.
      const on = clamp01(leds - i) * lit;
      return `<circle cx="${-72 + i * 48}" cy="${-h / 2 + 26}" r="6" fill="#101112" stroke="#55595e" stroke-width="1.5"/>
        <circle cx="${-72 + i * 48}" cy="${-h / 2 + 26}" r="6" fill="${GREEN}" opacity="${on}"/>`;
    })
    .join('');
  // A full press shrinks the button to 0.92. Its group has its origin at the button's centre, so
  // it shrinks in place.
  const bs = 1 - 0.08 * press;
  return `<g transform="translate(${cx} ${cy}) scale(${scale})" filter="url(#shadow)">
    ${ports}
    <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="26" fill="url(#body)" stroke="#5b6066" stroke-width="2"/>
    <rect x="${-w / 2 + 12}" y="${-h / 2 + 12}" width="${w - 24}" height="${h - 24}" rx="18" fill="url(#lid)"/>
    ${lights}
    <circle cx="70" cy="22" r="${44 * lit}" fill="url(#glow)" opacity="${lit}"/>
    <g transform="translate(70 22) scale(${bs})">
      <circle r="24" fill="#1a1c1e" stroke="${lit > 0 ? GREEN : '#6b7076'}" stroke-opacity="${0.35 + 0.65 * lit}" stroke-width="3"/>
      ${powerGlyph(0, 2, 10, lit > 0.5 ? GREEN : '#aeb3b8')}
    </g>
    ${text(-38, 30, 'NIVRA', { size: 24, weight: 800, fill: '#d5d8db', italic: true, spacing: 2 })}
    <rect x="-86" y="44" width="96" height="8" rx="4" fill="#101112"/>
    <rect x="-86" y="44" width="${96 * 0.8 * lit}" height="8" rx="4" fill="${GREEN}" opacity="${lit}"/>
  </g>`;
}

/** The compact KELVO unit from above: a rounded square with a ring light around its dial. */
export function kelvoUnit(cx, cy, { scale = 1, lit = 0, press = 0 } = {}) {
  const s = 170;
  // Circumference of the ring light, used as a dash length: at `lit` 0.5 the dash is half the
  // circle and the gap, a whole circumference long, covers the rest. The -90° rotation moves the
  // start of the dash from the right to the top.
  const ring = 2 * Math.PI * 48;
  const bs = 1 - 0.08 * press;
  const ticks = Array.from({ length: 10 }, (_, i) => {
    // Degrees from the right, clockwise because y points down: -225 is lower left and the last
    // dot, at 45, lower right, leaving a 90° gap at the bottom.
    const a = (-225 + i * 30) * (Math.PI / 180);
    // Dots switch rather than fade, each once `lit` passes (i + 0.5) / 10; at 0.5 the first five
    // are green.
    const on = clamp01(lit * 10 - i) > 0.5;
    return `<circle cx="${62 * Math.cos(a)}" cy="${-6 + 62 * Math.sin(a)}" r="3.2" fill="${on ? GREEN : '#50555a'}"/>`;
  }).join('');
  return `<g transform="translate(${cx} ${cy}) scale(${scale})" filter="url(#shadow)">
    <rect x="-20" y="${-s / 2 - 14}" width="40" height="20" rx="6" fill="#17191b" stroke="#55595e" stroke-width="2"/>
    <rect x="${-s / 2}" y="${-s / 2}" width="${s}" height="${s}" rx="44" fill="url(#body)" stroke="#5b6066" stroke-width="2"/>
    <circle cy="-6" r="${70 * lit}" fill="url(#glow)" opacity="${lit * 0.8}"/>
    <circle cy="-6" r="48" fill="url(#lid)" stroke="#6b7076" stroke-width="2"/>
    <circle cy="-6" r="48" fill="none" stroke="${GREEN}" stroke-width="5" stroke-dasharray="${ring * lit} ${ring}" transform="rotate(-90 0 -6)"/>
    ${ticks}
    <g transform="translate(0 -6) scale(${bs})">
      <circle r="22" fill="#1a1c1e" stroke="${lit > 0 ? GREEN : '#6b7076'}" stroke-opacity="${0.35 + 0.65 * lit}" stroke-width="2.5"/>
      ${powerGlyph(0, 2, 9, lit > 0.5 ? GREEN : '#aeb3b8')}
    </g>
    ${text(0, s / 2 - 16, 'KELVO', { size: 17, weight: 800, fill: '#d5d8db', italic: true, spacing: 2 })}
  </g>`;
}

/** A phone outline; `screen` is drawn in a local frame whose origin is the screen's top left. */
export function phone(x, y, w, h, screen) {
  // The screen measures w - 20 by h - 24 and is not clipped to its outline. Its offset of 10 and
  // 12 is repeated in scenes.mjs, where taps are placed in frame coordinates, so the two must
  // change together.
  return `<g transform="translate(${x} ${y})" filter="url(#shadow)">
    <rect width="${w}" height="${h}" rx="30" fill="#1b1d1f" stroke="#6b7076" stroke-width="3"/>
    <rect x="10" y="12" width="${w - 20}" height="${h - 24}" rx="20" fill="#050505"/>
    <rect x="${w / 2 - 26}" y="20" width="52" height="8" rx="4" fill="#1b1d1f"/>
    <g transform="translate(10 12)">${screen}</g>
  </g>`;
}

/** A fingertip pointing up-left with its tip at (x, y); `press` 0..1 squashes it onto the glass. */
export function finger(x, y, { press = 0, opacity = 1 } = {}) {
  // Scaling is about the local origin, just inside the tip, so the finger stays on its target
  // while pressed.
  const s = 1 - 0.06 * press;
  return `<g transform="translate(${x} ${y}) rotate(-28) scale(${s})" opacity="${opacity}">
    <rect x="-21" y="-6" width="42" height="150" rx="21" fill="url(#skin)" stroke="#a77c62" stroke-width="1.5"/>
    <rect x="-13" y="2" width="26" height="30" rx="12" fill="#f3dccd" opacity="0.85"/>
  </g>`;
}

/** The ring a tap leaves on the glass; `t` 0..1 through its spread. */
export function ripple(x, y, t) {
  // Progress outside the spread draws nothing, so a caller can pass a raw time ratio, negative
  // before the tap and above 1 after it.
  if (t <= 0 || t >= 1) return '';
  return `<circle cx="${x}" cy="${y}" r="${10 + 26 * t}" fill="none" stroke="${WHITE}" stroke-width="3" opacity="${0.8 * (1 - t)}"/>`;
}

/** The pairing list's switch: grey and off, sliding to green and on. */
export function toggle(x, y, on) {
  // The track changes colour at the halfway point while the knob slides evenly from -9 to 9.
  const track = on > 0.5 ? GREEN : '#55595e';
  return `<g transform="translate(${x} ${y})">
    <rect x="-20" y="-11" width="40" height="22" rx="11" fill="${track}"/>
    <circle cx="${lerp(-9, 9, on)}" cy="0" r="8.5" fill="${WHITE}"/>
  </g>`;
}

/** The application's slanted button. */
export function slantedButton(cx, cy, w, h, label, { filled = true, size = 16 } = {}) {
  // Sideways lean, taken out of the width: the top left and bottom right corners move inward by k,
  // so the shape never leaves its w × h box. A height of 40 gives 13.68.
  const k = h * 0.342;
  const l = cx - w / 2;
  const r = cx + w / 2;
  const t = cy - h / 2;
  const b = cy + h / 2;
  const d = `M${l} ${b} L${l + k} ${t} L${r} ${t} L${r - k} ${b} Z`;
  return `<path d="${d}" fill="${filled ? GREEN : 'none'}" stroke="${filled ? 'none' : '#8a8f94'}" stroke-width="1.5"/>
    ${text(cx, cy + size * 0.36, label, { size, weight: 800, fill: filled ? '#0b0b0b' : '#8a8f94', spacing: 1 })}`;
}

/** An arc from angle a0 to a1 (degrees, 0 = up, clockwise). */
export function arcPath(cx, cy, r, a0, a1) {
  // Sine serves x and minus cosine y, which puts 0 at the top and turns clockwise in SVG's
  // downward y.
  const p = (a) => [cx + r * Math.sin((a * Math.PI) / 180), cy - r * Math.cos((a * Math.PI) / 180)];
  const [x0, y0] = p(a0);
  const [x1, y1] = p(a1);
  // Expects a1 above a0, as the direction is fixed to clockwise. A full 360 would bring both ends
  // together and leave no arc to draw, so a closed ring has to stop just short.
  return `M${x0} ${y0} A${r} ${r} 0 ${a1 - a0 > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/** A sleeve of four chambers, bottom chamber first; `fill` per chamber 0..1. */
export function sleeve(x, y, fills, { w = 110, h = 300 } = {}) {
  const ch = h / 4;
  const parts = fills
    .map((f, i) => {
      // Counts upward from the lower edge: with y = 90 and h = 310 a chamber is 77.5 high, the
      // first starts at 322.5 and the fourth at 90. The height is always split in four, whatever
      // the length of `fills`.
      const top = y + h - (i + 1) * ch;
      // An empty chamber is drawn 4 units narrower on each side, so it swells to the full width as
      // it fills.
      const inset = 4 - 4 * f;
      return `<rect x="${x + inset}" y="${top + 3}" width="${w - 2 * inset}" height="${ch - 6}" rx="18" fill="url(#sleeve)" stroke="#5b6066" stroke-width="2"/>
        <rect x="${x + inset}" y="${top + 3}" width="${w - 2 * inset}" height="${ch - 6}" rx="18" fill="${GREEN}" opacity="${0.85 * f}"/>`;
    })
    .join('');
  return `<g filter="url(#shadow)">${parts}</g>`;
}

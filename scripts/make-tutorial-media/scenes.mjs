// One looping scene per tutorial step: `draw(t)` gives the 480 × 480 picture at t seconds.
// Every scene ends as it began, so the loop has no jump.
import {
  GREEN,
  arcPath,
  clamp01,
  finger,
  frame,
  kelvoUnit,
  lerp,
  nivraUnit,
  phone,
  pulse,
  ripple,
  seg,
  sleeve,
  slantedButton,
  text,
  toggle,
} from './draw.mjs';

/**
 * Also the size of the page the frames are rendered on. Positions in the scenes are written as
 * plain numbers for 480, so a new value here would not rescale them.
 */
export const SIZE = 480;
/**
 * The video maker samples each scene at i / FPS. Four seconds give 96 frames, the last at about
 * 3.96 s, so t = 4 itself is never drawn and the first frame follows in its place.
 */
export const FPS = 24;
/**
 * Shared by every scene. The times inside the scenes are absolute seconds, with resets placed
 * between 3.3 and 3.9, so a shorter duration would cut them off.
 */
const DURATION = 4;

/** A finger that travels in from off-screen, taps each target in turn and leaves again. */
function tapPath(t, taps, { rest = [560, 600] } = {}) {
  // taps: [{ at, x, y }]; the finger arrives 0.45 s before each tap and lifts 0.2 s after.
  let pos = rest;
  // Kept apart from the position, since the strength of a press depends on the tap times alone.
  let press = 0;
  // The first tap is approached from the rest point, each later one from the tap before it.
  let prev = { x: rest[0], y: rest[1], at: -1 };
  // Taps must be listed in order of time: each one whose approach has begun overwrites the
  // position set by those before it. Travel runs from 0.45 s to 0.05 s before the tap, so the
  // finger is still when it presses. The first tap must not come before 0.45 s, or the finger
  // would already be on its way at t = 0.
  for (const tap of taps) {
    const k = seg(t, tap.at - 0.45, tap.at - 0.05);
    if (t >= tap.at - 0.45) pos = [lerp(prev.x, tap.x, k), lerp(prev.y, tap.y, k)];
    prev = tap;
  }
  // At least one tap is required, as the way out starts from the last one.
  const last = taps[taps.length - 1];
  // The finger waits until any hold is over: a plain tap at 3.0 leaves from 3.25 to 3.8. With a
  // last tap at 3.3 the way out would end at 4.1, past the loop, but by the last frame a finger
  // coming from (320, 150) is near (528, 540), already outside the picture.
  const leave = seg(t, last.at + (last.hold ?? 0) + 0.25, last.at + (last.hold ?? 0) + 0.8);
  if (leave > 0) pos = [lerp(last.x, rest[0], leave), lerp(last.y, rest[1], leave)];
  // Each press ramps up over the 0.08 s before the tap and down over the 0.08 s after its hold.
  // The maximum lets separate taps share one value without adding up.
  for (const tap of taps) press = Math.max(press, pulse(t, tap.at, tap.at + (tap.hold ?? 0.12), 0.08));
  return { x: pos[0], y: pos[1], press };
}

/**
 * Each ring starts at the moment of its tap and spreads for half a second; `ripple` returns
 * nothing at other times, so no tap needs to be filtered by time here.
 */
function tapRipples(t, taps) {
  return taps.map((tap) => ripple(tap.x, tap.y, (t - tap.at) / 0.5)).join('');
}

/** Lights that come on after the press and go off again before the loop restarts. */
const litCurve = (t) => Math.min(seg(t, 1.0, 1.5), 1 - seg(t, 3.3, 3.9));

/**
 * Returns the scene's draw function, with the model fixed.
 */
function turnOn(model) {
  return (t) => {
    // Aimed by hand at the power button, which moves with the unit's position and scale. For the
    // nivra it is centred at 240 + 70 × 1.25 = 327.5 and 240 + 22 × 1.25 = 267.5 with a radius of
    // 30, so (310, 262) lands on it. Moving or scaling the unit means moving this point too.
    const taps = [{ at: 1.0, x: model === 'nivra' ? 310 : 240, y: model === 'nivra' ? 262 : 244 }];
    const f = tapPath(t, taps);
    const lit = litCurve(t);
    // The finger's `press` also goes to the unit, so button and fingertip sink together. The
    // chamber lights start at 1.4, once the unit is nearly lit: at 1.9 `leds` is 2 and two are on.
    // It then stays at 4, and the falling `lit` takes them out before the loop restarts.
    const unit =
      model === 'nivra'
        ? nivraUnit(240, 240, { scale: 1.25, lit, leds: seg(t, 1.4, 2.4) * 4, press: f.press })
        : kelvoUnit(240, 250, { scale: 1.3, lit, press: f.press });
    const label = text(240, 440, 'ON', { size: 22, weight: 800, fill: GREEN, opacity: lit, spacing: 3 });
    // Later parts cover earlier ones, so the finger comes last.
    return unit + label + tapRipples(t, taps) + finger(f.x, f.y, { press: f.press });
  };
}

/**
 * In frame coordinates; the screen inside is 200 wide and 396 high, the range for positions within
 * it.
 */
const PHONE = { x: 130, y: 30, w: 220, h: 420 };
/**
 * Turns a point on the screen into a frame point by adding the phone's corner and the 10 and 12 by
 * which `phone` insets its screen: (160, 128) becomes (300, 170). Ripples and finger are drawn
 * outside the phone's group and need this form.
 */
const toScreen = (x, y) => [PHONE.x + 10 + x, PHONE.y + 12 + y];

function pair(model) {
  const name = model.toUpperCase();
  return (t) => {
    // The two targets repeat the screen positions of the first row's switch and of the PAIR button
    // below, so a control that moves must take its target along.
    const [sx, sy] = toScreen(160, 128);
    const [px, py] = toScreen(100, 340);
    const taps = [
      { at: 0.9, x: sx, y: sy },
      { at: 2.0, x: px, y: py },
    ];
    const f = tapPath(t, taps);
    // The switch follows the first tap, the confirmation the second. On the way back the
    // confirmation starts to fade at 3.3, before the switch begins to slide off at 3.4, and both
    // are at zero by 3.7.
    const on = Math.min(seg(t, 0.95, 1.2), 1 - seg(t, 3.4, 3.7));
    const done = Math.min(seg(t, 2.2, 2.5), 1 - seg(t, 3.3, 3.6));
    // Only the first row's switch moves; the second stays off throughout.
    const rows = [
      { y: 128, serial: model === 'nivra' ? '0142' : '2210', sw: on },
      { y: 186, serial: model === 'nivra' ? '0387' : '2291', sw: 0 },
    ]
      .map(
        (r) => `<rect x="12" y="${r.y - 24}" width="176" height="48" rx="10" fill="#141618"/>
          ${text(24, r.y - 2, name, { size: 15, weight: 800, anchor: 'start', italic: true })}
          ${text(24, r.y + 14, r.serial, { size: 11, weight: 400, anchor: 'start', fill: '#9aa0a6' })}
          ${toggle(160, r.y, r.sw)}`,
      )
      .join('');
    // PAIR is an outline until the switch is past halfway, near 1.08 s, so it is filled well
    // before the finger reaches it. The confirmation is drawn last, over the whole screen, and
    // stays in the markup at zero opacity when not shown.
    const screen = `${text(100, 50, 'PAIR YOUR', { size: 13, weight: 400, fill: '#c8ccd0' })}
      ${text(100, 72, 'CONTROL UNIT', { size: 20, weight: 800 })}
      ${rows}
      ${slantedButton(100, 340, 130, 40, 'PAIR', { filled: on > 0.5 })}
      <g opacity="${done}">
        <rect width="200" height="396" rx="20" fill="#050505" opacity="0.85"/>
        <circle cx="100" cy="180" r="${40 + 6 * done}" fill="${GREEN}"/>
        <path d="M80 181 L95 196 L122 166" fill="none" stroke="#050505" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
        ${text(100, 256, name, { size: 18, weight: 800, italic: true })}
        ${text(100, 278, 'PAIRED', { size: 13, weight: 700, fill: GREEN, spacing: 2 })}
      </g>`;
    return (
      phone(PHONE.x, PHONE.y, PHONE.w, PHONE.h, screen) +
      tapRipples(t, taps) +
      finger(f.x, f.y, { press: f.press })
    );
  };
}

/** The remote's pressure dial: a 270° track with the set value as a green arc. */
function pressureDial(cx, cy, r, value, max = 100) {
  const a0 = -135;
  // Maps the value onto the 270° track: 60 of 100 ends at 27°, just right of the top. The arc
  // stops at the end of the track for values beyond `max`, while the number below is printed as
  // given.
  const a1 = lerp(-135, 135, clamp01(value / max));
  // The green arc is at least 1° long, so a value of 0 still shows as a dot through its round
  // caps.
  return `<path d="${arcPath(cx, cy, r, -135, 135)}" fill="none" stroke="#2d3034" stroke-width="12" stroke-linecap="round"/>
    <path d="${arcPath(cx, cy, r, a0, Math.max(a0 + 1, a1))}" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/>
    ${text(cx, cy + 10, String(Math.round(value)), { size: 34, weight: 800 })}
    ${text(cx, cy + 30, 'mmHg', { size: 11, weight: 400, fill: '#9aa0a6' })}`;
}

function nivraSettings(t) {
  // Centre of the dial on the screen; the tap lands 20 units right of and below it, leaving part
  // of the number in view.
  const [dx, dy] = toScreen(100, 150);
  const taps = [{ at: 0.9, x: dx + 20, y: dy + 20 }];
  const f = tapPath(t, taps);
  const open = Math.min(seg(t, 1.05, 1.35), 1 - seg(t, 3.4, 3.7));
  // The product of a rise and a fall brings the pressure back to its start: 40 up to 1.5 s, 60
  // from 2.7 to 3.4, and 40 again from 3.7.
  const value = lerp(40, 60, seg(t, 1.5, 2.7) * (1 - seg(t, 3.4, 3.7)));
  const bars = [0, 1, 2, 3]
    .map((i) => {
      // Each bar trails the dial by a fixed amount: at 60 they show 60, 54, 50 and 46. With a
      // height of 80 for 100 the first is 48 tall, and as its top is 330 minus that height, the
      // foot stays in place. The dial must not fall below 14, or the last bar's height would turn
      // negative.
      const v = (value + [0, -6, -10, -14][i]) / 100;
      return `<rect x="${30 + i * 40}" y="250" width="22" height="80" rx="6" fill="#1c1f22"/>
        <rect x="${30 + i * 40}" y="${330 - 80 * v}" width="22" height="${80 * v}" rx="6" fill="${GREEN}" opacity="0.9"/>
        ${text(41 + i * 40, 348, String(i + 1), { size: 11, weight: 700, fill: '#9aa0a6' })}`;
    })
    .join('');
  const screen = `${text(100, 50, 'SESSION', { size: 18, weight: 800 })}
    <rect x="14" y="66" width="172" height="1.5" fill="#2d3034"/>
    ${pressureDial(100, 150, 62, value)}
    <circle cx="100" cy="150" r="${78 + 4 * open}" fill="none" stroke="${GREEN}" stroke-width="2" opacity="${open * 0.6}"/>
    ${bars}
    ${text(100, 375, 'ADJUST PRESSURE', { size: 11, weight: 800, fill: GREEN, opacity: open, spacing: 1 })}`;
  return (
    phone(PHONE.x, PHONE.y, PHONE.w, PHONE.h, screen) +
    tapRipples(t, taps) +
    finger(f.x, f.y, { press: f.press })
  );
}

/** A session running: the phone's start button, then the sleeve's chambers filling in turn. */
function beginRecovery(model) {
  return (t) => {
    // Narrower than the shared PHONE and further left, so that the sleeve fits beside it. The next
    // line therefore adds the 10 and 12 screen inset itself, and 90 and 300 are the centre of the
    // start button.
    const P = { x: 24, y: 40, w: 200, h: 400 };
    const [bx, by] = [P.x + 10 + 90, P.y + 12 + 300];
    const taps = [{ at: 0.9, x: bx, y: by }];
    const f = tapPath(t, taps, { rest: [330, 620] });
    const running = Math.min(seg(t, 1.0, 1.2), 1 - seg(t, 3.5, 3.8));
    // Progress of the filling, from 0 at 1.2 s to 1 at 3.4 s.
    const cycle = clamp01((t - 1.2) / 2.2);
    // Each chamber starts 0.18 of the cycle after the one below it and takes 0.3, so neighbours
    // overlap. The fourth runs from 0.54 to 0.84 and is full at about 3.05 s. The factor `running`
    // then empties all four together before the loop restarts.
    const fills = [0, 1, 2, 3].map((i) => running * Math.min(seg(cycle, i * 0.18, i * 0.18 + 0.3), 1));
    // Counts down from 30 minutes in whole seconds and holds at 30:00 until the session starts: at
    // t = 2.5 one second has passed and the clock reads 29:59.
    const seconds = Math.max(0, 30 * 60 - Math.floor(Math.max(0, t - 1.2) * 1));
    const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
    const startLabel = running > 0.5 ? 'RUNNING' : 'START';
    const dial =
      model === 'nivra'
        ? pressureDial(90, 150, 56, 60)
        : `<circle cx="90" cy="150" r="56" fill="none" stroke="#2d3034" stroke-width="12"/>
           <path d="${arcPath(90, 150, 56, -150, lerp(-150, 30, 0.6))}" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round"/>
           ${text(90, 162, '6', { size: 40, weight: 800 })}${text(90, 182, 'LEVEL', { size: 10, weight: 700, fill: '#9aa0a6', spacing: 1 })}`;
    const screen = `${text(90, 52, clock, { size: 26, weight: 800, fill: running > 0.5 ? GREEN : '#ffffff' })}
      ${text(90, 70, 'SESSION TIME', { size: 10, weight: 700, fill: '#9aa0a6', spacing: 1 })}
      ${dial}
      ${slantedButton(90, 300, 140, 44, startLabel, { filled: true, size: running > 0.5 ? 14 : 17 })}`;
    // The ring grows from radius 30 to 48 and fades as it does, starting again every two thirds of
    // a second. Its opacity also follows `running`, so it does not appear or vanish abruptly with
    // the session.
    const pulseRing =
      running > 0
        ? `<circle cx="${bx}" cy="${by}" r="${30 + 18 * ((t * 1.5) % 1)}" fill="none" stroke="${GREEN}" stroke-width="2" opacity="${running * (1 - ((t * 1.5) % 1))}"/>`
        : '';
    // The sleeve spans x 300 to 420, so the caption at 360 is centred under it.
    return (
      phone(P.x, P.y, P.w, P.h, screen) +
      pulseRing +
      sleeve(300, 90, fills, { w: 120, h: 310 }) +
      text(360, 440, 'CHAMBERS', { size: 13, weight: 800, fill: '#9aa0a6', spacing: 2 }) +
      tapRipples(t, taps) +
      finger(f.x, f.y, { press: f.press })
    );
  };
}

/** The compact remote: time, chamber states, level and mode, tapped one after another. */
function kelvoSettings(t) {
  const at = (x, y) => toScreen(x, y);
  // These four points repeat positions in the screen markup below: the plus sign, the first
  // chamber, the middle of the dial and the B button. The two must be moved together.
  const [tx, ty] = at(156, 58);
  const [cx, cy] = at(40, 262);
  const [lx, ly] = at(100, 160);
  const [mx, my] = at(150, 345);
  const taps = [
    { at: 0.6, x: tx, y: ty },
    { at: 1.4, x: cx, y: cy },
    { at: 2.2, x: lx + 30, y: ly + 10 },
    { at: 3.0, x: mx, y: my },
  ];
  const f = tapPath(t, taps);
  // Stays at 1 until 3.5 s and falls to 0 by 3.8. Each changed setting multiplies its change by
  // this, so all of them return to their starting values together, whenever they were tapped.
  const reset = 1 - seg(t, 3.5, 3.8);
  const minutes = 30 + (t > 0.6 ? 5 : 0) * reset;
  const boost = seg(t, 1.4, 1.5) * reset;
  const level = 5 + (t > 2.2 ? 1 : 0) * reset;
  const modeB = seg(t, 3.0, 3.1) * reset;
  // Green outline around the control in use, visible from 0.1 s before `a` to 0.1 s after `b`.
  // Callers set `a` 0.1 s ahead of the tap, so the outline is at full strength when the finger
  // lands.
  const focus = (x, y, w, h, a, b) => {
    const o = pulse(t, a, b, 0.1);
    return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="none" stroke="${GREEN}" stroke-width="2" opacity="${o}"/>`;
  };
  const chambers = [0, 1, 2, 3]
    .map((i) => {
      const x = 22 + i * 42;
      // Only the first chamber is tapped; its arrow rises 4 units and turns green halfway through.
      const up = i === 0 ? boost : 0;
      return `<rect x="${x}" y="240" width="32" height="44" rx="8" fill="#1c1f22" stroke="${up > 0.5 ? GREEN : '#3a3e42'}" stroke-width="2"/>
        <path d="M${x + 9} ${268 - 4 * up} L${x + 16} ${258 - 4 * up} L${x + 23} ${268 - 4 * up}" fill="none" stroke="${up > 0.5 ? GREEN : '#6b7076'}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;
    })
    .join('');
  const ticks = Array.from({ length: 10 }, (_, i) => {
    // Here 0 is up, so the dots run from -135 to 135, the same 270° spread as on the drawn unit.
    const a = (-135 + i * 30) * (Math.PI / 180);
    return `<circle cx="${100 + 66 * Math.sin(a)}" cy="${160 - 66 * Math.cos(a)}" r="4" fill="${i < level ? GREEN : '#3a3e42'}"/>`;
  }).join('');
  const screen = `${text(86, 66, `${Math.round(minutes)}:00`, { size: 24, weight: 800 })}
    ${text(156, 66, '+', { size: 26, weight: 800, fill: GREEN })}${text(22, 66, '–', { size: 26, weight: 800, fill: GREEN })}
    ${focus(6, 34, 188, 46, 0.5, 1.0)}
    ${ticks}
    <circle cx="100" cy="160" r="48" fill="#141618" stroke="#2d3034" stroke-width="2"/>
    ${text(100, 174, String(level), { size: 42, weight: 800 })}
    ${text(100, 196, 'LEVEL', { size: 10, weight: 700, fill: '#9aa0a6', spacing: 1 })}
    ${focus(22, 82, 156, 156, 2.1, 2.6)}
    ${chambers}
    ${focus(14, 232, 172, 60, 1.3, 1.8)}
    <rect x="30" y="326" width="64" height="36" rx="8" fill="${modeB > 0.5 ? '#1c1f22' : GREEN}"/>
    <rect x="106" y="326" width="64" height="36" rx="8" fill="${modeB > 0.5 ? GREEN : '#1c1f22'}"/>
    ${text(62, 350, 'A', { size: 18, weight: 800, fill: modeB > 0.5 ? '#ffffff' : '#050505' })}
    ${text(138, 350, 'B', { size: 18, weight: 800, fill: modeB > 0.5 ? '#050505' : '#ffffff' })}
    ${text(100, 316, 'MODE', { size: 10, weight: 700, fill: '#9aa0a6', spacing: 1 })}`;
  return (
    phone(PHONE.x, PHONE.y, PHONE.w, PHONE.h, screen) +
    tapRipples(t, taps) +
    finger(f.x, f.y, { press: f.press })
  );
}

/** Four chamber tiles: tap raises a level, tap again lowers it, a long press switches it off, a tap back on. */
function kelvoTuning(t) {
  // Two by two, with tiles of 140 and gaps of 40: index 0 is at (70, 70), 1 at (250, 70), 2 at
  // (70, 250) and 3 at (250, 250).
  const tile = (i) => ({ x: 70 + (i % 2) * 180, y: 70 + Math.floor(i / 2) * 180 });
  const c1 = tile(0);
  const c2 = tile(1);
  // Two taps on the first tile, then a hold and a tap on the second. The last approach begins at
  // 2.85, before the hold ends at 2.9, which does no harm only because both have the same target.
  const taps = [
    { at: 0.7, x: c1.x + 70, y: c1.y + 80 },
    { at: 1.5, x: c1.x + 70, y: c1.y + 80 },
    { at: 2.1, x: c2.x + 70, y: c2.y + 80, hold: 0.8 },
    { at: 3.3, x: c2.x + 70, y: c2.y + 80 },
  ];
  const f = tapPath(t, taps);
  // The limits here and on the next line repeat the tap times above, with 2.9 being the end of the
  // hold at 2.1 + 0.8. A tap that moves needs its limits moved as well.
  const lvl1 = t > 0.7 && t < 1.5 ? 7 : 6;
  const off2 = t > 2.9 && t < 3.3;
  // Grows for as long as the finger is held, stays full until 2.95 s so that a complete ring is
  // seen as the tile goes off, then disappears at once.
  const holdRing = seg(t, 2.1, 2.9) * (t < 2.95 ? 1 : 0);
  const tiles = [0, 1, 2, 3]
    .map((i) => {
      const { x, y } = tile(i);
      const off = i === 1 && off2;
      const level = i === 0 ? lvl1 : 6;
      // The up arrow lasts as long as the raised level, the down arrow for half a second after the
      // second tap; the other tiles get none.
      const arrow = i === 0 && t > 0.7 && t < 1.5 ? 'up' : i === 0 && t >= 1.5 && t < 2.0 ? 'down' : null;
      const stroke = off ? '#3a3e42' : arrow ? GREEN : '#4a4e52';
      const arrowPath =
        arrow === 'up'
          ? `M${x + 50} ${y + 42} L${x + 70} ${y + 22} L${x + 90} ${y + 42}`
          : arrow === 'down'
            ? `M${x + 50} ${y + 24} L${x + 70} ${y + 44} L${x + 90} ${y + 24}`
            : '';
      return `<rect x="${x}" y="${y}" width="140" height="140" rx="24" fill="${off ? '#0d0e0f' : '#1c1f22'}" stroke="${stroke}" stroke-width="3"/>
        ${arrowPath ? `<path d="${arrowPath}" fill="none" stroke="${GREEN}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` : ''}
        ${text(x + 70, y + 96, off ? 'OFF' : String(level), { size: off ? 30 : 44, weight: 800, fill: off ? '#6b7076' : '#ffffff' })}
        ${text(x + 70, y + 124, `CHAMBER ${i + 1}`, { size: 11, weight: 700, fill: '#9aa0a6', spacing: 1 })}`;
    })
    .join('');
  const ring =
    holdRing > 0
      ? `<path d="${arcPath(c2.x + 70, c2.y + 80, 40, 0, Math.max(1, 359.9 * holdRing))}" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>`
      : '';
  // The held tap gets no ripple, as the growing ring already marks it.
  return (
    tiles +
    ring +
    tapRipples(
      t,
      taps.filter((tap) => !tap.hold),
    ) +
    finger(f.x, f.y, { press: f.press })
  );
}

/**
 * The map wraps each draw function in a full frame with the default black background. `name`
 * becomes the video's file name and is what the video maker matches against its command-line
 * arguments. Functions that serve one model are listed as they are, while the shared ones are
 * called here to fix the model.
 */
export const scenes = [
  { name: 'nivra_1', draw: turnOn('nivra') },
  { name: 'nivra_2', draw: pair('nivra') },
  { name: 'nivra_3', draw: nivraSettings },
  { name: 'nivra_4', draw: beginRecovery('nivra') },
  { name: 'kelvo_1', draw: turnOn('kelvo') },
  { name: 'kelvo_2', draw: pair('kelvo') },
  { name: 'kelvo_3', draw: kelvoSettings },
  { name: 'kelvo_4', draw: kelvoTuning },
  { name: 'kelvo_5', draw: beginRecovery('kelvo') },
].map((s) => ({ ...s, duration: DURATION, svg: (t) => frame(SIZE, SIZE, s.draw(t)) }));

/** The still pictures: the two units seen from above, and each model's welcome picture. */
export const pictures = [
  { file: 'Nivra_Overhead.png', w: 300, h: 220, body: nivraUnit(150, 118, { scale: 1.15, lit: 1, leds: 4 }) },
  { file: 'Kelvo_Overhead.png', w: 240, h: 240, body: kelvoUnit(120, 126, { scale: 1.15, lit: 1 }) },
  { file: 'nivra_5.png', w: 400, h: 280, body: welcome('nivra') },
  { file: 'kelvo_6.png', w: 400, h: 280, body: welcome('kelvo') },
].map((p) => ({ ...p, svg: frame(p.w, p.h, p.body, null) }));

/**
 * Called while `pictures` above is being built, which works because function declarations are
 * hoisted; as a const arrow function it would throw there. For the same reason it may only use
 * constants that are set before that point.
 */
function welcome(model) {
  const unit =
    model === 'nivra'
      ? nivraUnit(120, 170, { scale: 0.92, lit: 1, leds: 4 })
      : kelvoUnit(120, 168, { scale: 1.0, lit: 1 });
  // The phone is 112 wide, so its screen is 92 wide.
  const c = 46;
  const screen = `<circle cx="${c}" cy="92" r="28" fill="${GREEN}"/>
    <path d="M${c - 13} 93 L${c - 4} 102 L${c + 14} 82" fill="none" stroke="#050505" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
    ${text(c, 148, model.toUpperCase(), { size: 16, weight: 800, italic: true })}
    ${text(c, 166, 'READY', { size: 10, weight: 700, fill: GREEN, spacing: 2 })}
    <rect x="${c - 36}" y="188" width="72" height="6" rx="3" fill="#2d3034"/><rect x="${c - 36}" y="202" width="50" height="6" rx="3" fill="#2d3034"/>`;
  // Three arcs centred on 90°, to the right, from the unit towards the phone. The widest reaches x
  // = 258, short of the phone's edge at 274, and each is fainter than the last.
  const waves = [0, 1, 2]
    .map(
      (i) =>
        `<path d="${arcPath(228, 150, 10 + i * 10, 50, 130)}" fill="none" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" opacity="${1 - i * 0.25}"/>`,
    )
    .join('');
  return `${unit}${waves}${phone(274, 18, 112, 244, screen)}`;
}

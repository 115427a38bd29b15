// Draws the welcome screen's country pictures as SVG and renders them to WebP:
//   node scripts/art/countries.mjs
// Each picture is a portrait scene with its subject in the upper half; the lower part calms down
// and ends in the welcome screen's ivory, so the screen's own fade into that colour has no seam.
// Shapes come from seeded randomness, so every run draws the same pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'mobile', 'assets');

/**
 * Size of each picture in SVG units. The render at the end keeps the original size, so one unit is
 * also one pixel of the WebP.
 */
const W = 540;
const H = 960;
/**
 * Used for the base layer and for the closing fade. It has to stay equal to the welcome screen's
 * background, or a seam shows where the picture ends.
 */
const IVORY = '#FBF9F5';

/**
 * Rounds to one decimal to keep the SVG text short, and returns a number so that 3.0 prints as 3.
 * Opacities passed through it move in steps of 0.1: 0.43 becomes 0.4.
 */
const f = (n) => Number(n.toFixed(1));
const pt = ([x, y]) => `${f(x)} ${f(y)}`;
/**
 * `t` is not clamped, so values outside 0 to 1 continue the line past its ends; `yAt` relies on
 * this.
 */
const lerp = (a, b, t) => a + (b - a) * t;

/** A small deterministic random source (mulberry32). */
function random(seed) {
  // The state is held in the closure as an unsigned 32-bit number. Each call moves it on, so what
  // a shape looks like depends on how many draws came before it: adding or removing one `rnd()`
  // call changes everything drawn later from the same source.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------------------------
// Geometry

/**
 * A smooth curve through the points (Catmull-Rom turned into cubic Béziers); `start` "L" joins it
 * to the path before it.
 */
function through(pts, start = 'M') {
  let d = `${start} ${pt(pts[0])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    // The first and last segments have no neighbour on one side, so their own end point stands in
    // for it. A single point yields only the start command, and an empty list fails at the first
    // `pt`.
    const p0 = pts[i - 1] ?? pts[i];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[i + 2] ?? p2;
    // Each control point lies a sixth of the way along the line between a point's two neighbours,
    // which gives adjoining segments the same direction where they meet. For neighbours (0, 0) and
    // (60, 0) around (30, 30), the control point after it is (40, 30), so the curve passes level
    // through the top.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C ${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

/** The height of a polyline at x, by straight lines between its points (x rising). */
function yAt(pts, x) {
  // Finds the segment that contains x. Before the first point the first segment is used, and after
  // the last point the last one, both extended as straight lines. On the Maldives jetty, x = 324
  // falls between (300, 369) and (380, 380) and gives 369 + 11 * 24 / 80, about 372.3. It needs at
  // least two points with different x.
  const next = pts.findIndex((p) => p[0] > x);
  const i = next === -1 ? pts.length - 2 : Math.max(0, next - 1);
  const [a, b] = [pts[i], pts[i + 1]];
  return lerp(a[1], b[1], (x - a[0]) / (b[0] - a[0]));
}

const poly = (pts) => `M ${pts.map(pt).join(' L ')} Z`;

/** Samples y = fn(x) across the picture, a little past both edges. */
function sample(fn, step = 15) {
  const pts = [];
  // Runs from -30 to 570, so the curve's ends and the ends of its strokes fall outside the visible
  // 0 to 540. `land` and `dune` close their shapes at the same two x values.
  for (let x = -30; x <= W + 30; x += step) pts.push([x, fn(x)]);
  return pts;
}

/** The land under a skyline y = fn(x), down to `bottom`. */
function land(fn, bottom = H) {
  // The skyline is followed by straight lines down to `bottom` and back. With the default the land
  // fills the rest of the picture, and whatever is drawn later in front covers it.
  const pts = sample(fn);
  return `${through(pts)} L ${W + 30} ${bottom} L -30 ${bottom} Z`;
}

/** y = base + a sum of sines, each [amplitude, period, phase]. */
const waves = (base, parts) => (x) =>
  parts.reduce((y, [a, p, ph]) => y + a * Math.sin((2 * Math.PI * x) / p + ph), base);

/** Point and unit tangent of a quadratic Bézier at t. */
function onQuad([p0, p1, p2], t) {
  const u = 1 - t;
  const x = u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0];
  const y = u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1];
  const dx = 2 * u * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
  const dy = 2 * u * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
  // Falls back to 1 where the derivative is zero, such as at the start of a curve whose first two
  // points coincide. The tangent is then (0, 0) instead of NaN.
  const len = Math.hypot(dx, dy) || 1;
  return { x, y, tx: dx / len, ty: dy / len };
}

/** A pointed leaf from (x, y) along the unit direction (dx, dy). */
function leaf(x, y, dx, dy, len, width) {
  // The sideways offset applies to the control points, and a quadratic curve reaches half of its
  // control point's offset. Each side therefore bulges by half of `width`, and the leaf is about
  // `width` across in all. A direction that is not of unit length would scale both length and
  // width.
  const nx = -dy * width;
  const ny = dx * width;
  const mx = x + dx * len * 0.45;
  const my = y + dy * len * 0.45;
  const ex = x + dx * len;
  const ey = y + dy * len;
  return `M ${pt([x, y])} Q ${pt([mx + nx, my + ny])} ${pt([ex, ey])} Q ${pt([mx - nx, my - ny])} ${pt([x, y])} Z`;
}

/**
 * A pinnate frond (fern or palm leaf) along a quadratic Bézier: leaflets on both sides, longest a
 * little below the middle, each turned `angle` radians off the stem and bent by `droop` towards
 * the ground.
 */
function frond(curve, { count, length, width, angle, droop = 0, start = 0.04 }) {
  let d = '';
  for (let i = 0; i < count; i++) {
    // Spreads the leaflets evenly from `start` to 0.97 of the stem. `count` must be at least 2,
    // since 1 would divide zero by zero.
    const t = lerp(start, 0.97, i / (count - 1));
    const p = onQuad(curve, t);
    // The sine peaks where t * 0.85 + 0.12 is 0.5, at t of about 0.45, and leaves the last leaflet
    // at roughly 29% of `length`. The cap at 1 keeps the sine from turning negative, where a
    // fractional power would give NaN.
    const size = length * Math.pow(Math.sin(Math.PI * Math.min(1, t * 0.85 + 0.12)), 0.7);
    for (const side of [-1, 1]) {
      const a = side * angle;
      // Turns the stem's tangent by plus or minus `angle` for the two sides.
      let dx = p.tx * Math.cos(a) - p.ty * Math.sin(a);
      let dy = p.tx * Math.sin(a) + p.ty * Math.cos(a);
      // y grows downwards in SVG, so adding `droop` bends the leaflet towards the ground. The
      // vector is then scaled back to length 1, as `leaf` requires.
      dy += droop;
      const n = Math.hypot(dx, dy);
      dx /= n;
      dy /= n;
      d += leaf(p.x, p.y, dx, dy, size, size * width);
    }
  }
  return d;
}

// ---------------------------------------------------------------------------------------------
// SVG pieces

function stops(list) {
  // Each entry is [offset, colour, opacity]; leaving out the opacity means fully opaque.
  return list
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
}

/** A vertical gradient between y1 and y2 in picture units. */
const vgrad = (id, y1, y2, list) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${y1}" x2="0" y2="${y2}">${stops(list)}</linearGradient>`;

/**
 * User space units tie the gradient to the picture and not to the filled shape, so the centre and
 * radius here should match those of the circle or ellipse it fills.
 */
const radial = (id, cx, cy, r, list) =>
  `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;

/**
 * The filter area extends half the shape's size on every side, because a blur spreads beyond the
 * shape and SVG's default margin of 10% would cut it off sooner.
 */
const blur = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`;

/** Soft horizontal mist bands. */
function mist(rnd, y, count, spread, opacity) {
  // `spread` is the full height of the band, so centres lie up to half of it above or below `y`.
  // Each ellipse takes four draws from the scene's source. The filter it names is defined in
  // `picture`, and overlapping bands add up to denser mist.
  let s = '';
  for (let i = 0; i < count; i++) {
    const cx = rnd() * W;
    const cy = y + (rnd() - 0.5) * spread;
    const rx = 120 + rnd() * 160;
    const ry = 10 + rnd() * 14;
    s += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="#FFFFFF" opacity="${opacity}" filter="url(#soft)"/>`;
  }
  return s;
}

/** A soft cloud of a few overlapping puffs. */
function cloud(cx, cy, s, opacity = 0.85) {
  // Puffs are [dx, dy, radius] in units of `s`. With s = 34 the first one sits 37.4 left of the
  // centre with a radius of 18.7. The rectangle below gives the cloud its flat underside.
  const puffs = [
    [-1.1, 0.15, 0.55],
    [-0.45, -0.2, 0.75],
    [0.3, -0.3, 0.85],
    [1.05, 0.05, 0.6],
  ];
  const body = puffs
    .map(
      ([dx, dy, r]) =>
        `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(r * s)}" fill="#FFFFFF"/>`,
    )
    .join('');
  const base = `<rect x="${f(cx - 1.5 * s)}" y="${f(cy)}" width="${f(3 * s)}" height="${f(0.45 * s)}" rx="${f(0.22 * s)}" fill="#FFFFFF"/>`;
  // Opacity is set on the group and not on the circles, so the places where puffs overlap do not
  // show up as brighter patches.
  return `<g opacity="${opacity}" filter="url(#hazy)"><g>${body}${base}</g></g>`;
}

/** Small birds far away. */
function birds(list, color) {
  return list
    .map(([x, y, s]) => {
      // Two arcs that meet at (x, y), the bird's body; `s` is the reach of one wing, and the
      // stroke width follows it.
      const d = `M ${pt([x - s, y - s * 0.3])} Q ${pt([x - s * 0.45, y - s * 0.55])} ${pt([x, y])} Q ${pt([x + s * 0.45, y - s * 0.55])} ${pt([x + s, y - s * 0.3])}`;
      return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(s * 0.22)}" stroke-linecap="round"/>`;
    })
    .join('');
}

/** A coconut palm rooted at (x, y): a leaning trunk and a crown of drooping fronds. */
function palm(x, y, { height, lean, color, trunk, scale = 1, seed = 1 }) {
  // Each palm has its own random source, so adding or moving one leaves the rest of the scene
  // unchanged. Palms that share a seed get the same proportions in their crowns.
  const rnd = random(seed);
  const top = [x + lean, y - height];
  // At 55% of the height the control point has taken only a fifth of the lean, so the trunk starts
  // nearly upright and bends more towards the crown.
  const bend = [x + lean * 0.2, y - height * 0.55];
  const wBase = 7 * scale;
  const wTop = 3.5 * scale;
  // Gives the foot, control point and top of one trunk edge; k = -1 is the left edge and 1 the
  // right. The trunk path climbs the left edge, crosses the top and comes down the right.
  const side = (k) => [
    [x + k * wBase, y],
    [bend[0] + k * (wBase + wTop) * 0.5, bend[1]],
    [top[0] + k * wTop, top[1]],
  ];
  const l = side(-1);
  const r = side(1);
  let s = path(
    `M ${pt(l[0])} Q ${pt(l[1])} ${pt(l[2])} L ${pt(r[2])} Q ${pt(r[1])} ${pt(r[0])} Z`,
    trunk,
  );
  // Directions in which the fronds leave the crown, with negative dy pointing up. The order
  // matters, because each frond's length is drawn from the random source in turn.
  const fronds = [
    [-1, -0.35],
    [-0.85, 0.1],
    [-0.45, -0.75],
    [0.05, -1],
    [0.5, -0.7],
    [0.9, 0.05],
    [1, -0.4],
    [-0.2, 0.35],
    [0.3, 0.4],
  ];
  let d = '';
  for (const [dx, dy] of fronds) {
    const len = (60 + rnd() * 18) * scale;
    const p0 = top;
    // The control point is lifted by an extra 14 and the tip pulled down by 0.35 of the length, so
    // fronds arch before they hang. At scale 1, the upright frond [0.05, -1] with length 70 has
    // its control point 52.5 above the crown and its tip only 3.5 above it.
    const p1 = [top[0] + dx * len * 0.55, top[1] + dy * len * 0.55 - 14 * scale];
    const p2 = [top[0] + dx * len, top[1] + dy * len * 0.4 + len * 0.35];
    d += frond([p0, p1, p2], {
      count: 11,
      length: 22 * scale,
      width: 0.15,
      angle: 0.9,
      droop: 0.9,
    });
    // Goes out along the stem's curve and returns one unit lower at the root. This makes a thin
    // sliver that can be filled with the leaflets, since the whole crown is a single filled path
    // without a stroke.
    d += `M ${pt(p0)} Q ${pt(p1)} ${pt(p2)} Q ${pt(p1)} ${pt([p0[0], p0[1] + 1])} Z`;
  }
  s += path(d, color);
  s += `<circle cx="${f(top[0])}" cy="${f(top[1] + 2 * scale)}" r="${f(5 * scale)}" fill="${trunk}"/>`;
  return s;
}

/** Every picture ends in ivory: the scene fades out over its lower part. */
function fadeOut(from, to) {
  // The gradient runs between `from` and `to`, and past its end the last stop continues, so
  // everything below `to` is solid ivory. With 480 and 720, the ivory reaches 78% at about y = 629
  // and 100% at 720.
  return {
    defs: vgrad('fade', from, to, [
      [0, IVORY, 0],
      [0.3, IVORY, 0.35],
      [0.62, IVORY, 0.78],
      [1, IVORY, 1],
    ]),
    body: `<rect x="0" y="${from}" width="${W}" height="${H - from}" fill="url(#fade)"/>`,
  };
}

function picture(defs, body, fade = [480, 720]) {
  // Assembles the document from back to front: ivory base, scene, then the fade on top. The ids
  // `soft`, `hazy` and `fade` are defined here for every scene, so a scene's own `defs` must not
  // use them again. Names such as `sky` can recur between countries because each picture is a
  // separate document.
  const fo = fadeOut(...fade);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<defs>${blur('soft', 10)}${blur('hazy', 3)}${fo.defs}${defs}</defs>`,
    `<rect width="${W}" height="${H}" fill="${IVORY}"/>`,
    body,
    fo.body,
    '</svg>',
  ].join('');
}

// ---------------------------------------------------------------------------------------------
// Sri Lanka: Sigiriya rising out of the haze behind misty tea hills, a white stupa on a ridge.

function stupa(cx, base, s, { white, shade }) {
  // `base` is the ground line and the spire ends 80 * s above it. The dome's curve starts at 10 *
  // s with control points at 44 * s, which puts its top at 35.5 * s. The square block on it starts
  // at 35 * s, so no gap shows between them.
  const r = 30 * s;
  const dome = `M ${pt([cx - r, base - 10 * s])} C ${pt([cx - r, base - 44 * s])} ${pt([cx + r, base - 44 * s])} ${pt([cx + r, base - 10 * s])} Z`;
  const parts = [
    `<rect x="${f(cx - 40 * s)}" y="${f(base - 5 * s)}" width="${f(80 * s)}" height="${f(5 * s)}" fill="${white}"/>`,
    `<rect x="${f(cx - 35 * s)}" y="${f(base - 10 * s)}" width="${f(70 * s)}" height="${f(5 * s)}" fill="${white}"/>`,
    path(dome, white),
    `<rect x="${f(cx - 7 * s)}" y="${f(base - 44 * s)}" width="${f(14 * s)}" height="${f(9 * s)}" fill="${white}"/>`,
    path(
      poly([
        [cx - 5 * s, base - 44 * s],
        [cx, base - 80 * s],
        [cx + 5 * s, base - 44 * s],
      ]),
      white,
    ),
    // The dome's shaded right side.
    path(
      `M ${pt([cx + 4 * s, base - 10 * s])} C ${pt([cx + 18 * s, base - 18 * s])} ${pt([cx + 18 * s, base - 33 * s])} ${pt([cx + 8 * s, base - 35 * s])} C ${pt([cx + 24 * s, base - 33 * s])} ${pt([cx + r, base - 24 * s])} ${pt([cx + r, base - 10 * s])} Z`,
      shade,
    ),
    path(
      poly([
        [cx + 1 * s, base - 44 * s],
        [cx, base - 80 * s],
        [cx + 5 * s, base - 44 * s],
      ]),
      shade,
    ),
  ];
  return parts.join('');
}

/** A silver oak: the tall thin shade tree of tea estates, with a narrow, ragged crown. */
function silverOak(x, y, h, color, rnd) {
  const trunk = `<path d="M ${pt([x, y])} Q ${pt([x - h * 0.03, y - h * 0.5])} ${pt([x + h * 0.01, y - h * 0.92])}" stroke="${color}" stroke-width="${f(h * 0.028)}" fill="none" stroke-linecap="round"/>`;
  const left = [];
  const right = [];
  const n = 9;
  for (let i = 0; i <= n; i++) {
    // The crown takes the upper 62% of the tree. Its half width follows a sine over that stretch,
    // narrow at both ends, and the added 0.5 keeps the ends from shrinking to nothing.
    const t = lerp(0.38, 1, i / n);
    const w = h * 0.075 * Math.pow(Math.sin((Math.PI * (t - 0.38)) / 0.62), 0.7) + 0.5;
    const cy = y - h * t;
    left.push([x - w * (0.6 + rnd() * 0.7), cy]);
    // `unshift` stores the right edge from top to bottom while the left edge runs from bottom to
    // top. Joined, they form one loop around the crown; with `push` the outline would cross
    // itself.
    right.unshift([x + w * (0.6 + rnd() * 0.7), cy - h * 0.03]);
  }
  const crown = through([...left, [x + 0.5, y - h * 1.02], ...right, left[0]]);
  return trunk + path(crown, color);
}

/** A tea slope: the hill, then rows of bushes that follow its contour, clipped to it. */
function teaHill(id, fn, { fill, row, lit, rows, gap, width, grow }) {
  let lines = '';
  // `off` is the depth of the current row below the skyline. The gap and the stroke width both
  // grow by the factor `grow` from row to row, which makes the slope come towards the viewer. For
  // a gap of 8 and a growth of 1.14 the first rows lie 5.6, 13.6 and 22.7 below the skyline.
  let off = gap * 0.7;
  for (let i = 0; i < rows; i++) {
    const k = off;
    // The added wave is 6% of the depth, so upper rows keep close to the hill's outline and lower
    // ones wander more.
    const pts = sample((x) => fn(x) + k + 0.06 * k * Math.sin(x / 90 + i * 0.7), 20);
    const sw = width * Math.pow(grow, i);
    // The dashes are the bushes. A round cap adds half the stroke width at both ends, which more
    // than fills the gap of 0.45 widths, so neighbouring bushes touch and leave small notches
    // between them.
    const dash = `${f(sw * 3.2)} ${f(sw * 0.45)}`;
    lines += `<path d="${through(pts)}" fill="none" stroke="${row}" stroke-width="${f(sw)}" stroke-linecap="round" stroke-dasharray="${dash}" stroke-dashoffset="${f(i * sw * 1.7)}"/>`;
    // The highlight repeats the row a little higher with the same dash pattern and offset. Both
    // must match the line before it, or the light would no longer sit on the bushes.
    lines += `<path d="${through(pts.map(([x, y]) => [x, y - sw * 0.3]))}" fill="none" stroke="${lit}" stroke-width="${f(sw * 0.28)}" stroke-linecap="round" stroke-dasharray="${dash}" stroke-dashoffset="${f(i * sw * 1.7)}" opacity="0.45"/>`;
    off += gap * Math.pow(grow, i);
  }
  // The clip cuts off parts of rows that rise above the skyline. `id` has to be unique within the
  // picture, because the group finds its clip path by it.
  return `<clipPath id="${id}"><path d="${land(fn)}"/></clipPath>${path(land(fn), fill)}<g clip-path="url(#${id})">${lines}</g>`;
}

/** Round treetops on both sides of a spot and in front of it, so a building sits in a grove. */
function grove(rnd, cx, y, color) {
  let s = '';
  for (let i = 0; i < 16; i++) {
    // Odd and even turns alternate between right and left, 30 to 80 units from the centre, so
    // these trees leave the building clear. The second loop then sets a low row in front of its
    // foot.
    const dx = (i % 2 ? 1 : -1) * (30 + rnd() * 50);
    const r = 6 + rnd() * 7;
    s += `<circle cx="${f(cx + dx)}" cy="${f(y - r * 0.4 + rnd() * 4)}" r="${f(r)}" fill="${color}"/>`;
  }
  for (let i = 0; i < 10; i++) {
    s += `<circle cx="${f(cx - 40 + i * 9)}" cy="${f(y + 6 + rnd() * 4)}" r="${f(6 + rnd() * 4)}" fill="${color}"/>`;
  }
  return s;
}

function sriLanka() {
  // One source serves the whole scene in the order in which the code runs: stains, summit trees,
  // jungle and oaks first, then the mist and grove calls as the `body` array is evaluated.
  // Reordering entries of that array which use `rnd` changes their shapes as well as their
  // layering.
  const rnd = random(7);
  const defs = [
    vgrad('sky', 0, 400, [
      [0, '#9FD3DE'],
      [0.55, '#D6EBE4'],
      [1, '#F7E6CB'],
    ]),
    radial('sun', 430, 170, 200, [
      [0, '#FFF1D2', 0.95],
      [0.35, '#FCE3BC', 0.5],
      [1, '#FCE3BC', 0],
    ]),
    vgrad('rock', 200, 370, [
      [0, '#B8A08C'],
      [1, '#A3A69A'],
    ]),
    vgrad('rockShade', 200, 370, [
      [0, '#A08B79'],
      [1, '#8F958A'],
    ]),
  ].join('');

  const far = (x) => 316 - 26 * Math.exp(-(((x - 450) / 120) ** 2)) + 6 * Math.sin(x / 40);
  const ridge = (x) => 360 - 16 * Math.exp(-(((x - 440) / 80) ** 2)) + 5 * Math.sin(x / 33 + 1);
  // The bell-shaped term raises a knoll 16 units high around x = 440, where the stupa stands.
  // ridge(440) is about 348.9, and the stupa is set 3 units lower so that its foot overlaps the
  // land.
  const hill1 = waves(404, [
    [16, 420, 0.8],
    [6, 160, 2.2],
  ]);
  const hill2 = waves(462, [
    [22, 520, 3.4],
    [7, 190, 1.1],
  ]);
  const hill3 = waves(534, [
    [18, 600, 1.4],
    [6, 210, 0.2],
  ]);

  // Sigiriya: a great block with sheer walls, the west face bulging out under a rounded summit.
  const rock = through([
    [96, 378],
    [108, 350],
    [114, 312],
    [110, 276],
    [118, 246],
    [136, 226],
    [176, 212],
    [236, 208],
    [282, 214],
    [314, 230],
    [326, 258],
    [330, 296],
    [342, 336],
    [362, 378],
  ]);
  // The first six points repeat the right edge of `rock`, and the rest return inside it. If that
  // edge changes, these points must change too. The rock's clip path trims small differences
  // between the two curves.
  const shade = through([
    [282, 214],
    [314, 230],
    [326, 258],
    [330, 296],
    [342, 336],
    [362, 378],
    [290, 378],
    [296, 320],
    [290, 262],
    [282, 214],
  ]);
  // Dark water stains run down the walls from the summit.
  let stains = '';
  for (let i = 0; i < 14; i++) {
    const x = 124 + i * 14 + rnd() * 8;
    // Stains start a little lower the further they are from x = 220, to follow the rounded summit.
    const y0 = 222 + Math.abs(x - 220) * 0.06;
    const len = 30 + rnd() * 60;
    stains += path(
      `M ${pt([x - 2.5, y0])} Q ${pt([x - 3, y0 + len * 0.6])} ${pt([x, y0 + len])} Q ${pt([x + 2, y0 + len * 0.6])} ${pt([x + 2.5, y0])} Z`,
      '#7C6C60',
      'opacity="0.35"',
    );
  }
  // The gardens' trees on the summit and the jungle around the foot.
  let crown = '';
  for (let i = 0; i < 40; i++) {
    const x = 140 + i * 4.2 + rnd() * 4;
    const top = 214 - 5 * Math.sin((x - 120) / 64);
    crown += `<circle cx="${f(x)}" cy="${f(top + 1 + rnd() * 3)}" r="${f(2 + rnd() * 3.2)}" fill="${rnd() < 0.5 ? '#7FA283' : '#8DAE8E'}"/>`;
  }
  let jungle = '';
  for (let i = 0; i < 44; i++) {
    const x = -10 + i * 13 + rnd() * 6;
    const y = 360 + rnd() * 10 - 10 * Math.exp(-(((x - 230) / 140) ** 2));
    jungle += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(11 + rnd() * 9)}" fill="${rnd() < 0.5 ? '#6A9B80' : '#76A68A'}"/>`;
  }

  let oaks = '';
  for (const [x, y, h] of [
    [34, 406, 84],
    [150, 412, 66],
    [500, 400, 74],
    [84, 474, 120],
    [362, 470, 108],
    [470, 486, 96],
  ]) {
    // Trees rooted below y = 440 stand on the nearer slope and get the darker green; they are also
    // the taller ones in the list.
    oaks += silverOak(x, y, h, y > 440 ? '#2F7758' : '#4E9070', rnd);
  }

  // Painted from the distance to the foreground, with mist between the layers. Every hill covers
  // the lower part of what stands behind it, so an entry's place in this list decides what hides
  // it.
  const body = [
    `<rect width="${W}" height="520" fill="url(#sky)"/>`,
    `<circle cx="430" cy="170" r="200" fill="url(#sun)"/>`,
    `<circle cx="430" cy="170" r="30" fill="#FFF6E2" opacity="0.9"/>`,
    birds(
      [
        [360, 120, 8],
        [382, 132, 6],
        [344, 138, 5],
      ],
      '#6F8D8E',
    ),
    path(land(far), '#AFCDC4'),
    `<clipPath id="rockClip"><path d="${rock}"/></clipPath>`,
    path(rock, 'url(#rock)'),
    `<g clip-path="url(#rockClip)">${path(shade, 'url(#rockShade)')}${stains}</g>`,
    crown,
    mist(rnd, 352, 4, 10, 0.45),
    jungle,
    path(land(ridge), '#8EBDA3'),
    stupa(440, ridge(440) + 3, 0.9, { white: '#FFFFFF', shade: '#D9E4E0' }),
    grove(rnd, 440, ridge(440) + 6, '#6A9F84'),
    mist(rnd, 390, 5, 16, 0.45),
    teaHill('t1', hill1, {
      fill: '#7DBE86',
      row: '#63AA71',
      lit: '#9BD3A0',
      rows: 6,
      gap: 8,
      width: 3.6,
      grow: 1.14,
    }),
    mist(rnd, 440, 4, 12, 0.3),
    teaHill('t2', hill2, {
      fill: '#66B676',
      row: '#4C9F60',
      lit: '#8FCC97',
      rows: 7,
      gap: 11,
      width: 5,
      grow: 1.15,
    }),
    oaks,
    teaHill('t3', hill3, {
      fill: '#6CBC7A',
      row: '#5AAE6C',
      lit: '#8FCF98',
      rows: 6,
      gap: 15,
      width: 7,
      grow: 1.18,
    }),
  ].join('');
  return picture(defs, body);
}

// ---------------------------------------------------------------------------------------------
// India: a domed mausoleum with four minarets at dawn, its reflecting pool, cypresses and palms.

function onionDome(cx, base, w, h) {
  // Mirrors x across the dome's axis. `L` describes only the left half, from foot to tip; the path
  // follows it upwards and then takes the mirrored points in reverse, so both halves stay
  // symmetrical when one number changes.
  const m = (x) => 2 * cx - x;
  const L = [
    [cx - w * 0.36, base],
    [cx - w * 0.56, base - h * 0.3],
    [cx - w * 0.5, base - h * 0.62],
    [cx - w * 0.14, base - h * 0.8],
    [cx - w * 0.04, base - h * 0.86],
    [cx, base - h * 0.92],
    [cx, base - h],
  ];
  return [
    `M ${pt(L[0])}`,
    `C ${pt(L[1])} ${pt(L[2])} ${pt(L[3])}`,
    `C ${pt(L[4])} ${pt(L[5])} ${pt(L[6])}`,
    `C ${pt([m(L[5][0]), L[5][1]])} ${pt([m(L[4][0]), L[4][1]])} ${pt([m(L[3][0]), L[3][1]])}`,
    `C ${pt([m(L[2][0]), L[2][1]])} ${pt([m(L[1][0]), L[1][1]])} ${pt([m(L[0][0]), L[0][1]])}`,
    'Z',
  ].join(' ');
}

/** A pointed arch opening with its bottom at y. */
function arch(cx, y, w, h) {
  // The height at which the straight sides end and the point begins. For the great arch, with its
  // foot at 404, width 36 and height 82, the sides end at 341.8 and the point is at 322. `h` must
  // exceed 0.55 * w, or the sides would start below the foot.
  const spring = y - h + w * 0.55;
  return `M ${pt([cx - w / 2, y])} L ${pt([cx - w / 2, spring])} Q ${pt([cx - w / 2, y - h + w * 0.08])} ${pt([cx, y - h])} Q ${pt([cx + w / 2, y - h + w * 0.08])} ${pt([cx + w / 2, spring])} L ${pt([cx + w / 2, y])} Z`;
}

/** A small domed pavilion on pillars. */
function chhatri(cx, base, w, fill, cut) {
  // `h` is the unit for the parts and not the full height: the dome starts at 0.55 * h and ends at
  // 1.5 * h. A pavilion 24 wide has an h of 26.4 and stands 39.6 tall.
  const h = w * 1.1;
  return [
    `<rect x="${f(cx - w / 2)}" y="${f(base - h * 0.5)}" width="${f(w)}" height="${f(h * 0.5)}" fill="${fill}"/>`,
    path(arch(cx, base, w * 0.44, h * 0.4), cut),
    `<rect x="${f(cx - w * 0.62)}" y="${f(base - h * 0.56)}" width="${f(w * 1.24)}" height="${f(h * 0.08)}" fill="${fill}"/>`,
    path(onionDome(cx, base - h * 0.55, w * 0.95, h * 0.95), fill),
  ].join('');
}

function minaret(cx, base, top, wBase, fill, line) {
  const wTop = wBase * 0.72;
  const body = poly([
    [cx - wBase / 2, base],
    [cx - wTop / 2, top],
    [cx + wTop / 2, top],
    [cx + wBase / 2, base],
  ]);
  let s = path(body, fill);
  // Balconies at 36%, 68% and the full height. Their width follows the shaft's taper plus 6 units
  // of overhang. With the base at 404 and the top at 254 they lie at 350, 302 and 254.
  for (const t of [0.36, 0.68, 1]) {
    const y = lerp(base, top, t);
    const w = lerp(wBase, wTop, t) + 6;
    s += `<rect x="${f(cx - w / 2)}" y="${f(y - 3)}" width="${f(w)}" height="3.5" rx="1" fill="${line}"/>`;
  }
  s += chhatri(cx, top - 3, wTop + 2, fill, line);
  return s;
}

/**
 * Draws the building with `base` as the line between hall and plinth; the plinth reaches 22 units
 * below it. The colours are parameters because the reflection in the pool is a second call with
 * paler ones. Parts are layered back to front, so the hall drawn after the drum and the small
 * pavilions hides their feet.
 */
function mausoleum(cx, base, { fill, cut, line }) {
  const w = 176;
  const top = base - 108;
  const ch = 16; // chamfered corners
  const hall = poly([
    [cx - w / 2, base],
    [cx - w / 2, top + 6],
    [cx - w / 2 + ch, top],
    [cx + w / 2 - ch, top],
    [cx + w / 2, top + 6],
    [cx + w / 2, base],
  ]);
  let s = '';
  // Plinth.
  s += `<rect x="${f(cx - 175)}" y="${f(base)}" width="350" height="22" fill="${fill}"/>`;
  s += `<rect x="${f(cx - 175)}" y="${f(base)}" width="350" height="3" fill="${line}"/>`;
  // Minarets at the plinth's corners.
  s += minaret(cx - 160, base, base - 150, 12, fill, line);
  s += minaret(cx + 160, base, base - 150, 12, fill, line);
  // Drum and main dome, then the hall in front.
  s += path(onionDome(cx, top - 14, 106, 118), fill);
  s += `<path d="M ${pt([cx, top - 132])} L ${pt([cx, top - 150])}" stroke="${fill}" stroke-width="2.4" stroke-linecap="round"/>`;
  s += `<circle cx="${f(cx)}" cy="${f(top - 140)}" r="2.6" fill="${fill}"/>`;
  s += `<rect x="${f(cx - 42)}" y="${f(top - 18)}" width="84" height="20" fill="${fill}"/>`;
  s += chhatri(cx - 64, top, 24, fill, cut);
  s += chhatri(cx + 64, top, 24, fill, cut);
  s += path(hall, fill);
  // The great central arch in its frame, and two tiers of smaller arches on either side.
  s += `<rect x="${f(cx - 30)}" y="${f(top - 8)}" width="60" height="${f(base - top + 8)}" fill="${fill}"/>`;
  s += `<rect x="${f(cx - 27)}" y="${f(top - 4)}" width="54" height="${f(base - top + 4)}" fill="none" stroke="${line}" stroke-width="1.6"/>`;
  s += path(arch(cx, base, 36, 82), cut);
  for (const dir of [-1, 1]) {
    // Two columns on each side of the centre, each with a lower and an upper arch, make eight. The
    // upper arches end 86 above the base, inside the hall's height of 108.
    for (const x of [cx + dir * 52, cx + dir * 76]) {
      s += path(arch(x, base, 16, 36), cut);
      s += path(arch(x, base - 50, 16, 36), cut);
    }
  }
  return s;
}

/** A slim cypress. */
function cypress(x, base, h, fill) {
  const w = h * 0.16;
  return path(
    `M ${pt([x, base - h])} C ${pt([x + w * 0.9, base - h * 0.6])} ${pt([x + w, base - h * 0.2])} ${pt([x + w * 0.3, base])} L ${pt([x - w * 0.3, base])} C ${pt([x - w, base - h * 0.2])} ${pt([x - w * 0.9, base - h * 0.6])} ${pt([x, base - h])} Z`,
    fill,
  );
}

function india() {
  const defs = [
    vgrad('sky', 0, 440, [
      [0, '#A8D3DF'],
      [0.45, '#D8E3DD'],
      [0.75, '#F6DCC4'],
      [1, '#F8CFA8'],
    ]),
    radial('sun', 270, 330, 260, [
      [0, '#FFF3D6', 1],
      [0.25, '#FDE2B8', 0.75],
      [1, '#FBD3A9', 0],
    ]),
    vgrad('pool', 430, 560, [
      [0, '#9FC9CF'],
      [1, '#CFE5E2'],
    ]),
    `<clipPath id="poolClip"><path d="${poly([
      [252, 430],
      [288, 430],
      [404, 760],
      [136, 760],
    ])}"/></clipPath>`,
  ].join('');
  const base = 404;
  const look = { fill: '#8BA6B8', cut: '#B9CBD2', line: '#7A96AA' };
  const monument = mausoleum(270, base, look);
  const treeline = waves(420, [
    [4, 60, 0.4],
    [3, 23, 1.7],
  ]);
  let cypresses = '';
  for (const dir of [-1, 1]) {
    for (let i = 0; i < 5; i++) {
      const t = i / 4;
      const x = 270 + dir * lerp(40, 130, t);
      // Mixing in the square of `t` bunches the trees near the monument and spreads them towards
      // the viewer: the five rows stand at about 436, 446, 470, 508 and 560. Height and distance
      // from the axis grow with `t`, which completes the perspective.
      const y = lerp(436, 560, t * t * 0.9 + t * 0.1);
      cypresses += cypress(x, y, lerp(26, 70, t), '#4F8C86');
    }
  }
  // The reflection maps y to 852 - y, so the plinth's lower edge at 426 stays in place and the
  // finial at 146 appears at 706. The clip path keeps it inside the pool. The mirror line follows
  // `base`, but the lawn, path and pool have fixed coordinates, so moving the monument means
  // moving those as well.
  const body = [
    `<rect width="${W}" height="560" fill="url(#sky)"/>`,
    `<circle cx="270" cy="330" r="260" fill="url(#sun)"/>`,
    `<circle cx="270" cy="330" r="58" fill="#FFF4DE" opacity="0.85"/>`,
    birds(
      [
        [110, 160, 9],
        [134, 148, 7],
        [150, 170, 6],
        [420, 120, 7],
      ],
      '#7E98A6',
    ),
    path(land(treeline, 460), '#9FB9B8'),
    monument,
    // Lawns of the garden and the long pool with the monument's reflection.
    `<rect x="0" y="426" width="${W}" height="${H - 426}" fill="#A9CDB3"/>`,
    path(
      poly([
        [246, 426],
        [294, 426],
        [421, 760],
        [119, 760],
      ]),
      '#E4D9C6',
    ),
    `<path d="${poly([
      [252, 430],
      [288, 430],
      [404, 760],
      [136, 760],
    ])}" fill="url(#pool)"/>`,
    `<g clip-path="url(#poolClip)" opacity="0.3"><g transform="translate(0 ${2 * base + 44}) scale(1 -1)">${mausoleum(270, base, { fill: '#7F9DB2', cut: '#A9C6CC', line: '#7F9DB2' })}</g></g>`,
    cypresses,
    palm(40, 520, {
      height: 190,
      lean: 30,
      color: '#3F7F78',
      trunk: '#5E7F7A',
      scale: 1.15,
      seed: 3,
    }),
    palm(500, 530, {
      height: 170,
      lean: -34,
      color: '#3F7F78',
      trunk: '#5E7F7A',
      scale: 1.1,
      seed: 5,
    }),
    palm(462, 500, {
      height: 120,
      lean: -10,
      color: '#5C9690',
      trunk: '#789590',
      scale: 0.8,
      seed: 9,
    }),
  ].join('');
  return picture(defs, body);
}

// ---------------------------------------------------------------------------------------------
// Maldives: a turquoise lagoon, thatched villas on a jetty, a sandbar with palms.

function villa(x, y, s, { wall, roof, roofLit, stilt, deck, glass }) {
  const w = 44 * s;
  const h = 14 * s;
  const parts = [];
  // Positions of the four stilts as fractions of the villa's width; they hang 12 * s down from
  // `y`, the level of the deck.
  for (const dx of [-0.4, -0.13, 0.13, 0.4]) {
    parts.push(
      `<rect x="${f(x + dx * w - 0.8 * s)}" y="${f(y)}" width="${f(1.6 * s)}" height="${f(12 * s)}" fill="${stilt}"/>`,
    );
  }
  parts.push(
    `<rect x="${f(x - w * 0.56)}" y="${f(y - 2 * s)}" width="${f(w * 1.12)}" height="${f(3 * s)}" fill="${deck}"/>`,
  );
  parts.push(
    `<rect x="${f(x - w * 0.4)}" y="${f(y - 2 * s - h)}" width="${f(w * 0.8)}" height="${f(h)}" fill="${wall}"/>`,
  );
  // Glass doors onto the deck, dark under the eaves.
  parts.push(
    `<rect x="${f(x - w * 0.22)}" y="${f(y - 2 * s - h * 0.72)}" width="${f(w * 0.44)}" height="${f(h * 0.72)}" fill="${glass}"/>`,
  );
  // Top of the wall. The eaves reach 3 * s below it and the ridge lies 15 * s above it, so the
  // roof overlaps the wall without a gap.
  const ry = y - 2 * s - h;
  parts.push(
    path(
      poly([
        [x - w * 0.58, ry + 3 * s],
        [x - w * 0.16, ry - 15 * s],
        [x + w * 0.16, ry - 15 * s],
        [x + w * 0.58, ry + 3 * s],
      ]),
      roof,
    ),
  );
  // The lit part shares the roof's left edge and ends at the middle of the ridge, so it must be
  // drawn after the roof and changed together with it.
  parts.push(
    path(
      poly([
        [x - w * 0.58, ry + 3 * s],
        [x - w * 0.16, ry - 15 * s],
        [x, ry - 15 * s],
        [x - w * 0.2, ry + 3 * s],
      ]),
      roofLit,
    ),
  );
  return parts.join('');
}

function maldives() {
  const rnd = random(11);
  const horizon = 300;
  const defs = [
    vgrad('sky', 0, horizon, [
      [0, '#7CC6E6'],
      [0.7, '#C7EAF2'],
      [1, '#EAF6F2'],
    ]),
    vgrad('sea', horizon, 620, [
      [0, '#1E86C4'],
      [0.1, '#1A9EC4'],
      [0.2, '#2BBDC2'],
      [0.45, '#5ED3C8'],
      [0.75, '#A9E7DA'],
      [1, '#EAF3E6'],
    ]),
    radial('shallow', 150, 408, 150, [
      [0, '#D4F4E6', 1],
      [0.45, '#9BE5D6', 0.8],
      [1, '#7EDCD0', 0],
    ]),
    vgrad('sand', 395, 420, [
      [0, '#FFFDF6'],
      [1, '#F1E6CC'],
    ]),
  ].join('');

  // Reef edge: a band of pale water and surf where the deep sea meets the lagoon.
  const reef = through(sample((x) => 338 + 5 * Math.sin(x / 60) + 3 * Math.sin(x / 23), 20));
  let surf = '';
  for (let i = 0; i < 26; i++) {
    const x = rnd() * W;
    // Uses the same slow wave as the reef line, so the foam stays on the reef across the width.
    const y = 336 + 5 * Math.sin(x / 60) + rnd() * 4;
    surf += `<rect x="${f(x)}" y="${f(y)}" width="${f(8 + rnd() * 20)}" height="1.6" rx="0.8" fill="#FFFFFF" opacity="0.75"/>`;
  }
  let shimmer = '';
  for (let i = 0; i < 40; i++) {
    // The power above 1 pushes the draws towards 0, so more glints lie far out near y = 350 than
    // near 550. Further down they become wider and thicker, as nearer water would.
    const y = 350 + Math.pow(rnd(), 1.3) * 200;
    const x = rnd() * W;
    const w = 6 + (y - 340) * 0.12 + rnd() * 10;
    shimmer += `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(1 + (y - 340) * 0.006)}" rx="1" fill="#FFFFFF" opacity="${f(0.35 + rnd() * 0.25)}"/>`;
  }

  // The jetty runs from the right foreground out to the villas, which line up into the distance.
  const look = {
    wall: '#E7CBA2',
    roof: '#B98A5B',
    roofLit: '#D2A877',
    stilt: '#7B6A58',
    deck: '#A88863',
    glass: '#5E8F96',
  };
  const walkway = [
    [214, 364],
    [300, 369],
    [380, 380],
    [460, 398],
    [570, 430],
  ];
  const walkY = (x) => yAt(walkway, x);
  // Nearness along the jetty: 0 at its far end, x = 214, and 1 at x = 570. Both constants come
  // from the first and last points of `walkway` and have to change with them. It drives the
  // thickness, the size of the villas and the spacing of the posts.
  const near = (x) => (x - 214) / 356;
  const thick = (x) => lerp(2.2, 9, near(x));
  let villas = '';
  let shadows = '';
  let links = '';
  for (const x of [234, 276, 324, 384, 456, 546]) {
    const s = lerp(0.5, 1.4, near(x));
    // Decks lie 7 * s above the jetty, and the link drawn for each villa is exactly that tall, so
    // it bridges the step. For x = 384 the scale is about 0.93, the jetty is at 380.9 and the deck
    // at about 374.4.
    const y = walkY(x) - 7 * s;
    shadows += `<rect x="${f(x - 28 * s)}" y="${f(y + 12 * s)}" width="${f(56 * s)}" height="${f(3.5 * s)}" rx="${f(1.7 * s)}" fill="#1D8FA8" opacity="0.3"/>`;
    villas += villa(x, y, s, look);
    links += `<rect x="${f(x + 8 * s)}" y="${f(y)}" width="${f(8 * s)}" height="${f(7 * s)}" fill="#8E7256"/>`;
  }
  let posts = '';
  // The step widens from 10 units at the far end to about 30 at the right edge, so evenly spaced
  // posts appear in perspective.
  for (let x = 220; x < W; x += 10 + 22 * near(x)) {
    const t = thick(x);
    posts += `<rect x="${f(x)}" y="${f(walkY(x))}" width="${f(t * 0.3)}" height="${f(t * 1.6)}" fill="#7B6A58"/>`;
  }
  const top = walkway.map(([x, y]) => [x, y]);
  // Reversed so that the jetty's outline runs out along the top and back along the bottom. The "L"
  // start in the path below joins the two into one closed shape.
  const bottom = walkway.map(([x, y]) => [x, y + thick(x)]).reverse();
  const jetty =
    posts +
    path(`${through(top)} ${through(bottom, 'L')} Z`, '#B8966D') +
    `<path d="${through(top)}" fill="none" stroke="#D6B88F" stroke-width="1.2"/>`;

  // The first point is repeated at the end, so the smoothed curve returns to where it began.
  const sandbar = through([
    [52, 412],
    [80, 402],
    [130, 397],
    [190, 399],
    [240, 407],
    [200, 415],
    [120, 417],
    [70, 416],
    [52, 412],
  ]);
  const island = through([
    [400, horizon + 1],
    [418, horizon - 4],
    [450, horizon - 5],
    [478, horizon + 1],
  ]);

  // The sky reaches 2 units below the horizon and the sea is painted over that strip, so no ivory
  // line can show between them. The shadows come before the villas, and the jetty comes last, in
  // front of the links.
  const body = [
    `<rect width="${W}" height="${horizon + 2}" fill="url(#sky)"/>`,
    cloud(120, 120, 34, 0.9),
    cloud(390, 170, 26, 0.8),
    cloud(250, 240, 18, 0.7),
    birds(
      [
        [330, 110, 7],
        [350, 100, 5],
      ],
      '#5C8FA8',
    ),
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>`,
    path(island, '#2E8C6E'),
    palm(430, horizon - 2, {
      height: 16,
      lean: 3,
      color: '#2E8C6E',
      trunk: '#2E8C6E',
      scale: 0.22,
    }),
    palm(448, horizon - 3, {
      height: 19,
      lean: -4,
      color: '#2E8C6E',
      trunk: '#2E8C6E',
      scale: 0.25,
    }),
    `<path d="${reef}" fill="none" stroke="#9BE3DA" stroke-width="7" opacity="0.55" filter="url(#hazy)"/>`,
    surf,
    `<ellipse cx="150" cy="408" rx="150" ry="34" fill="url(#shallow)"/>`,
    shimmer,
    path(sandbar, 'url(#sand)'),
    `<ellipse cx="140" cy="414" rx="70" ry="3" fill="#CDBB97" opacity="0.5"/>`,
    palm(112, 407, {
      height: 92,
      lean: -22,
      color: '#2F8F63',
      trunk: '#8C7A62',
      scale: 0.78,
      seed: 2,
    }),
    palm(138, 406, {
      height: 70,
      lean: 20,
      color: '#3C9D6D',
      trunk: '#968469',
      scale: 0.62,
      seed: 4,
    }),
    shadows,
    villas,
    links,
    jetty,
  ].join('');
  return picture(defs, body);
}

// ---------------------------------------------------------------------------------------------
// United Arab Emirates: a modern skyline with the tallest tower, over layered dunes.

/** The tallest tower: setbacks that step in around a central spire. */
function spireTower(cx, base, h, fill, lit) {
  // Each wing is [dx, t]: the sign of dx picks the side, its size is the width, and t is the
  // height as a fraction of `h`. Taller wings are narrower, which produces the steps. For a centre
  // of 300, a base of 412 and a height of 330, [-26, 0.28] covers x from 274 to 300 and rises to
  // 319.6.
  const tiers = [
    [-26, 0.28],
    [22, 0.36],
    [-18, 0.5],
    [16, 0.58],
    [-12, 0.68],
    [10, 0.75],
    [-7, 0.82],
  ];
  // The core stops at 88% of the height; the triangle added after the wings fills the rest as the
  // spire.
  let s = `<rect x="${f(cx - 6)}" y="${f(base - h * 0.88)}" width="12" height="${f(h * 0.88)}" fill="${fill}"/>`;
  for (const [dx, t] of tiers) {
    const top = base - h * t;
    const x = dx < 0 ? cx + dx : cx;
    s += `<rect x="${f(x)}" y="${f(top)}" width="${f(Math.abs(dx))}" height="${f(h * t)}" fill="${fill}"/>`;
  }
  s += path(
    poly([
      [cx - 5, base - h * 0.88],
      [cx, base - h],
      [cx + 5, base - h * 0.88],
    ]),
    fill,
  );
  // Sunlit side of the core and wings.
  s += `<rect x="${f(cx - 6)}" y="${f(base - h * 0.88)}" width="4" height="${f(h * 0.88)}" fill="${lit}"/>`;
  return s;
}

/** The sail-shaped hotel on its island. */
function sailTower(x, base, h, fill, lit) {
  // Apart from the mast's fixed width, the sail is measured in fractions of `h`, so changing the
  // height scales the whole silhouette. With h = 112 the sail's foot reaches 33.6 units right of
  // the mast.
  const mast = `<rect x="${f(x)}" y="${f(base - h)}" width="5" height="${f(h)}" fill="${fill}"/>`;
  const sail = `M ${pt([x + 4, base - h * 0.94])} C ${pt([x + h * 0.42, base - h * 0.75])} ${pt([x + h * 0.36, base - h * 0.25])} ${pt([x + h * 0.3, base])} L ${pt([x + 4, base])} Z`;
  const seam = `M ${pt([x + 6, base - h * 0.85])} C ${pt([x + h * 0.3, base - h * 0.68])} ${pt([x + h * 0.27, base - h * 0.25])} ${pt([x + h * 0.22, base])}`;
  return (
    mast +
    path(sail, fill) +
    `<path d="${seam}" stroke="${lit}" stroke-width="1.4" fill="none"/>` +
    `<rect x="${f(x + h * 0.12)}" y="${f(base - h * 0.52)}" width="${f(h * 0.13)}" height="2" fill="${lit}"/>`
  );
}

/**
 * A dune under its skyline, sunlit, with lee faces in shadow: each face lies between the skyline
 * running down from a crest to the next trough and the slip line curving from the crest below it.
 */
function dune(id, sky, faces, { lit, shade }) {
  const shape = `${through(sky)} L ${W + 30} ${H} L -30 ${H} Z`;
  const lee = faces
    .map(({ crest, trough, slip }) => {
      // Keeps the skyline points from crest to trough, both included, and lifts them by 4 so that
      // the shadow overlaps the edge; the clip path then trims it to the dune. `crest` and
      // `trough` should be x values of points in `sky`, or the face stops short of them. A range
      // without any point would make `through` fail.
      const ridge = sky.filter(([x]) => x >= crest && x <= trough).map(([x, y]) => [x, y - 4]);
      // The slip line is listed from crest to trough, so it is reversed to lead back and close the
      // face.
      return `${through(ridge)} ${through([...slip].reverse(), 'L')} Z`;
    })
    .join(' ');
  return `<clipPath id="${id}"><path d="${shape}"/></clipPath>${path(shape, lit)}<g clip-path="url(#${id})">${path(lee, shade)}</g>`;
}

function emirates() {
  const rnd = random(23);
  const horizon = 412;
  const defs = [
    vgrad('sky', 0, horizon, [
      [0, '#9ECFE3'],
      [0.5, '#DCE9E2'],
      [0.8, '#F8DDBA'],
      [1, '#F9CD9C'],
    ]),
    radial('sun', 150, 352, 240, [
      [0, '#FFF2D2', 1],
      [0.25, '#FDDDAE', 0.7],
      [1, '#FBD1A0', 0],
    ]),
    vgrad('haze', horizon - 50, horizon + 10, [
      [0, '#F7DDBE', 0],
      [1, '#F7DDBE', 0.85],
    ]),
  ].join('');

  const city = { fill: '#86A8BD', lit: '#A3BECD' };
  const far = { fill: '#A7C0CC', lit: '#BCD0D8' };
  let towers = '';
  // Far row of towers: plain blocks of varied height and width, a few with slanted tops.
  let x = 190;
  while (x < 545) {
    const w = 12 + rnd() * 16;
    // Towers may be tallest around x = 330 and lower towards the edges: the limit is 106 there and
    // about 75 at x = 190.
    const h = 36 + rnd() * 70 * (1 - Math.abs(x - 330) / 320);
    // Leaves out blocks centred within 18 units of x = 300, where the tallest tower stands, so
    // that its outline stays readable. The slant is drawn only for blocks that are kept, so
    // widening this gap also changes the random numbers used by the towers after it.
    if (Math.abs(x + w / 2 - 300) > 18) {
      const top = horizon - h;
      const slant = rnd() < 0.3 ? 8 : 0;
      towers += path(
        poly([
          [x, horizon],
          [x, top + slant],
          [x + w, top],
          [x + w, horizon],
        ]),
        far.fill,
      );
      towers += `<rect x="${f(x + w - 3)}" y="${f(top + 2)}" width="3" height="${f(h - 2)}" fill="${far.lit}"/>`;
    }
    x += w + 2 + rnd() * 6;
  }
  // Nearer row, taller and a shade deeper, with a twisted tower and a pair of twin towers.
  const near = [
    [206, 22, 118],
    [236, 18, 92],
    [344, 26, 148, 'point'],
    [378, 16, 104],
    [410, 22, 124, 'slope'],
    [440, 18, 108, 'slope'],
    [478, 18, 120],
  ];
  // Entries are [left edge, width, height, top]. Without a top the roof stays flat; the other two
  // kinds add a polygon above the rectangle.
  for (const [nx, w, h, top] of near) {
    const y0 = horizon - h;
    towers += `<rect x="${nx}" y="${y0}" width="${w}" height="${h}" fill="${city.fill}"/>`;
    if (top === 'slope') {
      towers += path(
        poly([
          [nx, y0],
          [nx + w, y0 - 24],
          [nx + w, y0],
        ]),
        city.fill,
      );
    } else if (top === 'point') {
      towers += path(
        poly([
          [nx, y0],
          [nx + 4, y0 - 14],
          [nx + w - 6, y0 - 10],
          [nx + w, y0],
        ]),
        city.fill,
      );
    }
    towers += `<rect x="${nx}" y="${y0}" width="4" height="${h}" fill="${city.lit}"/>`;
    // Floor lines every 9 units, starting 8 below the roof and ending before the last 6 units
    // above the ground.
    for (let y = y0 + 8; y < horizon - 6; y += 9) {
      towers += `<rect x="${nx + 6}" y="${f(y)}" width="${w - 9}" height="1.2" fill="${city.lit}" opacity="0.6"/>`;
    }
  }
  towers += spireTower(300, horizon, 330, '#7797AE', '#9CB8CA');
  towers += sailTower(92, horizon, 112, '#93B1C2', '#B7CDD7');

  // Kept outside the dune list because the camels are placed on the same line.
  const farSky = [
    [-30, 446],
    [40, 440],
    [120, 426],
    [200, 434],
    [280, 450],
    [360, 446],
    [440, 432],
    [500, 424],
    [570, 434],
  ];
  // Ordered from far to near. Each dune fills down to the bottom of the picture, so the next one
  // has to be painted over it.
  const dunes = [
    dune(
      'd1',
      farSky,
      [
        {
          crest: 120,
          trough: 280,
          slip: [
            [120, 426],
            [170, 446],
            [230, 456],
            [280, 450],
          ],
        },
        {
          crest: 500,
          trough: 570,
          slip: [
            [500, 424],
            [530, 440],
            [570, 434],
          ],
        },
      ],
      { lit: '#F0CB9A', shade: '#E3B684' },
    ),
    dune(
      'd2',
      [
        [-30, 506],
        [60, 492],
        [150, 470],
        [230, 478],
        [320, 500],
        [400, 496],
        [470, 482],
        [540, 476],
        [570, 480],
      ],
      [
        {
          crest: 150,
          trough: 320,
          slip: [
            [150, 470],
            [200, 504],
            [262, 520],
            [320, 500],
          ],
        },
        {
          crest: 540,
          trough: 570,
          slip: [
            [540, 476],
            [556, 492],
            [570, 480],
          ],
        },
      ],
      { lit: '#EEBF88', shade: '#DEA670' },
    ),
    dune(
      'd3',
      [
        [-30, 570],
        [80, 556],
        [180, 566],
        [280, 586],
        [380, 572],
        [460, 552],
        [520, 546],
        [570, 552],
      ],
      [
        {
          crest: 80,
          trough: 280,
          slip: [
            [80, 556],
            [150, 596],
            [230, 606],
            [280, 586],
          ],
        },
      ],
      { lit: '#F2C994', shade: '#E5B27B' },
    ),
  ].join('');

  // A small caravan of camels walking along the far dune's crest.
  let camels = '';
  for (const [cx, s] of [
    [384, 1],
    [404, 0.96],
    [424, 0.92],
  ]) {
    // Sets the feet one unit below the crest line so that they do not float. For x = 384 the line
    // is at 441.8, which puts the camel at 442.8.
    camels += camel(cx, yAt(farSky, cx) + 1, s * 0.62, '#A98262');
  }

  const body = [
    `<rect width="${W}" height="${horizon + 20}" fill="url(#sky)"/>`,
    `<circle cx="150" cy="352" r="240" fill="url(#sun)"/>`,
    `<circle cx="150" cy="352" r="40" fill="#FFF5DE" opacity="0.9"/>`,
    birds(
      [
        [440, 150, 7],
        [460, 162, 5],
      ],
      '#7E98A6',
    ),
    towers,
    `<rect y="${horizon - 50}" width="${W}" height="60" fill="url(#haze)"/>`,
    `<rect y="${horizon}" width="${W}" height="40" fill="#F4DBB8"/>`,
    dunes,
    camels,
  ].join('');
  return picture(defs, body);
}

/** A camel in profile facing left, standing on (x, y). */
function camel(x, y, s, fill) {
  // Converts the camel's own coordinates, with the origin at its feet and negative dy upwards,
  // into picture units. The legs are 19 tall while the body ends at 18, so they overlap and leave
  // no gap.
  const P = (dx, dy) => pt([x + dx * s, y + dy * s]);
  const bodyPath = [
    `M ${P(-14, -24)}`,
    `C ${P(-12, -36)} ${P(-4, -40)} ${P(2, -34)}`,
    `C ${P(8, -40)} ${P(16, -36)} ${P(18, -24)}`,
    `L ${P(18, -18)} L ${P(-14, -18)} Z`,
    `M ${P(-12, -26)} C ${P(-20, -30)} ${P(-22, -38)} ${P(-24, -44)}`,
    `L ${P(-30, -44)} L ${P(-31, -40)} L ${P(-26, -39)}`,
    `C ${P(-24, -32)} ${P(-20, -24)} ${P(-12, -20)} Z`,
  ].join(' ');
  const legs = [-11, -6, 12, 16]
    .map(
      (dx) =>
        `<rect x="${f(x + dx * s)}" y="${f(y - 19 * s)}" width="${f(2.2 * s)}" height="${f(19 * s)}" fill="${fill}"/>`,
    )
    .join('');
  return path(bodyPath, fill) + legs;
}

// ---------------------------------------------------------------------------------------------
// New Zealand: snow peaks over a still lake, forested foothills, silver ferns at the edges.

/** Where a polyline first crosses the height y, walking from its first point. */
function crossing(line, y) {
  for (let i = 0; i < line.length - 1; i++) {
    const [a, b] = [line[i], line[i + 1]];
    // The product is zero or negative when the segment's ends lie on opposite sides of y, or one
    // lies on it. Level segments are skipped, since they would divide by zero.
    if ((a[1] - y) * (b[1] - y) <= 0 && a[1] !== b[1]) {
      const t = (y - a[1]) / (b[1] - a[1]);
      return [lerp(a[0], b[0], t), y];
    }
  }
  // When the line never reaches y, its last point serves instead, so a snow line below a
  // mountain's foot still gives a usable corner.
  return line[line.length - 1];
}

/**
 * One peak in flat facets: the outline from its left foot over the summit to its right foot, a
 * shadow face right of the spine, and a snow cap down to `snow` below the summit with fingers of
 * snow running down the gullies.
 */
function peak(id, outline, spine, snow, look, rnd) {
  // Index of the highest point, that is the smallest y; with equal heights the first one wins.
  const top = outline.reduce((best, p, i) => (p[1] < outline[best][1] ? i : best), 0);
  const S = outline[top];
  // Both halves start at the summit and run downwards, because `crossing` returns the first hit
  // from its starting point. On the first peak the snow line is 236 + 30 = 266; the left side
  // crosses it between (60, 262) and (20, 290), at x of about 54.3.
  const left = outline.slice(0, top + 1).reverse();
  const right = outline.slice(top);
  // Down the spine, then from the right foot back up to the summit. The spine therefore has to
  // begin at the summit and end at the foot of the mountain.
  const shadow = poly([...spine, ...right.slice().reverse()]);
  const y = S[1] + snow;
  const l = crossing(left, y);
  const r = crossing(right, y);
  const rim = [];
  const n = 7;
  for (let i = 1; i < n; i++) {
    const x = lerp(l[0], r[0], i / n);
    // Odd points hang below the snow line by 18 to 58% of `snow`, and even ones rise above it by 5
    // to 20%, which makes the jagged lower edge. With `snow` at 74, the tongues reach about 13 to
    // 43 units down.
    rim.push([x, y + (i % 2 ? snow * (0.18 + rnd() * 0.4) : -snow * (0.05 + rnd() * 0.15))]);
  }
  const capPts = [...left.filter((p) => p[1] < y).reverse(), l, ...rim, r];
  capPts.push(...right.filter((p) => p[1] < y).reverse());
  const cap = poly(capPts);
  const shape = poly(outline);
  // The shadow is painted twice: over the whole mountain in the rock's shade, then clipped to the
  // snow cap in the snow's shade. The cap's clip path takes the peak's id with a "c" added, so
  // both names must be free in the picture.
  return [
    `<clipPath id="${id}"><path d="${shape}"/></clipPath>`,
    path(shape, look.rock),
    `<g clip-path="url(#${id})">`,
    path(shadow, look.shade),
    path(cap, look.snow),
    `<clipPath id="${id}c"><path d="${cap}"/></clipPath>`,
    `<g clip-path="url(#${id}c)">${path(shadow, look.snowShade)}</g>`,
    '</g>',
  ].join('');
}

function newZealand() {
  const rnd = random(31);
  const lake = 402;
  const defs = [
    vgrad('sky', 0, 360, [
      [0, '#8FC8EA'],
      [0.65, '#CFE8F1'],
      [1, '#EEF5EF'],
    ]),
    vgrad('lake', lake, 600, [
      [0, '#4E9DB9'],
      [0.35, '#6DB8C6'],
      [1, '#CDE8E0'],
    ]),
    vgrad('mirror', lake, lake + 170, [
      [0, '#FFFFFF', 0.6],
      [1, '#FFFFFF', 0],
    ]),
    `<mask id="mirrorFade"><rect y="${lake}" width="${W}" height="200" fill="url(#mirror)"/></mask>`,
  ].join('');

  const far = { rock: '#A6C1D5', shade: '#90AEC6', snow: '#F5F9FC', snowShade: '#DAE6EF' };
  const near = { rock: '#819FBA', shade: '#627F9B', snow: '#FFFFFF', snowShade: '#D2E0EB' };
  // The two paler peaks come first and stand behind the two darker ones. All four draw from the
  // scene's random source in turn, so changing their order also changes the snow edges.
  const mountains = [
    peak(
      'p1',
      [
        [-60, 420],
        [20, 290],
        [60, 262],
        [96, 236],
        [128, 256],
        [170, 284],
        [250, 420],
      ],
      [
        [96, 236],
        [104, 270],
        [98, 320],
        [120, 420],
      ],
      30,
      far,
      rnd,
    ),
    peak(
      'p2',
      [
        [300, 420],
        [380, 280],
        [430, 238],
        [462, 212],
        [492, 236],
        [540, 268],
        [620, 420],
      ],
      [
        [462, 212],
        [470, 250],
        [466, 300],
        [490, 420],
      ],
      30,
      far,
      rnd,
    ),
    peak(
      'p3',
      [
        [10, 430],
        [120, 320],
        [180, 262],
        [226, 214],
        [262, 172],
        [290, 146],
        [312, 164],
        [352, 200],
        [400, 256],
        [470, 330],
        [540, 430],
      ],
      [
        [290, 146],
        [300, 190],
        [292, 236],
        [312, 300],
        [330, 430],
      ],
      74,
      near,
      rnd,
    ),
    peak(
      'p4',
      [
        [330, 430],
        [370, 290],
        [396, 234],
        [414, 206],
        [436, 222],
        [480, 256],
        [560, 320],
        [600, 430],
      ],
      [
        [414, 206],
        [424, 244],
        [420, 290],
        [446, 430],
      ],
      42,
      near,
      rnd,
    ),
  ].join('');

  const foothills = waves(360, [
    [16, 260, 0.9],
    [7, 90, 2.4],
  ]);
  let forest = '';
  for (let xx = -10; xx < W + 10; xx += 7 + rnd() * 5) {
    // Trees are rooted 8 to 18 units below the foothills' outline, so their tips break the line
    // while their feet stay on the land.
    const y = foothills(xx) + 8 + rnd() * 10;
    const h = 14 + rnd() * 12;
    forest += path(
      poly([
        [xx - h * 0.28, y + 4],
        [xx, y - h],
        [xx + h * 0.28, y + 4],
      ]),
      rnd() < 0.5 ? '#2F7A5E' : '#3A8868',
    );
  }
  const shore = waves(lake - 4, [[3, 200, 1]]);
  // Everything above the water is kept as one string because it is used twice, upright and
  // mirrored. Whatever is added here also appears in the lake.
  const scene = [
    `<rect width="${W}" height="${lake + 4}" fill="url(#sky)"/>`,
    cloud(90, 104, 28, 0.85),
    cloud(450, 86, 22, 0.75),
    mountains,
    mist(rnd, 338, 4, 20, 0.25),
    path(land(foothills, lake + 10), '#5C9E86'),
    forest,
    path(land(shore, lake + 10), '#3F8A6C'),
  ].join('');

  let ripples = '';
  for (let i = 0; i < 30; i++) {
    // The power gathers the ripples nearer the far shore, between 12 and 162 units below it, and
    // the width grows with that distance.
    const y = lake + 12 + Math.pow(rnd(), 1.2) * 150;
    const w = 10 + (y - lake) * 0.25 + rnd() * 20;
    ripples += `<rect x="${f(rnd() * W)}" y="${f(y)}" width="${f(w)}" height="1.4" rx="0.7" fill="#FFFFFF" opacity="${f(0.3 + rnd() * 0.3)}"/>`;
  }

  // Fern fronds lean in from both sides, as seen from the bush on the shore; the paler ones show
  // the silver underside.
  const fern = (curve, colour, size) =>
    path(
      frond(curve, { count: 30, length: size, width: 0.16, angle: 1.3, droop: 0.35 }) +
        `M ${pt(curve[0])} Q ${pt(curve[1])} ${pt(curve[2])} Q ${pt(curve[1])} ${pt([curve[0][0], curve[0][1] + 4])} Z`,
      colour,
    );
  // Each curve is [root, control point, tip]. The roots lie at x = -30 and 570, outside the
  // picture, so the fronds enter from the edge without a visible start.
  const ferns = [
    fern(
      [
        [-30, 470],
        [40, 330],
        [130, 350],
      ],
      '#3A8263',
      30,
    ),
    fern(
      [
        [-30, 520],
        [90, 400],
        [200, 450],
      ],
      '#2A6B50',
      36,
    ),
    fern(
      [
        [-30, 560],
        [80, 500],
        [170, 540],
      ],
      '#8DB9A5',
      30,
    ),
    fern(
      [
        [570, 480],
        [510, 350],
        [420, 372],
      ],
      '#3A8263',
      28,
    ),
    fern(
      [
        [570, 530],
        [450, 420],
        [350, 470],
      ],
      '#2A6B50',
      34,
    ),
  ].join('');

  // The flip maps y to 804 - y, which keeps the waterline at 402 in place. The mask lets the
  // reflection start at 60% and fade out at 572, so parts of the scene higher than y = 232, such
  // as the main summit at 146, do not appear in the water. Ripples and ferns come afterwards and
  // stay unmirrored.
  const body = [
    scene,
    `<rect y="${lake}" width="${W}" height="${H - lake}" fill="url(#lake)"/>`,
    `<g mask="url(#mirrorFade)"><g transform="translate(0 ${2 * lake}) scale(1 -1)">${scene}</g></g>`,
    ripples,
    ferns,
  ].join('');
  return picture(defs, body);
}
// ---------------------------------------------------------------------------------------------

const pictures = [
  ['LK-portrait.webp', sriLanka],
  ['IN-portrait.webp', india],
  ['MV-portrait.webp', maldives],
  ['AE-portrait.webp', emirates],
  ['NZ-portrait.webp', newZealand],
];

mkdirSync(out, { recursive: true });
for (const [name, draw] of pictures) {
  // Keeps the SVG's own 540 by 960 size. The drawings contain no text, so loading the system's
  // fonts would only cost time.
  const image = new Resvg(draw(), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  // PNG loses nothing, so the WebP step is the only one that reduces quality. Waiting inside the
  // loop handles one picture at a time and keeps the log in the order of the list.
  const webp = await sharp(image.asPng()).webp({ quality: 80, effort: 6 }).toBuffer();
  writeFileSync(join(out, name), webp);
  console.log(`${name} ${image.width}x${image.height} ${Math.round(webp.length / 1024)} KB`);
}

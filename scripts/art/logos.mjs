// Draws the TARVO pictures as SVG and renders them to the PNG files the app ships:
//   node scripts/art/logos.mjs
// Everything is built from geometric paths, so the result needs no installed font. Counters
// (the holes of R and O) wind against their outlines, so one non-zero fill draws every letter.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'mobile', 'assets');

const GRAD = ['#06AA4B', '#079AA0', '#0784DC'];
const INK = { light: '#1F262E', dark: '#EEF2F6' };
const WHITE = '#FFFFFF';

const f = (n) => Number(n.toFixed(2));

/** A left-to-right brand gradient over [x0, x1] in the drawing's own units. */
function gradient(id, x0, x1) {
  const stops = GRAD.map((c, i) => `<stop offset="${i / (GRAD.length - 1)}" stop-color="${c}"/>`);
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x0}" y1="0" x2="${x1}" y2="0">${stops.join('')}</linearGradient>`;
}

// ---------------------------------------------------------------------------------------------
// The symbol: a map pin (where you check in) carrying a check mark (that you did), 149 × 256.

const PIN = { w: 149, h: 256 };
// The spot the pin stands on, under its tip.
const GROUND = { y: 238, rx: 38, ry: 10 };

function pinPath() {
  const cx = PIN.w / 2;
  const r = 70;
  const cy = r + 4.5;
  const tipY = GROUND.y - 14;
  // The sides leave the round head as tangents and meet in a softly rounded tip.
  const a = Math.asin(r / (tipY - cy));
  const tx = r * Math.cos(a);
  const ty = cy + r * Math.sin(a);
  const side = Math.hypot(tx, tipY - ty);
  const u = 1 - 20 / side; // the last 20 units of each side curve into the tip
  const ly = ty + (tipY - ty) * u;
  return [
    `M ${f(cx - tx)} ${f(ty)}`,
    `A ${r} ${r} 0 1 1 ${f(cx + tx)} ${f(ty)}`,
    `L ${f(cx + tx * (1 - u))} ${f(ly)}`,
    `Q ${f(cx)} ${f(tipY + 6)} ${f(cx - tx * (1 - u))} ${f(ly)}`,
    'Z',
  ].join(' ');
}

function checkPath() {
  const cx = PIN.w / 2;
  const cy = 74.5;
  return `M ${f(cx - 31)} ${f(cy + 2)} L ${f(cx - 9)} ${f(cy + 23)} L ${f(cx + 32)} ${f(cy - 20)}`;
}

/** The symbol, drawn in its own 149 × 256 units. */
function symbol({ body, check }) {
  return [
    `<path d="${pinPath()}" fill="${body}"/>`,
    `<path d="${checkPath()}" fill="none" stroke="${check}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<ellipse cx="${PIN.w / 2}" cy="${GROUND.y}" rx="${GROUND.rx}" ry="${GROUND.ry}" fill="${body}" opacity="0.35"/>`,
  ].join('');
}

// ---------------------------------------------------------------------------------------------
// The wordmark: TARVO in geometric capitals, 360 × 78.

const CAP_TOP = 8;
const BASE = 70;
const H = BASE - CAP_TOP;
const SW = 13; // stem weight

const rect = (x, y, w, h) => `M ${f(x)} ${f(y)} h ${f(w)} v ${f(h)} h ${f(-w)} Z`;
const poly = (pts) => `M ${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L ')} Z`;

/** Horizontal thickness of a slanted stroke of weight SW that runs dx across and H down. */
const slantWidth = (dx) => (SW * Math.hypot(dx, H)) / H;

function letterT(x) {
  const w = 52;
  return { w, d: rect(x, CAP_TOP, w, SW) + rect(x + (w - SW) / 2, CAP_TOP, SW, H) };
}

/** A (apex up) or V (apex down): two slanted legs meeting in a flat point. */
function wedge(x, up) {
  const w = 60;
  const flat = 14;
  const cx = x + w / 2;
  const dx = w / 2 - flat / 2;
  const th = slantWidth(dx);
  const yFar = up ? BASE : CAP_TOP; // where the legs stand apart
  const yNear = up ? CAP_TOP : BASE; // where they meet
  // The inner edges meet at the middle, th × H / dx in from the far side along y.
  const innerY = yFar + ((up ? -1 : 1) * ((w / 2 - th) * H)) / dx;
  let d = poly([
    [x, yFar],
    [cx - flat / 2, yNear],
    [cx + flat / 2, yNear],
    [x + w, yFar],
    [x + w - th, yFar],
    [cx, innerY],
    [x + th, yFar],
  ]);
  if (up) {
    // The crossbar, reaching into both legs.
    const top = 44;
    const bottom = top + 11;
    const inner = (y) => th + ((BASE - y) * dx) / H; // inner edge's distance from the side
    d += rect(x + inner(bottom) - 2, top, w - 2 * inner(bottom) + 4, bottom - top);
  }
  return { w, d };
}

function letterR(x) {
  const w = 50;
  const bowlBottom = 44;
  const r = (bowlBottom - CAP_TOP) / 2;
  const bx = x + w - r - 2; // where the bowl's curve begins
  const ri = r - SW;
  const bowl =
    `M ${f(x)} ${f(CAP_TOP)} H ${f(bx)} A ${f(r)} ${f(r)} 0 0 1 ${f(bx)} ${f(bowlBottom)} H ${f(x)} Z ` +
    `M ${f(x + SW)} ${f(CAP_TOP + SW)} V ${f(bowlBottom - SW)} H ${f(bx)} A ${f(ri)} ${f(ri)} 0 0 0 ${f(bx)} ${f(CAP_TOP + SW)} Z`;
  const legTop = bowlBottom - SW;
  const legX = x + 20;
  const th = (SW * Math.hypot(x + w - legX, BASE - legTop)) / (BASE - legTop);
  const leg = poly([
    [legX, legTop],
    [legX + th, legTop],
    [x + w, BASE],
    [x + w - th, BASE],
  ]);
  return { w, d: rect(x, CAP_TOP, SW, H) + bowl + leg };
}

function letterO(x) {
  const w = H;
  const r = H / 2;
  const cx = x + r;
  const cy = CAP_TOP + r;
  const ring = (rr, sweep) =>
    `M ${f(cx - rr)} ${f(cy)} A ${f(rr)} ${f(rr)} 0 1 ${sweep} ${f(cx + rr)} ${f(cy)} A ${f(rr)} ${f(rr)} 0 1 ${sweep} ${f(cx - rr)} ${f(cy)} Z`;
  return { w, d: ring(r, 1) + ring(r - SW, 0) };
}

const WORD = { w: 360, h: 78 };

function wordmarkPath() {
  const makers = [letterT, (x) => wedge(x, true), letterR, (x) => wedge(x, false), letterO];
  // Spacing after each letter, tightened where the shapes leave room (T beside A).
  const gaps = [6, 15, 13, 14];
  const widths = makers.map((m) => m(0).w);
  const total = widths.reduce((a, b) => a + b, 0) + gaps.reduce((a, b) => a + b, 0);
  let x = (WORD.w - total) / 2;
  const parts = [];
  makers.forEach((m, i) => {
    parts.push(m(x).d);
    x += widths[i] + (gaps[i] ?? 0);
  });
  return parts.join(' ');
}

function wordmark(fill) {
  return `<path d="${wordmarkPath()}" fill="${fill}" fill-rule="nonzero"/>`;
}

// ---------------------------------------------------------------------------------------------

function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

// The pictures drawn inside the app are stored as 256-colour PNGs: the same look at a fifth of
// the bytes, which the first screen of the web build waits for.
const IN_APP = new Set([
  'logo-symbol.png',
  'wordmark.png',
  'wordmark-dark.png',
  'logo-full.png',
  'logo-full-dark.png',
]);

async function png(name, text) {
  const image = new Resvg(text, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  const bytes = IN_APP.has(name)
    ? await sharp(image.asPng()).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer()
    : image.asPng();
  writeFileSync(join(out, name), bytes);
  console.log(`${name} ${image.width}x${image.height} ${bytes.length} bytes`);
}

function placed(scale, x, y, inner) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${scale})">${inner}</g>`;
}

mkdirSync(out, { recursive: true });

// Logo symbol.
await png(
  'logo-symbol.png',
  svg(PIN.w, PIN.h, symbol({ body: 'url(#g)', check: WHITE }), gradient('g', 0, PIN.w)),
);

// Wordmarks.
for (const [name, ink] of [
  ['wordmark.png', INK.light],
  ['wordmark-dark.png', INK.dark],
]) {
  await png(name, svg(WORD.w, WORD.h, wordmark(ink)));
}

// Full logos: the symbol above the wordmark.
{
  const W = 448;
  const Hh = 480;
  const symH = 292;
  const s = symH / PIN.h;
  const gap = 36;
  const top = (Hh - symH - gap - WORD.h) / 2;
  const symX = (W - PIN.w * s) / 2;
  for (const [name, ink] of [
    ['logo-full.png', INK.light],
    ['logo-full-dark.png', INK.dark],
  ]) {
    const body =
      placed(s, symX, top, symbol({ body: 'url(#g)', check: WHITE })) +
      placed(1, (W - WORD.w) / 2, top + symH + gap, wordmark(ink));
    await png(name, svg(W, Hh, body, gradient('g', 0, PIN.w)));
  }
}

// App icon and favicon: a white pin on the brand gradient, its check in the gradient so it
// reads as cut out of the pin.
function badge(side, corner, pinH) {
  const s = pinH / PIN.h;
  const x = (side - PIN.w * s) / 2;
  const y = (side - pinH) / 2 + pinH * 0.02;
  const body =
    `<rect width="${side}" height="${side}" rx="${corner}" fill="url(#bg)"/>` +
    placed(s, x, y, symbol({ body: WHITE, check: 'url(#ck)' }));
  // The check's gradient is given in the symbol's units, matched to the background behind it.
  const defs = gradient('bg', 0, side) + gradient('ck', -x / s, (side - x) / s);
  return svg(side, side, body, defs);
}

await png('icon.png', badge(1024, 0, 600));
await png('favicon.png', badge(48, 10, 34));

// ---------------------------------------------------------------------------------------------
// Android launcher and system pictures.

/** The symbol in one colour with its check cut through, so whatever lies behind shows in it. */
function cutSymbol(id, fill, { ground = true } = {}) {
  const mask =
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${PIN.w}" height="${PIN.h}">` +
    `<rect width="${PIN.w}" height="${PIN.h}" fill="#FFFFFF"/>` +
    `<path d="${checkPath()}" fill="none" stroke="#000000" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</mask>';
  const body =
    `<path d="${pinPath()}" fill="${fill}" mask="url(#${id})"/>` +
    (ground
      ? `<ellipse cx="${PIN.w / 2}" cy="${GROUND.y}" rx="${GROUND.rx}" ry="${GROUND.ry}" fill="${fill}" opacity="0.35"/>`
      : '');
  return { mask, body };
}

/** The symbol `pinH` high, centred on a transparent square of `side`. */
function centred(side, pinH, inner, defs = '') {
  const s = pinH / PIN.h;
  return svg(side, side, placed(s, (side - PIN.w * s) / 2, (side - pinH) / 2, inner), defs);
}

// Adaptive icon: the launcher masks a 108 dp square down to as little as a 66 dp circle, so the pin
// keeps inside that circle; the background layer is the brand gradient edge to edge. Android 13
// themed icons take the foreground's shape alone, so it serves as the monochrome layer too.
{
  const side = 1024;
  const pinH = 480;
  await png(
    'adaptive-icon-background.png',
    svg(
      side,
      side,
      `<rect width="${side}" height="${side}" fill="url(#bg)"/>`,
      gradient('bg', 0, side),
    ),
  );
  const fg = cutSymbol('cut', WHITE);
  await png('adaptive-icon-foreground.png', centred(side, pinH, fg.body, fg.mask));
}

// Splash icon: from Android 12 the system shows it inside a circle of two thirds of its square,
// on the palette's background (light and dark alike carry the gradient pin).
await png(
  'splash-icon.png',
  centred(1024, 520, symbol({ body: 'url(#g)', check: WHITE }), gradient('g', 0, PIN.w)),
);

// Notification icon: Android draws only its alpha, in the notification colour.
{
  const cut = cutSymbol('cut', WHITE, { ground: false });
  await png('notification-icon.png', centred(96, 80, cut.body, cut.mask));
}

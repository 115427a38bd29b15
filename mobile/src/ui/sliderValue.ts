// The slider's arithmetic, apart from any drawing so it can be checked by itself.

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function decimals(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** Nearest whole multiple of step, counted from 0; halves round up. */
function snap(v: number, step: number): number {
  // The small nudge keeps a half that floating point lands just below from rounding down.
  const k = Math.round(v / step + 1e-9);
  return Number((k * step).toFixed(decimals(step)));
}

/**
 * The value a touch at x reports on a slider `width` wide, or null while the width is not
 * known yet.
 */
export function sliderValue(
  x: number,
  width: number,
  min: number,
  max: number,
  step = 1,
): number | null {
  if (!(width > 0)) return null;
  const p = clamp(x / width, 0, 1);
  return clamp(snap(min + p * (max - min), step), min, max);
}

/** A screen reader's step up (+1) or down (−1), kept within the bounds. */
export function sliderStep(
  value: number,
  direction: 1 | -1,
  min: number,
  max: number,
  step = 1,
): number {
  const next = Number(
    (value + direction * step).toFixed(Math.max(decimals(step), decimals(value))),
  );
  return clamp(next, min, max);
}

/** How far along the track a value lies, 0 to 1. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

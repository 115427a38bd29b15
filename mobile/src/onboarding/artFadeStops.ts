// The fade from the country art into the ivory background: clear down to 55 % of the height,
// 94 % opaque at 86 %, fully opaque at the bottom.
export const ART_FADE_STOPS: readonly [offset: number, opacity: number][] = [
  [0, 0],
  [0.55, 0],
  [0.86, 0.94],
  [1, 1],
];

// The ivory background as "r, g, b".
const IVORY_RGB = '251, 249, 245';

/** The fade as a CSS linear gradient, top to bottom. */
export const ART_FADE_GRADIENT = `linear-gradient(to bottom, ${ART_FADE_STOPS.map(
  ([offset, opacity]) => `rgba(${IVORY_RGB}, ${opacity}) ${offset * 100}%`,
).join(', ')})`;

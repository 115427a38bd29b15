// The shared look: palettes, type scale, spacing, radii and control sizes. Components name these
// values instead of writing their own, so both palettes and every screen stay in step.
import { FONT_SOURCES } from '@/platform/fonts';

const shared = {
  brand: '#0670BD',
  grad: ['#06AA4B', '#079AA0', '#0784DC'] as readonly string[],
  accent: '#D98A06',
  green: '#0F9D58',
  red: '#D93636',
  purple: '#7048E8',
  teal: '#079AA0',
  orange: '#E8590C',
  grey: '#6B7480',
};

export interface Palette {
  dark: boolean;
  brand: string;
  grad: readonly string[];
  accent: string;
  green: string;
  red: string;
  purple: string;
  teal: string;
  orange: string;
  grey: string;
  bg: string;
  card: string;
  text: string;
  sub: string;
  line: string;
  soft: string;
  bar: string;
  holRed: string;
  holRedLight: string;
  avatar: string;
}

/** The palette roles that hold one colour (everything but the flag and the gradient). */
export type ColorRole = Exclude<keyof Palette, 'dark' | 'grad'>;

export const light: Palette = {
  ...shared,
  dark: false,
  bg: '#F5F7FA',
  card: '#FFFFFF',
  text: '#1F262E',
  sub: '#5B6573',
  line: '#E3E8EE',
  soft: '#E8F1FA',
  bar: '#FFFFFF',
  holRed: '#D93636',
  holRedLight: '#FCE4E4',
  avatar: '#262D35',
};

export const dark: Palette = {
  ...shared,
  dark: true,
  brand: '#1F86D6',
  bg: '#0E1318',
  card: '#171E26',
  text: '#EEF2F6',
  sub: '#9AA5B3',
  line: '#28323D',
  soft: '#16304A',
  bar: '#121921',
  holRed: '#F87171',
  holRedLight: '#4A1D1D',
  avatar: '#3A4552',
};

/** Content on coloured faces (primary buttons, tiles, badges, toasts) is white in both palettes. */
export const WHITE = '#FFFFFF';

/** A palette colour looked up by its role name, as data names them ("green", "grey"). */
export function roleColor(c: Palette, name: string | null | undefined, fallback?: string): string {
  const v = name ? (c as unknown as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : (fallback ?? c.grey);
}

/** A six-digit palette colour with a two-digit hex alpha appended ("1F", "14" or "44"). */
export function tint(color: string, alpha: '1F' | '14' | '44'): string {
  return color + alpha;
}

export interface TypeStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: '400' | '600' | '700';
}

export const type = {
  display: { fontSize: 28, lineHeight: 34, fontWeight: '700' },
  h1: { fontSize: 22, lineHeight: 28, fontWeight: '600' },
  h2: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 22, fontWeight: '400' },
  bodyStrong: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  bodySm: { fontSize: 14, lineHeight: 20, fontWeight: '400' },
  bodySmStrong: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 16, fontWeight: '400' },
  captionStrong: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
} as const satisfies Record<string, TypeStyle>;

export type TypeName = keyof typeof type;

export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  xxxl: 48,
} as const;

/** The page's side margin. */
export const gutter = space.lg;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  pill: 999,
} as const;

export const size = {
  btnPrimary: 52,
  btnSecondary: 48,
  btnText: 44,
  input: 48,
  touch: 44,
  icon: 22,
  iconSm: 18,
  iconLg: 28,
  avatar: 40,
  tile: 44,
  tabBar: 56,
  header: 56,
  maxContent: 720,
} as const;

/** The most the device's font-size setting may enlarge any text of the app. */
export const MAX_FONT_SCALE = 1.3;

/** The four Inter faces by the names that styles use, each with its font source. */
export const FONTS = FONT_SOURCES;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1 to 21) of two six-digit colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The solid colour that `tint(color, alpha)` shows over `under`, as six-digit hex. */
export function tintOver(color: string, alpha: '1F' | '14' | '44', under: string): string {
  const a = parseInt(alpha, 16) / 255;
  const top = channels(color);
  const base = channels(under);
  const mixed = top.map((v, i) => Math.round(v * a + base[i] * (1 - a)));
  return `#${mixed
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Small text needs 4.5:1 against what it stands on. */
export const READABLE = 4.5;

/**
 * A status colour for text on its own tint, which may stand on a card or on the page: the colour
 * itself where it reads on both, else the palette's text colour, so the meaning stays in the tint
 * and the icon while the words stay legible.
 */
export function tintText(c: Palette, color: string, alpha: '1F' | '14' | '44'): string {
  const worst = Math.min(
    contrast(color, tintOver(color, alpha, c.card)),
    contrast(color, tintOver(color, alpha, c.bg)),
  );
  return worst >= READABLE ? color : c.text;
}

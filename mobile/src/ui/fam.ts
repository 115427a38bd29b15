import type { TextStyle } from 'react-native';

import type { FaceName } from '@/platform/fonts';

export type { FaceName };

/**
 * The Inter face that carries a weight. Each weight is its own font file, so the face,
 * not the weight, must do the work: a synthesised bold of Inter400 looks wrong on Android.
 */
export function fam(weight?: TextStyle['fontWeight'] | string | number | null): FaceName {
  if (weight === 'bold') return 'Inter700';
  const n = weight == null ? 400 : Number(weight);
  if (n >= 700) return 'Inter700';
  if (n >= 600) return 'Inter600';
  if (n >= 500) return 'Inter500';
  return 'Inter400';
}

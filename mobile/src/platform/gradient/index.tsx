// A horizontal linear gradient: the colours run left to right at mid-height.
import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';

import type { LinearGradientProps } from './types';

export type * from './types';

const START = { x: 0, y: 0.5 };
const END = { x: 1, y: 0.5 };

export function LinearGradient({ colors, style, children }: LinearGradientProps) {
  // The native view needs two stops at least; one colour is a flat fill, none is transparent.
  const first = colors[0] ?? 'transparent';
  const stops: readonly [string, string, ...string[]] =
    colors.length >= 2 ? [first, colors[1]!, ...colors.slice(2)] : [first, first];
  return (
    <ExpoLinearGradient colors={stops} start={START} end={END} style={style}>
      {children}
    </ExpoLinearGradient>
  );
}

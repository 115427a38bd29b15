/*
 * Paints the current theme's gradient colours behind its children. The caller's style comes last
 * in the array, so it can override the rounded corners and the clipping.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LinearGradient } from '@/platform/gradient';

import { radius } from './theme';
import { useTheme } from './useTheme';

/** A container filled with the brand gradient, left to right. */
export function Gradient({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const c = useTheme();
  return (
    <LinearGradient
      colors={c.grad}
      style={[{ borderRadius: radius.lg, overflow: 'hidden' }, style]}
    >
      {children}
    </LinearGradient>
  );
}

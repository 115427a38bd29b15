import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A linear gradient from left to right at mid-height. */
export interface LinearGradientProps {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

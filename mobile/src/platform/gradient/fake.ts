// Test double of the gradient: a plain View that holds its children.
import { createElement } from 'react';
import { View } from 'react-native';

import type { LinearGradientProps } from './types';

export type * from './types';

export function LinearGradient({ style, children }: LinearGradientProps) {
  return createElement(View, { style }, children);
}

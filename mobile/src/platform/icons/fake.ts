// Test double of icons: a plain View per icon, found by testID "icon-<name>", with no text or
// label of its own, so queries by text and label see only what the screen itself shows.
import { createElement } from 'react';
import { View } from 'react-native';

import { iconExists } from './iconExists';
import type { IconGlyphProps } from './types';

export type * from './types';

export { iconExists };

export function IconGlyph({ name, size }: IconGlyphProps) {
  return createElement(View, {
    testID: `icon-${name}`,
    accessibilityLabel: undefined,
    style: { width: size, height: size },
  });
}

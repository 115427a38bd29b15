// Material Design community icons by name, drawn from the icon font that the fonts module loads.
// Icons are decoration: screen readers skip them, and the control around one carries the label.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { iconExists } from './iconExists';
import type { IconGlyphProps } from './types';

export type * from './types';

export { iconExists };

type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

export function IconGlyph({ name, size, color }: IconGlyphProps) {
  // An unknown name would draw the font's placeholder box; keep the space and draw nothing.
  const glyph: GlyphName = iconExists(name) ? (name as GlyphName) : 'blank';
  return (
    <MaterialCommunityIcons
      name={glyph}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

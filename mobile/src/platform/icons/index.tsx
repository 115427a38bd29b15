// Material Design community icons by name, drawn from the icon font that the fonts module loads,
// with only the glyphs the app names in its map (glyphs.json), not the font's thousands.
// Icons are decoration: screen readers skip them, and the control around one carries the label.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT, ICON_FONT_FAMILY } from './font';
import { glyphMap, iconExists } from './iconExists';
import type { IconGlyphProps } from './types';

export type * from './types';

export { iconExists };

const Glyphs = createIconSet(glyphMap, ICON_FONT_FAMILY, ICON_FONT);

export function IconGlyph({ name, size, color }: IconGlyphProps) {
  // An unknown name would draw the font's placeholder box; keep the space and draw nothing.
  const glyph = (iconExists(name) ? name : 'blank') as keyof typeof glyphMap;
  return (
    <Glyphs
      name={glyph}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

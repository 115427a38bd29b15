// Whether the icon font has a glyph of that name. Read from the font's own glyph map, so the
// answer is the same on the phone, in the browser and in tests.
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

export function iconExists(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}
